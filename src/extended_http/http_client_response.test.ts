/*
 * Checks what a closed request yields: which redirects are followed, refused or capped, how gzip
 * bodies are decoded and how a 401 challenge is read. Each test gives the server a function from
 * request text to raw answer, sends requests over local sockets, and compares the caller's result,
 * often together with the requests and sockets the server recorded. Servers and the client live in
 * module variables, so a test that starts two servers reaches both through one client, and the
 * hook after each test closes them.
 */
import { createSecureContext } from 'node:tls';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpException, RedirectException } from './http_exception';
import {
  ok,
  readBody,
  type ScriptedAnswer,
  type ScriptedServer,
  startScriptedServer,
  testCertificates,
} from './test_support';

const servers: ScriptedServer[] = [];
let client: HttpClient | undefined;

afterEach(async () => {
  client?.close({ force: true });
  client = undefined;
  // splice(0) empties the list while handing over its servers, so the next test starts with none.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serve(answer: (request: string, index: number) => ScriptedAnswer) {
  const server = await startScriptedServer(answer);
  servers.push(server);
  // A second call within a test keeps the client of the first, with its pool and settings.
  client ??= new HttpClient();
  client.findProxy = () => 'DIRECT';
  return { server, client, base: `http://127.0.0.1:${server.port}` };
}

/**
 * The declared length of 4 matches "move", so the client can read this body to its end and reuse
 * the connection for the next hop.
 */
const redirect = (status: number, location: string) =>
  `HTTP/1.1 ${status} Moved\r\nlocation: ${location}\r\ncontent-length: 4\r\n\r\nmove`;

const requestLine = (request: string) => request.split('\r\n')[0];

describe('redirects', () => {
  it('follows a relative 302 of a GET to the same host, copying the caller headers', async () => {
    const { client, base, server } = await serve((r) => (r.startsWith('GET /a ') ? redirect(302, '/b') : ok('final')));
    const request = await client.openUrl('GET', `${base}/a`);
    request.headers.set('User-Token', 'secret');
    const response = await request.close();
    expect(await readBody(response)).toBe('final');
    expect(server.requests.map(requestLine)).toEqual(['GET /a HTTP/1.1', 'GET /b HTTP/1.1']);
    expect(server.requests[1]).toContain('\r\nUser-Token: secret\r\n');
    expect(response.redirects).toEqual([{ statusCode: 302, method: 'GET', location: new URL(`${base}/b`) }]);
    // One socket served both requests: the redirect's body is drained before the next request
    // opens, which lets the connection return to the pool.
    expect(server.sockets).toHaveLength(1);
  });

  // The new request is a GET, whose constructor declares a length of 0, and neither the caller's
  // length of 3 nor a chunked body may carry over to it.
  it('continues a POST answered by 303 with a GET without body', async () => {
    const { client, base, server } = await serve((r) => (r.startsWith('POST') ? redirect(303, '/done') : ok('got')));
    const request = await client.openUrl('POST', `${base}/form`);
    request.contentLength = 3;
    request.headers.set('Content-Type', 'text/plain');
    request.add(Buffer.from('a=1'));
    expect(await readBody(await request.close())).toBe('got');
    expect(requestLine(server.requests[1])).toBe('GET /done HTTP/1.1');
    expect(server.requests[1]).toContain('\r\ncontent-length: 0\r\n');
    expect(server.requests[1]).not.toContain('transfer-encoding');
    expect(server.requests[1].endsWith('\r\n\r\n')).toBe(true);
  });

  // These pairs of method and status do not count as redirects even with a location present, so
  // the response skips the draining step and its body is still there for the caller.
  it.each([
    ['POST', 302],
    ['POST', 307],
    ['GET', 308],
    ['PUT', 303],
  ])('delivers %s answered by %i as it came', async (method, status) => {
    const { client, base, server } = await serve(() => redirect(status, '/elsewhere'));
    const response = await (await client.openUrl(method, base)).close();
    expect([response.statusCode, response.isRedirect]).toEqual([status, false]);
    expect(await readBody(response)).toBe('move');
    expect(server.requests).toHaveLength(1);
  });

  it('redirects a HEAD like a GET', async () => {
    // Neither answer carries a body, although the second declares 5 bytes: a response to HEAD ends
    // with its head, and a client that waited for the body would hang here.
    const { client, base, server } = await serve((r) =>
      r.startsWith('HEAD /a ')
        ? 'HTTP/1.1 301 Moved\r\nlocation: /b\r\n\r\n'
        : 'HTTP/1.1 200 OK\r\ncontent-length: 5\r\n\r\n',
    );
    const response = await (await client.openUrl('HEAD', `${base}/a`)).close();
    expect(response.statusCode).toBe(200);
    expect(server.requests.map(requestLine)).toEqual(['HEAD /a HTTP/1.1', 'HEAD /b HTTP/1.1']);
  });

  it('follows 5 redirects and fails the sixth with the chain', async () => {
    // Path /n answers with /n+1 until n reaches the limit. With limit 5, the request for /5 has
    // five redirects behind it and gets "end". With limit 6, /5 redirects once more, and 5 < 5
    // fails the check against maxRedirects.
    const hops = (limit: number) =>
      serve((r) => {
        const n = Number(/^GET \/(\d+)/.exec(r)![1]);
        return n < limit ? redirect(302, `/${n + 1}`) : ok('end');
      });
    const five = await hops(5);
    const reached = await (await five.client.openUrl('GET', `${five.base}/0`)).close();
    expect(await readBody(reached)).toBe('end');
    expect(reached.redirects).toHaveLength(5);

    const six = await hops(6);
    const failure = await (await six.client.openUrl('GET', `${six.base}/0`)).close().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RedirectException);
    expect((failure as RedirectException).message).toBe('Redirect limit exceeded');
    expect((failure as RedirectException).redirects).toHaveLength(5);
    // The address is the last one reached, /5, not the /6 that was never requested.
    expect((failure as RedirectException).uri).toEqual(new URL(`${six.base}/5`));
  });

  it('detects a loop before the limit', async () => {
    // /a and /b point at each other, so without the loop check the chain would run on to the limit
    // of five and fail with the other message.
    const { client, base } = await serve((r) => (r.startsWith('GET /a ') ? redirect(302, '/b') : redirect(302, '/a')));
    await expect((await client.openUrl('GET', `${base}/a`)).close()).rejects.toMatchObject({
      message: 'Redirect loop detected',
    });
  });

  // Each location is resolved against the address of the request it answers, so "step/" leads from
  // /a/ to /a/step/ and then to /a/step/step/. A loop check on the header text alone would stop
  // this chain at its second hop.
  it('follows the same relative location twice where it leads somewhere new, and records where it led', async () => {
    const { client, base, server } = await serve((r) =>
      r.startsWith('GET /a/step/step/ ') ? ok('end') : redirect(302, 'step/'),
    );
    const response = await (await client.openUrl('GET', `${base}/a/`)).close();
    expect(await readBody(response)).toBe('end');
    expect(server.requests.map(requestLine)).toEqual([
      'GET /a/ HTTP/1.1',
      'GET /a/step/ HTTP/1.1',
      'GET /a/step/step/ HTTP/1.1',
    ]);
    expect(response.redirects.map((r) => r.location.href)).toEqual([`${base}/a/step/`, `${base}/a/step/step/`]);
  });

  it('fails a redirect without location', async () => {
    const { client, base } = await serve(() => 'HTTP/1.1 302 Found\r\ncontent-length: 0\r\n\r\n');
    await expect((await client.openUrl('GET', base)).close()).rejects.toThrow(
      'Response has no Location header for redirect',
    );
  });

  it('drops credentials on a redirect to another origin and keeps the rest', async () => {
    const target = await serve(() => ok('there'));
    // Both servers listen locally, but the host name and the port differ, which makes the target
    // another origin. The one client carries the request from the first server to the second.
    const origin = await serve(() => redirect(302, `http://localhost:${target.server.port}/x`));
    const request = await origin.client.openUrl('GET', `${origin.base}/`);
    for (const name of ['User-Token', 'Session-Token', 'Authorization', 'cookie', 'Proxy-Authorization', 'X-Keep']) {
      request.headers.set(name, 'v');
    }
    expect(await readBody(await request.close())).toBe('there');
    const sent = target.server.requests[0];
    expect(sent).toContain('\r\nX-Keep: v\r\n');
    expect(sent).toContain(`\r\nhost: localhost:${target.server.port}\r\n`);
    // The text is lowercased because names go out in the caller's spelling, as X-Keep shows. The
    // leading line break and the colon tie each match to a whole field name.
    expect(sent.toLowerCase()).not.toMatch(/\r\n(user-token|session-token|authorization|cookie|proxy-authorization):/);
  });

  it.each([
    ['another path of the host', '/control/secret'],
    ['another port', 'http://127.0.0.1:1/rest_api/x'],
  ])('refuses a redirect to %s when the client refuses its target', async (_, location) => {
    const { client, base, server } = await serve(() => redirect(302, location));
    // The callback gets the resolved URL, not the location text, so a relative location can be
    // judged by origin. The first case fails on its path, the second already on its origin.
    client.allowsRedirect = (url) => url.origin === base && url.pathname.startsWith('/rest_api/');
    const failure = await (await client.openUrl('GET', `${base}/rest_api/a`)).close().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RedirectException);
    expect((failure as RedirectException).message).toBe('Redirect target refused');
    // The exception names the refused target rather than the address that sent the redirect.
    expect((failure as RedirectException).uri).toEqual(new URL(location, base));
    expect(server.requests).toHaveLength(1);
  });

  it('follows a redirect whose target the client allows', async () => {
    const { client, base } = await serve((r) =>
      r.startsWith('GET /rest_api/a ') ? redirect(302, '/rest_api/b') : ok('b'),
    );
    client.allowsRedirect = (url) => url.pathname.startsWith('/rest_api/');
    expect(await readBody(await (await client.openUrl('GET', `${base}/rest_api/a`)).close())).toBe('b');
  });

  it('refuses a redirect from https to http', async () => {
    // The plain server is there to be the target and to show, by its empty request list, that
    // nothing was sent to it.
    const { server } = await serve(() => ok(''));
    const certs = testCertificates();
    const tlsServer = await startScriptedServer(() => redirect(302, `http://127.0.0.1:${server.port}/`), {
      tls: { cert: certs.cert, key: certs.key },
    });
    servers.push(tlsServer);
    const secure = new HttpClient({ context: createSecureContext({ ca: certs.ca }) });
    secure.findProxy = () => 'DIRECT';
    const failure = await (await secure.openUrl('GET', `https://localhost:${tlsServer.port}/`)).close().catch((e) => e);
    // This client is closed here because the hook after each test knows only the shared one.
    secure.close({ force: true });
    expect(failure).toBeInstanceOf(RedirectException);
    expect((failure as RedirectException).uri?.protocol).toBe('http:');
    expect(server.requests).toHaveLength(0);
  });
});

