import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

/** The text files worth sending compressed; index.html is not among them, as the host fills it in per launch. */
const compressible = new Set(['.js', '.mjs', '.css', '.json', '.svg', '.md', '.txt', '.webmanifest']);

/** Below this a compressed copy saves less than its headers cost. */
const minimumSize = 1024;

async function filesIn(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return entry.name.startsWith('.') ? [] : filesIn(path);
      return [path];
    }),
  );
  return nested.flat();
}

/**
 * Writes `x.br` (brotli, best quality) and `x.gz` (gzip, best level) beside every compressible file of the
 * folder that is large enough, each only when it is smaller than the file. Answers the files written.
 */
export async function precompressFolder(folder: string): Promise<string[]> {
  const written: string[] = [];
  const files = (await filesIn(folder)).filter((file) => compressible.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      if (content.length < minimumSize) return;
      const variants: [string, Buffer][] = [
        [
          `${file}.br`,
          await brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        ],
        [`${file}.gz`, await deflate(content, { level: constants.Z_BEST_COMPRESSION })],
      ];
      for (const [path, compressed] of variants) {
        if (compressed.length >= content.length) continue;
        await writeFile(path, compressed);
        written.push(path);
      }
    }),
  );
  return written.sort();
}

/** The build's last step: the compressed copies of the built files, which the host sends by Accept-Encoding. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'welmora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
