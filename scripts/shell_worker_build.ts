import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import type { ShellManifest } from '../src/service_worker/shell_rules';

/** The worker's file in the build, beside index.html (shellWorkerPath of the page). */
export const shellWorkerFile = 'shell_worker.js';

const workerEntry = fileURLToPath(new URL('../src/service_worker/shell_worker.ts', import.meta.url));

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Compressed copies the host sends in place of their file: the browser never asks for them by name. */
const compressedCopy = /\.(br|gz)$/;

/**
 * The shell of a built app: every file of the build but the source maps, the build's own manifest, the compressed
 * copies the host sends in their place and the worker itself, as URL paths in a stable order, and a version that
 * changes whenever any of them does.
 */
export async function shellManifestOf(outDir: string): Promise<ShellManifest> {
  const files = (await filesUnder(outDir))
    .map((file) => `/${relative(outDir, file).split(sep).join('/')}`)
    .filter(
      (path) =>
        !path.endsWith('.map') &&
        !compressedCopy.test(path) &&
        !path.startsWith('/.vite/') &&
        path !== `/${shellWorkerFile}`,
    )
    .sort();
  const hash = createHash('sha256');
  for (const path of files) {
    hash.update(`${path}\0`);
    hash.update(await readFile(join(outDir, path)));
  }
  return { version: hash.digest('hex').slice(0, 16), files };
}

/** Writes the service worker of the built app in outDir, carrying that build's shell; returns the shell. */
export async function writeShellWorker(outDir: string): Promise<ShellManifest> {
  const shell = await shellManifestOf(outDir);
  const output = (await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    define: { WELMORA_SHELL: JSON.stringify(shell) },
    build: {
      write: false,
      target: 'es2022',
      // Kept readable: it is small, and read in the browser's tools when the offline shell is in question.
      minify: false,
      lib: { entry: workerEntry, formats: ['iife'], name: 'welmoraShellWorker' },
    },
  })) as Rolldown.RolldownOutput[];
  const worker = join(outDir, shellWorkerFile);
  await writeFile(worker, output[0].output[0].code);
  // Compressed copies of an earlier worker would be sent in its place.
  await Promise.all(['.br', '.gz'].map((suffix) => rm(`${worker}${suffix}`, { force: true })));
  return shell;
}

/** The app build's last step: the service worker with the build's own file list. */
export function shellWorkerPlugin(): Plugin {
  return {
    name: 'welmora-shell-worker',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await writeShellWorker(options.dir);
    },
  };
}
