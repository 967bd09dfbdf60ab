import type { RunningHost } from '../../host/host_server';
import type { Launched } from '../../scripts/launch';
import { serveProbeApp } from './probe_app';

/** The app as it starts, with a handle to open an alarm's video page, served beside the simulator. */
export function serveVideoProbe(simulator: Launched['simulator']): Promise<RunningHost> {
  return serveProbeApp('e2e/fixtures/video_probe', simulator);
}
