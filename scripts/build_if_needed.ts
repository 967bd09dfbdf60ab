/*
 * Compares the modification time of dist/index.html with the newest one among the build's inputs,
 * and runs Vite's build when an input is newer, throwing if that fails.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestChange(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  // A missing path counts as 0, so it never outweighs an input that exists.
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  // Starting from the directory's own time catches a deleted or renamed entry, which may leave no
  // newer file behind.
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Builds the app when dist/ is missing or older than its sources. */
export function buildIfNeeded(): void {
  const built = statSync('dist/index.html', { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const inputs = [
    'src',
    'public',
    'index.html',
    'vite.config.ts',
    'scripts/shell_worker_build.ts',
    'scripts/view_layer.ts',
  ];
  const sources = Math.max(...inputs.map(newestChange));
  if (built >= sources) {
    console.log('The app is built (dist/ is newer than its sources).');
    return;
  }
  console.log('Building the app…');
  const started = performance.now();
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // The status is null when npx could not start or a signal ended it, so those cases throw too.
  if (result.status !== 0) throw new Error('The app did not build');
  console.log(`Built the app into dist/ in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
}
