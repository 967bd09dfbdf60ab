import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import { onBuildWarning } from './scripts/build_warnings.ts';
import { precompress } from './scripts/precompress.ts';
import { roadChunksPlugin } from './scripts/road_chunks.ts';
import { shellWorkerPlugin } from './scripts/shell_worker_build.ts';
import { viewLayerAliases } from './scripts/view_layer.ts';

export default defineConfig({
  plugins: [shellWorkerPlugin(), roadChunksPlugin(), precompress()],
  resolve: {
    // RxJS's ES2015 build, in place of its ES5 one with the helpers of a transpiler.
    conditions: ['es2015', ...defaultClientConditions],
    alias: [
      ...viewLayerAliases,
      // The markdown parser runs on a Web Worker, where the DOM-based entity decoder of the browser build has no
      // document: take the table-based one.
      {
        find: 'decode-named-character-reference',
        replacement: fileURLToPath(
          new URL('./node_modules/decode-named-character-reference/index.js', import.meta.url),
        ),
      },
    ],
  },
  // The manifest names the hashed files (cached for good by the host) and the chunks of the road to arming.
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    manifest: true,
    rolldownOptions: { onwarn: onBuildWarning },
  },
  worker: { format: 'es' },
});
