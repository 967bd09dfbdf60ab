/*
 * Tests how the host turns a request path into a file, picks a compressed copy and sets the
 * caching headers. The first two tables call the pure functions directly; the rest sends real HTTP
 * requests to a host started on a temporary build folder. That folder and host are shared by the
 * whole describe block, and its last two tests rewrite files in the folder, so the order of the
 * tests matters. The final test builds a folder and host of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { type RunningHost, startHost } from './host_server';
import { chooseEncoding, immutableCaching, resolveInside, revalidateCaching } from './static_files';

// The path is percent-decoded before its dot segments are resolved, and climbing stops at the
// root: "/..%2f..%2fetc/passwd" becomes "/../../etc/passwd", then "/etc/passwd", and ends as
// "/srv/app/etc/passwd". Null stands for a path that names no file at all: one with a NUL byte, or
// one with a broken escape, such as the cut-off "%A" at the end of the last case.
test.each([
  ['/', '/srv/app'],
  ['/assets/a.js', '/srv/app/assets/a.js'],
  ['/assets/../index.html', '/srv/app/index.html'],
  ['/../secret', '/srv/app/secret'],
  ['/..%2f..%2fetc/passwd', '/srv/app/etc/passwd'],
  ['/%00', null],
  ['/%E0%A4%A', null],
])('resolveInside(%s)', (path, expected) => {
  const result = resolveInside('/srv/app', path);
  if (expected === null) expect(result).toBeNull();
  else expect(result).toBe(expected);
});

describe('chooseEncoding', () => {
  const both = ['br', 'gzip'] as const;
  // The highest q-value wins, a missing one counts as 1, and brotli wins a tie. A coding named
  // outright overrides the star: in "br;q=0, *" brotli stays refused and the star admits gzip.
  // Null means the file is sent as it is, which also covers a coding that is accepted but has no
  // copy.
  test.each([
    ['a browser', 'gzip, deflate, br, zstd', both, 'br'],
    ['gzip only', 'gzip', both, 'gzip'],
    ['brotli weighed lower', 'br;q=0.5, gzip', both, 'gzip'],
    ['gzip weighed lower', 'gzip;q=0.8, br;q=0.9', both, 'br'],
    ['letter case and spaces', ' BR ; Q=1 , Gzip', both, 'br'],
    ['both refused', 'br;q=0, gzip;q=0', both, null],
    ['anything', '*', both, 'br'],
    ['anything but brotli', 'br;q=0, *', both, 'gzip'],
    ['nothing but gzip', '*;q=0, gzip', both, 'gzip'],
    ['the file as it is', 'identity', both, null],
    ['no header', undefined, both, null],
    ['an empty header', '', both, null],
    ['a broken q-value', 'br;q=high, gzip', both, 'gzip'],
    ['brotli asked, only gzip made', 'br', ['gzip'], null],
    ['no copies made', 'gzip, br', [], null],
  ] as const)('%s: %j', (_case, header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

describe('serving the built files', () => {
  // The repeated phrase makes 3800 characters that compress very well, which the size check on the
  // compressed answers relies on.
  const script = `export const road = ${JSON.stringify('the road to arming '.repeat(200))};\n`;
  const catalogue = JSON.stringify({ messages: 'translated text '.repeat(200) });
  const sourceMap = JSON.stringify({ version: 3, sources: ['../src/road.ts'], sourcesContent: ['the whole source'] });
  let root: string;
  let host: RunningHost;

  // Replaces the whole manifest, so a file left out of the list stops being a hashed one. For
  // "assets/a.js" it writes the entry "_assets/a.js" with "assets/a.js" as its file.
  function writeManifest(files: readonly string[]): void {
    const manifest = Object.fromEntries(files.map((file) => [`_${file}`, { file }]));
    writeFileSync(join(root, '.vite', 'manifest.json'), JSON.stringify(manifest));
  }

  // The files and the manifest have to be on disk before precompressFolder runs, since it makes
  // copies only of what it finds. Port 0 lets the system choose a free port, which the tests learn
  // from host.url.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-files-'));
    mkdirSync(join(root, 'assets', 'l10n'), { recursive: true });
    mkdirSync(join(root, '.vite'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>');
    writeFileSync(join(root, 'assets', 'index-AbCd12_-.js'), script);
    writeFileSync(join(root, 'assets', 'l10n', 'en_US.json'), catalogue);
    writeFileSync(join(root, 'sw.js'), "self.addEventListener('fetch', () => {});\n");
    writeFileSync(join(root, 'assets', 'index-AbCd12_-.js.map'), sourceMap);
    writeManifest(['assets/index-AbCd12_-.js']);
    await precompressFolder(root);
    host = await startHost({ root, port: 0 });
  });

  afterAll(async () => {
    await host.close();
    rmSync(root, { recursive: true, force: true });
  });

  interface Answer {
    readonly status: number;
    readonly headers: IncomingHttpHeaders;
    readonly body: Buffer;
  }

  /** One request with the given headers; the body as it came on the wire (not decoded). */
  function fetchRaw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
    return new Promise((resolve, reject) => {
      // A path is resolved against the shared host, while an absolute URL replaces it and so
      // reaches another host. Without a pooling agent each request has its own connection, and
      // none stays idle when the host closes.
      const outgoing = request(new URL(path, host.url), { method, headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      });
      outgoing.on('error', reject);
      outgoing.end();
    });
  }

  // Undoes the coding the answer itself declares, so a body that doesn't match its
  // Content-Encoding header fails here or in the comparison that follows.
  function decoded(answer: Answer): string {
    const coding = answer.headers['content-encoding'];
    if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
    if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
    return answer.body.toString('utf8');
  }

  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a hashed script asked with "%s": %s, cached for good, varying by Accept-Encoding', async (accept, coding) => {
    const answer = await fetchRaw('/assets/index-AbCd12_-.js', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected for the plain answer too: a shared cache that stored it without this header could
    // hand one client's coding to another that can't read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(immutableCaching);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length counts the bytes on the wire, after compression, not those of the script.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (coding) expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decoded(answer)).toBe(script);
  });

  // The manifest doesn't list this file, so its name may carry other content after the next build,
  // and a browser must not keep it without asking.
  test('a public asset without a hash is compressed but asked again each time', async () => {
    const answer = await fetchRaw('/assets/l10n/en_US.json', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe(revalidateCaching);
    expect(decoded(answer)).toBe(catalogue);
  });

  // With no copies there is nothing to choose between, so the answer doesn't vary and carries no
  // Vary header.
  test('the service worker: asked again each time, sent as it is (too small for copies)', async () => {
    const answer = await fetchRaw('/sw.js', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['cache-control']).toBe(revalidateCaching);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.toString('utf8')).toContain("addEventListener('fetch'");
  });

  // "/panelList" matches no file in the folder and still gets the page. The secret belongs to the
  // running host, so a compressed copy made before the start could not contain it; the page
  // therefore goes out uncompressed even though the request accepts both codings.
  test.each(['/', '/index.html', '/panelList'])(
    "%s: the page with this launch's relay secret, never cached, never from a stored copy",
    async (path) => {
      const answer = await fetchRaw(path, { 'Accept-Encoding': 'gzip, br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(revalidateCaching);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString('utf8')).toContain(host.relaySecret);
    },
  );

  test('HEAD answers the headers of the chosen copy without a body', async () => {
    const got = await fetchRaw('/assets/index-AbCd12_-.js', { 'Accept-Encoding': 'gzip' });
    const head = await fetchRaw('/assets/index-AbCd12_-.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD has to announce the length of the gzip copy that GET would send, not 0 and not the
    // length of the original.
    expect(head.headers['content-length']).toBe(got.headers['content-length']);
  });

  test('a file asked again with its tag answers 304 without a body', async () => {
    const first = await fetchRaw('/assets/l10n/en_US.json', { 'Accept-Encoding': 'gzip' });
    // The tag is a weak one, marked by the leading W/.
    expect(first.headers.etag).toMatch(/^W\/"/);
    const again = await fetchRaw('/assets/l10n/en_US.json', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe(revalidateCaching);
    // A tag that doesn't match the file must bring the full answer, or the browser would go on
    // using outdated content.
    const other = await fetchRaw('/assets/l10n/en_US.json', { 'If-None-Match': 'W/"0-0"' });
    expect(other.status).toBe(200);
  });

  // The URL parser leaves "%2E" inside a longer name as it is, so the encoded paths reach the host
  // undecoded. They check that the rule looks at the decoded name.
  const internal = [
    ['the build manifest', '/.vite/manifest.json'],
    ['its compressed copy', '/.vite/manifest.json.br'],
    ['the folder of the manifest', '/.vite/'],
    ['the manifest under an encoded name', '/%2Evite/manifest.json'],
    ['a source map', '/assets/index-AbCd12_-.js.map'],
    ['a source map under an encoded name', '/assets/index-AbCd12_-.js%2emap'],
  ] as const;

  test.each(internal)('%s is not found', async (_, path) => {
    // Asked both with and without codings, because the choice of a compressed copy must not open
    // another way to the same file.
    for (const headers of [{}, { 'Accept-Encoding': 'gzip, br' }] as Record<string, string>[]) {
      const answer = await fetchRaw(path, headers);
      expect(answer.status).toBe(404);
      expect(answer.body.toString('latin1')).toBe('Not found');
    }
  });

  test('the manifest and a source map are served where a developer asks for them', async () => {
    const open = await startHost({ root, port: 0, serveSourceMaps: true });
    try {
      // The full address is needed here, as a bare path would go to the shared host, which hides
      // these files.
      const manifest = await fetchRaw(new URL('/.vite/manifest.json', open.url).href, { 'Accept-Encoding': 'br' });
      expect(decoded(manifest)).toBe(readFileSync(join(root, '.vite', 'manifest.json'), 'utf8'));
      const map = await fetchRaw(new URL('/assets/index-AbCd12_-.js.map', open.url).href);
      expect(decoded(map)).toBe(sourceMap);
    } finally {
      await open.close();
    }
  });

  test('a file rewritten after its copies were made is sent as it is now, not as a stale copy', async () => {
    // Only the first brace is replaced, so the text stays valid JSON with one more field in front.
    const catalogueNow = catalogue.replace('{', '{"renewed": true, ');
    writeFileSync(join(root, 'assets', 'l10n', 'en_US.json'), catalogueNow);
    // Five seconds ahead makes the file clearly newer than its copies even where file times are
    // coarse. The catalogue on disk differs from the constant from here on, so tests that compare
    // the two have to come earlier.
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(root, 'assets', 'l10n', 'en_US.json'), later, later);
    const answer = await fetchRaw('/assets/l10n/en_US.json', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(decoded(answer)).toBe(catalogueNow);
  });

  // The former script is still on disk and still served, but once the manifest drops it, it loses
  // the permanent caching. The running host has to notice this without a restart.
  test('a new build is followed: the files of the new manifest are the hashed ones', async () => {
    writeFileSync(join(root, 'assets', 'index-NeW12345.js'), script);
    writeManifest(['assets/index-NeW12345.js']);
    // the manifest's change is told by its time, which a fast rewrite may leave as it was
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(root, '.vite', 'manifest.json'), later, later);
    const renewed = await fetchRaw('/assets/index-NeW12345.js');
    const former = await fetchRaw('/assets/index-AbCd12_-.js');
    expect(renewed.headers['cache-control']).toBe(immutableCaching);
    expect(former.headers['cache-control']).toBe(revalidateCaching);
  });
});

// The name looks hashed, yet only a manifest entry earns permanent caching; the look of a name is
// no proof that its content never changes.
test('without a manifest no file counts as hashed', async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-files-bare-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'index-AbCd12_-.js'), 'export {};\n');
  const host = await startHost({ root, port: 0 });
  try {
    const headers = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
      get(new URL('/assets/index-AbCd12_-.js', host.url), { agent: false }, (response) => {
        // The body has to be drained although nobody reads it, since "end" would otherwise never
        // fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.headers));
      }).on('error', reject);
    });
    expect(headers['cache-control']).toBe(revalidateCaching);
  } finally {
    // The host is stopped before its folder is removed, and both happen even when the check fails.
    await host.close();
    rmSync(root, { recursive: true, force: true });
  }
});
