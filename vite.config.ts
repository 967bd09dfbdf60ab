import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { shellWorkerPlugin } from './scripts/shell_worker_build';

export default defineConfig({
  plugins: [react(), shellWorkerPlugin()],
  resolve: {
    alias: {
      // The markdown parser runs on a Web Worker, where the DOM-based entity decoder of the browser build has no
      // document: take the table-based one.
      'decode-named-character-reference': fileURLToPath(
        new URL('./node_modules/decode-named-character-reference/index.js', import.meta.url),
      ),
    },
  },
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
  worker: { format: 'es' },
});
