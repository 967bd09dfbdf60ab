import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.md': 'text/markdown; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The build's own files that a page never asks for: its manifest (under `.vite/`) and the source maps, which hold
 * the whole source. Their compressed copies are theirs too.
 */
export function isBuildInternal(name: string): boolean {
  return name.split('/').includes('.vite') || /\.map(\.br|\.gz)?$/.test(name);
}

/** Resolves a request path inside root; null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${normalize(`/${decoded}`)}`);
  return target === base || target.startsWith(base + sep) ? target : null;
}

/** The codings made at build time beside a file (`x.br`, `x.gz`), in the order the host prefers them. */
const encodings = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type ContentCoding = (typeof encodings)[number]['coding'];

/** How much the request's Accept-Encoding wants a coding: its q-value, or that of "*"; 0 when it is refused. */
function weightOf(header: string, coding: string): number {
  let wildcard = 0;
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((text) => text.trim().toLowerCase());
    const qText = parameters.find((parameter) => parameter.startsWith('q='))?.slice(2);
    const q = qText === undefined ? 1 : Number(qText);
    const weight = Number.isFinite(q) ? Math.min(Math.max(q, 0), 1) : 0;
    if (name === coding) return weight;
    if (name === '*') wildcard = weight;
  }
  return wildcard;
}

/**
 * The coding to send of those at hand: the one the request weighs highest (the host's order breaks ties), or
 * none when the request accepts none of them (no header at all asks for the file as it is).
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly ContentCoding[],
): ContentCoding | null {
  if (!acceptEncoding) return null;
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const { coding } of encodings) {
    if (!available.includes(coding)) continue;
    const weight = weightOf(acceptEncoding, coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Hashed names change with their content: cached for good. Every other file is asked again each time. */
export const immutableCaching = 'public, max-age=31536000, immutable';
export const revalidateCaching = 'no-cache';

/** The files of the build's manifest (chunks, style sheets, assets), by their path under the root. */
function manifestFiles(manifest: unknown): Set<string> {
  const files = new Set<string>();
  if (typeof manifest !== 'object' || manifest === null) return files;
  for (const chunk of Object.values(manifest as Record<string, unknown>)) {
    if (typeof chunk !== 'object' || chunk === null) continue;
    const { file, css, assets } = chunk as { file?: unknown; css?: unknown; assets?: unknown };
    for (const name of [file, ...(Array.isArray(css) ? css : []), ...(Array.isArray(assets) ? assets : [])]) {
      if (typeof name === 'string') files.add(name);
    }
  }
  return files;
}

const hashedByRoot = new Map<string, { readonly mtimeMs: number; readonly files: ReadonlySet<string> }>();

/**
 * The files whose names carry their content's hash: those the build's manifest lists. Read again when the
 * manifest changes (a new build); without one, no file counts as hashed.
 */
export async function hashedFiles(root: string): Promise<ReadonlySet<string>> {
  const path = join(root, '.vite', 'manifest.json');
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return new Set();
  const known = hashedByRoot.get(root);
  if (known?.mtimeMs === info.mtimeMs) return known.files;
  let manifest: unknown = null;
  try {
    manifest = JSON.parse(await readFile(path, 'utf8'));
  } catch {
    // a manifest being written or broken: nothing counts as hashed until it reads
    return new Set();
  }
  const files = manifestFiles(manifest);
  hashedByRoot.set(root, { mtimeMs: info.mtimeMs, files });
  return files;
}

/** A weak validator of the file as it is on disk, shared by its compressed copies. */
function entityTag(info: Stats): string {
  return `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
}

function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = tag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim())
    .some((candidate) => candidate === '*' || candidate.replace(/^W\//, '') === bare);
}

/** The compressed copies the build made of a file; a copy older than the file was made of an earlier one. */
async function compressedCopies(
  file: string,
  source: Stats,
): Promise<Map<ContentCoding, { path: string; size: number }>> {
  const copies = new Map<ContentCoding, { path: string; size: number }>();
  for (const { coding, suffix } of encodings) {
    const info = await stat(file + suffix).catch(() => null);
    if (info?.isFile() && info.mtimeMs >= source.mtimeMs) copies.set(coding, { path: file + suffix, size: info.size });
  }
  return copies;
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

/**
 * Serves the built app. Unknown paths without a file extension get index.html, so that reloading on a route of
 * the app works. A file with compressed copies is sent in the coding the request accepts best; hashed files are
 * cached for good, the others (index.html with this launch's relay secret, the service worker, the public
 * assets) are asked again each time.
 */
export async function serveStatic(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  transformIndex: (html: string) => string = (html) => html,
  options: { serveSourceMaps?: boolean } = {},
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const target = resolveInside(root, request.url ?? '/');
  if (!target) {
    response.writeHead(400).end();
    return;
  }
  if (!options.serveSourceMaps && isBuildInternal(relative(resolve(root), target).split(sep).join('/'))) {
    notFound(response);
    return;
  }
  let file = target;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info && extname(target) === '') {
    file = join(root, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    notFound(response);
    return;
  }
  const type = contentTypes[extname(file)] ?? 'application/octet-stream';
  const name = relative(resolve(root), file).split(sep).join('/');
  const headers: Record<string, string> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': (await hashedFiles(root)).has(name) ? immutableCaching : revalidateCaching,
  };
  if (file.endsWith('index.html')) {
    const html = transformIndex(await readFile(file, 'utf8'));
    response.writeHead(200, { ...headers, 'Content-Length': String(Buffer.byteLength(html)) });
    response.end(request.method === 'HEAD' ? undefined : html);
    return;
  }
  const copies = await compressedCopies(file, info);
  if (copies.size > 0) headers.Vary = 'Accept-Encoding';
  headers.ETag = entityTag(info);
  if (matchesTag(request.headers['if-none-match'], headers.ETag)) {
    response.writeHead(304, headers).end();
    return;
  }
  const coding = chooseEncoding(request.headers['accept-encoding'], [...copies.keys()]);
  const sent = coding ? copies.get(coding)! : { path: file, size: info.size };
  if (coding) headers['Content-Encoding'] = coding;
  response.writeHead(200, { ...headers, 'Content-Length': String(sent.size) });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // a file taken away while it is sent ends the answer short rather than the host
  createReadStream(sent.path)
    .on('error', () => response.destroy())
    .pipe(response);
}
