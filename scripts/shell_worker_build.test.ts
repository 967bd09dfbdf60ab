/*
 * Runs the real worker build against a small fake app build in a temporary directory, made anew
 * for each test. The tests follow the shell from the file list, through the version hashed from
 * it, into the text of the written worker. They also call the build twice on one directory,
 * because its own output lies among its input and must not change the result.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { shellManifestOf, writeShellWorker } from './shell_worker_build';

let outDir: string;

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'shell-build-'));
  for (const [path, text] of [
    ['index.html', '<!doctype html><title>Welmora</title>'],
    ['assets/index-abc.js', 'console.log(1);'],
    ['assets/index-abc.js.map', '{}'],
    ['assets/index-abc.js.br', 'br'],
    ['assets/index-abc.js.gz', 'gz'],
    ['.vite/manifest.json', '{}'],
    ['assets/l10n/en_US.json', '{}'],
    ['manifest.webmanifest', '{}'],
  ]) {
    // Joining '..' to a file path gives its parent; for index.html that is outDir itself, which
    // recursive lets exist already.
    mkdirSync(join(outDir, path, '..'), { recursive: true });
    writeFileSync(join(outDir, path), text);
  }
});

afterEach(() => {
  rmSync(outDir, { recursive: true, force: true });
});

test('the shell is every built file but source maps, compressed copies, the build manifest and the worker, sorted', async () => {
  const shell = await writeShellWorker(outDir);
  expect(shell.files).toEqual([
    '/assets/index-abc.js',
    '/assets/l10n/en_US.json',
    '/index.html',
    '/manifest.webmanifest',
  ]);
  // The directory now holds shell_worker.js too, so an equal shell shows that the worker is left
  // out of its own list and version.
  await expect(shellManifestOf(outDir)).resolves.toEqual(shell);
});

test('the worker carries its build: a changed file gives a new version and so a new worker', async () => {
  const first = await writeShellWorker(outDir);
  const firstWorker = readFileSync(join(outDir, 'shell_worker.js'), 'utf8');
  expect(firstWorker).toContain(first.version);
  expect(firstWorker).toContain('/assets/l10n/en_US.json');
  // The worker is built as one self-contained script, so no line may start with a module import or
  // export.
  expect(firstWorker).not.toMatch(/^\s*(import|export)\b/m);

  // With the same files the version must hold still, or each rebuild would look like a new worker.
  await expect(writeShellWorker(outDir)).resolves.toEqual(first);
  writeFileSync(join(outDir, 'assets/l10n/en_US.json'), '{"Offline":"Offline"}');
  for (const suffix of ['.br', '.gz']) writeFileSync(join(outDir, `shell_worker.js${suffix}`), 'the first worker');
  const second = await writeShellWorker(outDir);
  expect(existsSync(join(outDir, 'shell_worker.js.br')) || existsSync(join(outDir, 'shell_worker.js.gz'))).toBe(false);
  expect(second.version).not.toBe(first.version);
  // Only the content of a file changed, not its name, so the new version proves that contents are
  // hashed as well as paths.
  expect(second.files).toEqual(first.files);
  expect(readFileSync(join(outDir, 'shell_worker.js'), 'utf8')).toContain(second.version);
});
