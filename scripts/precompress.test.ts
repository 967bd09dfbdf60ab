/*
 * Runs precompressFolder on real files in a temporary folder and checks both the paths it answers
 * and what lies on disk afterwards. Each test makes its own folder and keeps it in `root`, which
 * the clean-up after each test removes. One test covers which files get copies, the other the rule
 * that a copy must be smaller than its source.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, test } from 'vitest';
import { precompressFolder } from './precompress';

let root: string;

afterEach(() => rmSync(root, { recursive: true, force: true }));

test('copies in brotli and gzip beside the large text files only, each decoding to the file', async () => {
  root = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(root, 'assets', 'l10n'), { recursive: true });
  mkdirSync(join(root, '.vite'));
  // 2,300 bytes, well over the 1,024-byte minimum, and repetitive enough that both copies come out
  // smaller.
  const script = 'console.log("arming");\n'.repeat(100);
  const files: Record<string, string | Buffer> = {
    'assets/index-AbCd1234.js': script,
    'assets/index-AbCd1234.css': 'body { margin: 0; }\n'.repeat(100),
    'assets/l10n/en_US.json': JSON.stringify({ text: 'x'.repeat(4000) }),
    'assets/tiny.js': 'export {};\n',
    'assets/picture.png': Buffer.alloc(4000, 7),
    'assets/index-AbCd1234.js.map': '{"mappings":""}'.repeat(200),
    'index.html': `<html>${' '.repeat(4000)}</html>`,
    '.vite/manifest.json': JSON.stringify({ padding: 'y'.repeat(4000) }),
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), content);

  const written = await precompressFolder(root);

  const made = [
    'assets/index-AbCd1234.css.br',
    'assets/index-AbCd1234.css.gz',
    'assets/index-AbCd1234.js.br',
    'assets/index-AbCd1234.js.gz',
    'assets/l10n/en_US.json.br',
    'assets/l10n/en_US.json.gz',
  ];
  // The order matters in this comparison: files are compressed concurrently, and precompressFolder
  // sorts the paths before answering.
  expect(written).toEqual(made.map((name) => join(root, name)));
  expect(brotliDecompressSync(readFileSync(join(root, 'assets/index-AbCd1234.js.br'))).toString()).toBe(script);
  expect(gunzipSync(readFileSync(join(root, 'assets/index-AbCd1234.js.gz'))).toString()).toBe(script);
  // One example for each reason to skip: too small, an extension not listed (.png and .html), and
  // a folder whose name starts with a dot.
  for (const name of ['assets/tiny.js.gz', 'assets/picture.png.gz', 'index.html.gz', '.vite/manifest.json.gz']) {
    expect(existsSync(join(root, name))).toBe(false);
  }
});

test('a copy that would not be smaller is not written', async () => {
  root = mkdtempSync(join(tmpdir(), 'precompress-'));
  // random bytes do not compress: either copy would be the bytes plus its own framing
  writeFileSync(join(root, 'noise.txt'), randomBytes(4096));
  // .txt is a listed extension and 4,096 bytes pass the minimum, so only the size comparison can
  // keep the list empty.
  expect(await precompressFolder(root)).toEqual([]);
  expect(existsSync(join(root, 'noise.txt.br')) || existsSync(join(root, 'noise.txt.gz'))).toBe(false);
});
