import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { type RunningHost, startHost } from '../../host/host_server';
import { onBuildWarning } from '../../scripts/build_warnings';
import { viewLayerAliases } from '../../scripts/view_layer';

export interface GalleryHost {
  host: RunningHost;
  close(): Promise<void>;
}

/**
 * Builds one page of the widget galleries (they are never part of the app's build) into a scratch folder and
 * serves it, with the app's own assets beside it.
 */
export async function serveGallery(page: string): Promise<GalleryHost> {
  const outDir = await mkdtemp(join(tmpdir(), 'welmora-gallery-'));
  await build({
    root: 'src/widgets/gallery',
    configFile: false,
    mode: 'test',
    logLevel: 'warn',
    resolve: { alias: viewLayerAliases },
    publicDir: join(process.cwd(), 'public'),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: `src/widgets/gallery/${page}`, onwarn: onBuildWarning },
    },
  });
  const host = await startHost({ root: outDir, port: 0 });
  return {
    host,
    close: async () => {
      await host.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
