import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { type RunningHost, startHost } from '../../host/host_server';
import { onBuildWarning } from '../../scripts/build_warnings';
import type { Launched } from '../../scripts/launch';
import { viewLayerAliases } from '../../scripts/view_layer';

/**
 * A probe page of e2e/fixtures (the app as it starts, with handles of its own for its tests), built into a scratch
 * folder and served beside the simulator as the host serves the app; closing it also removes the build.
 */
export async function serveProbeApp(
  root: string,
  simulator: Launched['simulator'],
  plugins: Plugin[] = [],
): Promise<RunningHost> {
  const dir = await mkdtemp(join(tmpdir(), 'welmora-probe-app-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins,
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