describe('content encoding and challenges', () => {
  it('decodes a gzip body while contentLength stays the encoded length', async () => {
    const encoded = gzipSync(Buffer.from('{"a":1}'.repeat(100)));
    const head = `HTTP/1.1 200 OK\r\ncontent-encoding: gzip\r\ncontent-length: ${encoded.length}\r\n\r\n`;
    const { client, base, server } = await serve(() => Buffer.concat([Buffer.from(head), encoded]));
    const response = await (await client.openUrl('GET', base)).close();
    // The length still describes the bytes on the wire, while the body read below has 700
    // characters, so it must not be used to size the decoded body.
    expect(response.contentLength).toBe(encoded.length);
    expect(await readBody(response)).toBe('{"a":1}'.repeat(100));
    await readBody(await (await client.openUrl('GET', base)).close());
    // The second request reused the socket, so reading the decoded body to its end also finished
    // the encoded one beneath it.
    expect(server.sockets).toHaveLength(1);
  });

  it('leaves a body whose encoding differs from "gzip" in letter case as it came', async () => {
    const encoded = gzipSync(Buffer.from('x'));
    const head = `HTTP/1.1 200 OK\r\ncontent-encoding: GZIP\r\ncontent-length: ${encoded.length}\r\n\r\n`;
    const { client, base } = await serve(() => Buffer.concat([Buffer.from(head), encoded]));
    const response = await (await client.openUrl('GET', base)).close();
    // latin1 maps each compressed byte to one character, so this compares the body byte for byte.
    expect(await readBody(response)).toBe(encoded.toString('latin1'));
  });

  it.each([
    ['corrupt', Buffer.from('nope'), /incorrect header check/],
    ['cut short', gzipSync(Buffer.from('x'.repeat(100))).subarray(0, 12), /unexpected end of file/],
  ])('ends a %s gzip body with an HttpException that names the decoder error', async (_, encoded, message) => {
    // The declared length is that of the damaged data, so the HTTP message itself is complete and
    // only the decoder can notice the fault.
    const head = `HTTP/1.1 200 OK\r\ncontent-encoding: gzip\r\ncontent-length: ${encoded.length}\r\n\r\n`;
    const { client, base } = await serve(() => Buffer.concat([Buffer.from(head), encoded]));
    // The catch covers the body read alone. The response is awaited first, as the argument, so a
    // failure before the body would fail the test.
    const failure = await readBody(await (await client.openUrl('GET', base)).close()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).message).toMatch(message);
  });

  // Zero bytes are not a complete gzip stream, yet they must not end in the decoder error of the
  // case cut short.
  it('reads an empty gzip body as an empty body', async () => {
    const { client, base } = await serve(
      () => 'HTTP/1.1 200 OK\r\ncontent-encoding: gzip\r\ncontent-length: 0\r\n\r\n',
    );
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('');
  });

  // The challenge is parsed only when the header has exactly one value. With two, parsing is
  // skipped, and the caller gets the 401 either way.
  it.each([
    ['one challenge', 'www-authenticate: Basic realm="x"\r\n'],
    ['two challenges', 'www-authenticate: Basic realm="x"\r\nwww-authenticate: Digest realm="y"\r\n'],
  ])('delivers a 401 with %s', async (_, headers) => {
    const { client, base } = await serve(() => `HTTP/1.1 401 Unauthorized\r\n${headers}content-length: 0\r\n\r\n`);
    expect((await (await client.openUrl('GET', base)).close()).statusCode).toBe(401);
  });

  // The parameters lack a comma between them. The parse error is thrown while the response is
  // being handed over, so the request is aborted with it and the caller gets the error instead of
  // the 401.
  it('fails a 401 whose single challenge does not parse', async () => {
    const { client, base } = await serve(
      () => 'HTTP/1.1 401 No\r\nwww-authenticate: Basic a=1 b=2\r\ncontent-length: 0\r\n\r\n',
    );
    await expect((await client.openUrl('GET', base)).close()).rejects.toThrow('Failed to parse header value');
  });
});
