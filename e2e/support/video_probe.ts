import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { type RunningHost, startHost } from '../../host/host_server';
import { onBuildWarning } from '../../scripts/build_warnings';
import type { Launched } from '../../scripts/launch';
import { viewLayerAliases } from '../../scripts/view_layer';

/**
 * The app as it starts, with a handle to open an alarm's video page, built into a scratch folder and served
 * beside the simulator; closing it also removes the build.
 */
export async function serveVideoProbe(simulator: Launched['simulator']): Promise<RunningHost> {
  const dir = await mkdtemp(join(tmpdir(), 'welmora-video-probe-'));
  await build({
    root: 'e2e/fixtures/video_probe',
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: viewLayerAliases },
    publicDir: join(process.cwd(), 'public'),
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', rolldownOptions: { onwarn: onBuildWarning } },
  });
  const host = await startHost({ root: dir, port: 0, caFile: simulator.caFile, defaultHost: simulator.host });
  return {
    ...host,
    close: async () => {
      await host.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
