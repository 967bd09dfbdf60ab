import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from './http_client';
import { HttpException } from './http_exception';
import { ok, readBody, type ScriptedAnswer, type ScriptedServer, startScriptedServer } from './test_support';

let server: ScriptedServer | undefined;
let client: HttpClient | undefined;

afterEach(async () => {
  vi.useRealTimers();
  client?.close({ force: true });
  await server?.close();
  server = undefined;
  client = undefined;
});

async function serve(answer: (request: string, index: number, connection: number) => ScriptedAnswer) {
  server = await startScriptedServer(answer);
  client = new HttpClient();
  client.findProxy = () => 'DIRECT';
  return { server, client, base: `http://127.0.0.1:${server.port}` };
}

const userAgent = `Node/${process.version.slice(1).split('.').slice(0, 2).join('.')} (libuv)`;

describe('bytes on the wire', () => {
  it('writes a GET as one head: upper-cased method, origin form, host, content-length 0, case-kept names', async () => {
    const { server, client } = await serve(() => ok('hi'));
    const request = await client.openUrl('get', `http://localhost:${server.port}/a/b?x=1&y=%20#frag`);
    request.headers.set('User-Token', 'tok');
    request.headers.set('user-token', 'second');
    const response = await request.close();
    expect(await readBody(response)).toBe('hi');
    expect(server.requests[0]).toBe(
      'GET /a/b?x=1&y=%20 HTTP/1.1\r\n' +
        'content-length: 0\r\n' +
        `host: localhost:${server.port}\r\n` +
        'accept-encoding: gzip\r\n' +
        `user-agent: ${userAgent}\r\n` +
        'User-Token: tok\r\n' +
        'user-token: second\r\n' +
        '\r\n',
    );
  });

  it('frames a body without declared length in chunks with upper-case hex sizes', async () => {
    const { client, base, server } = await serve(() => ok(''));
    const request = await client.openUrl('POST', `${base}/`);
    request.add(new Uint8Array(3).fill(97));
    request.add(new Uint8Array(26).fill(98));
    await readBody(await request.close());
    const body = server.requests[0].substring(server.requests[0].indexOf('\r\n\r\n') + 4);
    expect(server.requests[0]).toContain('\r\ntransfer-encoding: chunked\r\n');
    expect(server.requests[0]).not.toContain('content-length');
    expect(body).toBe(`3\r\naaa\r\n1A\r\n${'b'.repeat(26)}\r\n0\r\n\r\n`);
  });

  it('writes a declared length, a streamed body, and an empty chunked request as content-length 0', async () => {
    const { client, base, server } = await serve(() => ok(''));
    const counted = await client.openUrl('PUT', `${base}/c`);
    counted.contentLength = 4;
    counted.headers.set('Content-Type', 'application/json');
    await counted.addStream(
      (async function* () {
        yield Buffer.from('{"');
        yield Buffer.from('}');
        yield Buffer.from(' ');
      })(),
    );
    await readBody(await counted.close());
    const empty = await client.openUrl('POST', `${base}/e`);
    await readBody(await empty.close());
    expect(server.requests[0]).toMatch(/^PUT \/c HTTP\/1\.1\r\n/);
    expect(server.requests[0]).toContain('\r\ncontent-length: 4\r\n');
    expect(server.requests[0]).toContain('\r\nContent-Type: application/json\r\n');
    expect(server.requests[0].endsWith('\r\n\r\n{"} ')).toBe(true);
    expect(server.requests[1]).toContain('\r\ncontent-length: 0\r\n');
    expect(server.requests[1]).not.toContain('transfer-encoding');
    expect(server.requests[1].endsWith('\r\n\r\n')).toBe(true);
  });

  it("lets a framing header in the caller's letter case replace the engine's own", async () => {
    const { client, base, server } = await serve(() => ok(''));
    const request = await client.openUrl('POST', `${base}/`);
    request.headers.set('Content-Length', '2');
    request.add(Buffer.from('ab'));
    await readBody(await request.close());
    expect(server.requests[0]).toContain('\r\nContent-Length: 2\r\n');
    expect(server.requests[0].toLowerCase().match(/content-length/g)).toHaveLength(1);
    expect(server.requests[0]).not.toContain('transfer-encoding');
  });

  it.each([
    ['http://[::1]:8080/x', 'host: [::1]:8080'],
    ['http://example.com:80/x', 'host: example.com'],
  ])('writes the host of %s as "%s"', async (url, line) => {
    const { client, server } = await serve(() => ok(''));
    client.findProxy = () => `PROXY 127.0.0.1:${server.port}`;
    await readBody(await (await client.openUrl('GET', url)).close());
    expect(server.requests[0].split('\r\n')[0]).toBe(`GET ${new URL(url).href} HTTP/1.1`);
    expect(server.requests[0]).toContain(`\r\n${line}\r\n`);
  });

  it.each([
    ['/a#', 'through a proxy', 'GET http://origin.test/a HTTP/1.1'],
    ['/a?#', 'through a proxy', 'GET http://origin.test/a? HTTP/1.1'],
    ['/a?b#c', 'through a proxy', 'GET http://origin.test/a?b HTTP/1.1'],
    ['/a#', 'directly', 'GET /a HTTP/1.1'],
    ['/a?#', 'directly', 'GET /a? HTTP/1.1'],
    ['/a?#b', 'directly', 'GET /a? HTTP/1.1'],
  ])('sends %s %s without its fragment, an empty query kept', async (path, way, line) => {
    const { client, server, base } = await serve(() => ok(''));
    const proxied = way === 'through a proxy';
    if (proxied) client.findProxy = () => `PROXY 127.0.0.1:${server.port}`;
    await readBody(await (await client.openUrl('GET', `${proxied ? 'http://origin.test' : base}${path}`)).close());
    expect(server.requests[0].split('\r\n')[0]).toBe(line);
  });

  it('sends Basic authorization from the URL user information', async () => {
    const { client, server } = await serve(() => ok(''));
    await readBody(await (await client.openUrl('GET', `http://us%40er:p%3Ass@127.0.0.1:${server.port}/`)).close());
    const expected = Buffer.from('us@er:p:ss').toString('base64');
    expect(server.requests[0]).toContain(`\r\nauthorization: Basic ${expected}\r\n`);
  });

  it('sends Basic authorization of a password without user name as ":" and the password', async () => {
    const { client, server } = await serve(() => ok(''));
    await readBody(await (await client.openUrl('GET', `http://:p%40w@127.0.0.1:${server.port}/`)).close());
    expect(server.requests[0]).toContain(`\r\nauthorization: Basic ${Buffer.from(':p@w').toString('base64')}\r\n`);
  });

  it('refuses user information that does not decode, and leaves the pooled connection in the pool', async () => {
    const { client, server, base } = await serve(() => ok('x'));
    await readBody(await (await client.openUrl('GET', base)).close());
    const refused = client.openUrl('GET', `http://a%zz:b@127.0.0.1:${server.port}/`);
    await expect(refused).rejects.toBeInstanceOf(HttpException);
    await expect(refused).rejects.toThrow('Invalid percent escape in the user information of the URI');
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('x');
    expect(server.sockets).toHaveLength(1);
    expect(server.requests).toHaveLength(2);
  });

  it('fails a body longer or shorter than the declared length', async () => {
    const { client, base } = await serve(() => ok(''));
    const long = await client.openUrl('POST', `${base}/`);
    long.contentLength = 1;
    long.add(Buffer.from('ab'));
    await expect(long.close()).rejects.toThrow(
      'Content size exceeds specified contentLength. 2 bytes written while expected 1.',
    );
    const short = await client.openUrl('POST', `${base}/`);
    short.contentLength = 3;
    short.add(Buffer.from('a'));
    await expect(short.close()).rejects.toThrow(
      'Content size below specified contentLength.  1 bytes written but expected 3.',
    );
    const none = await client.openUrl('POST', `${base}/`);
    none.contentLength = 3;
    await expect(none.close()).rejects.toThrow(
      'No content even though contentLength was specified to be greater than 0: 3.',
    );
  });

  it('refuses changes once the head is written, and writes after close', async () => {
    const { client, base } = await serve(() => ok(''));
    const request = await client.openUrl('POST', `${base}/`);
    request.add(Buffer.from('x'));
    expect(() => {
      request.followRedirects = false;
    }).toThrow('Request already sent');
    expect(() => request.headers.set('a', 'b')).toThrow('HTTP headers are not mutable');
    await readBody(await request.close());
    expect(() => request.add(Buffer.from('y'))).toThrow('StreamSink is closed');
  });
});

describe('the request body sink', () => {
  const closed = (socket: import('node:net').Socket) =>
    new Promise<void>((resolve) => {
      if (socket.destroyed) resolve();
      else socket.once('close', () => resolve());
    });

  /** A body of the given pieces that records how far it was read and whether its reader gave it up. */
  function body(...pieces: string[]) {
    const seen = { read: 0, finished: false };
    async function* stream() {
      try {
        for (const piece of pieces) {
          seen.read++;
          yield Buffer.from(piece);
        }
      } finally {
        seen.finished = true;
      }
    }
    return { stream: stream(), seen };
  }

  it('fails the request with the error given to addError and gives up its connection', async () => {
    const { client, base, server } = await serve(() => ok(''));
    const request = await client.openUrl('POST', `${base}/`);
    request.contentLength = 4;
    request.add(Buffer.from('ab'));
    const error = new Error('the source broke');
    request.addError(error);
    const later = body('cd');
    await expect(request.addStream(later.stream)).rejects.toBe(error);
    // Given up before its first piece: the stream is over without having run.
    expect(await later.stream.next()).toEqual({ value: undefined, done: true });
    expect(later.seen.read).toBe(0);
    await expect(request.close()).rejects.toBe(error);
    expect(() => request.addError(new Error('again'))).toThrow('StreamSink is closed');
    await vi.waitFor(() => expect(server.sockets).toHaveLength(1));
    await closed(server.sockets[0]);
    expect(server.requests).toEqual([]);
  });

  it('refuses addError while a stream is being written', async () => {
    const { client, base } = await serve(() => ok(''));
    const request = await client.openUrl('POST', `${base}/`);
    let release!: () => void;
    const writing = request.addStream(
      (async function* () {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        yield Buffer.from('x');
      })(),
    );
    expect(() => request.addError(new Error('x'))).toThrow('StreamSink is bound to a stream');
    release();
    await writing;
    await readBody(await request.close());
  });

  it('rejects addStream with the failure of a body longer than declared, and stops reading the stream', async () => {
    const { client, base, server } = await serve(() => ok(''));
    const request = await client.openUrl('PUT', `${base}/`);
    request.contentLength = 2;
    const { stream, seen } = body('ab', 'c', 'd');
    const message = 'Content size exceeds specified contentLength. 3 bytes written while expected 2.';
    await expect(request.addStream(stream)).rejects.toThrow(message);
    expect(seen).toEqual({ read: 2, finished: true });
    await expect(request.close()).rejects.toThrow(message);
    await closed(server.sockets[0]);
    expect(server.requests).toEqual([]);
  });
});

describe('openUrl checks', () => {
  it.each([
    ['GET', 'ftp://example.com/x', "Unsupported scheme 'ftp' in URI ftp://example.com/x"],
    ['GET', 'foo:bar', 'No host specified in URI foo:bar'],
  ])('%s %s throws at once', (method, url, message) => {
    const c = new HttpClient();
    expect(() => c.openUrl(method, url)).toThrow(message);
  });

  it('throws "Client is closed" after close', () => {
    const c = new HttpClient();
    c.close();
    expect(() => c.openUrl('GET', 'http://127.0.0.1:1/')).toThrow('Client is closed');
  });

  it('rejects with the socket error when nothing listens', async () => {
    const c = new HttpClient();
    c.findProxy = () => 'DIRECT';
    await expect(c.openUrl('GET', 'http://127.0.0.1:1/')).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('scripted responses', () => {
  it('reads status lines, reason phrases and headers with lower-case names', async () => {
    const { client, base } = await serve(
      () => 'HTTP/1.1 201 Created Now\r\nX-Thing: A\r\nx-thing: b\r\ncontent-length: 2\r\n\r\nok',
    );
    const response = await (await client.openUrl('GET', base)).close();
    const seen: [string, string[]][] = [];
    response.headers.forEach((name, values) => {
      seen.push([name, [...values]]);
    });
    expect([response.statusCode, response.reasonPhrase, response.contentLength]).toEqual([201, 'Created Now', 2]);
    expect(seen).toEqual([
      ['x-thing', ['A', 'b']],
      ['content-length', ['2']],
    ]);
    expect(await readBody(response)).toBe('ok');
  });

  it.each([
    ['HEAD', 'HTTP/1.1 200 OK\r\ncontent-length: 1000\r\n\r\n', 1000],
    ['GET', 'HTTP/1.1 204 No Content\r\ncontent-length: 10\r\n\r\n', 10],
    ['GET', 'HTTP/1.1 304 Not Modified\r\ncontent-length: 42\r\n\r\n', 42],
  ])('%s answered by %j has no body and keeps the connection', async (method, answer, length) => {
    const { client, base, server } = await serve((_, index) => (index === 0 ? answer : ok('next')));
    const first = await (await client.openUrl(method, base)).close();
    expect(first.contentLength).toBe(length);
    expect(await readBody(first)).toBe('');
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('next');
    expect(server.sockets).toHaveLength(1);
  });

  it('reads a chunked body with extensions and skips an interim 100', async () => {
    const { client, base } = await serve(
      () =>
        'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nTransfer-Encoding: CHUNKED\r\n\r\n' +
        '5;name=value\r\nhello\r\n6\r\n world\r\n0\r\n\r\n',
    );
    const response = await (await client.openUrl('GET', base)).close();
    expect([response.statusCode, response.contentLength]).toEqual([200, -1]);
    expect(await readBody(response)).toBe('hello world');
  });

  it('reuses one connection for sequential requests and opens two for parallel ones', async () => {
    const { client, base, server } = await serve((request) => ok(request.split(' ')[1]));
    for (const path of ['/1', '/2', '/3']) {
      expect(await readBody(await (await client.openUrl('GET', `${base}${path}`)).close())).toBe(path);
    }
    expect(server.sockets).toHaveLength(1);
    const [a, b] = await Promise.all([client.openUrl('GET', `${base}/a`), client.openUrl('GET', `${base}/b`)]);
    const bodies = await Promise.all([a.close().then(readBody), b.close().then(readBody)]);
    expect(bodies).toEqual(['/a', '/b']);
    expect(server.sockets).toHaveLength(2);
    await Promise.all([1, 2].map(async () => readBody(await (await client.openUrl('GET', base)).close())));
    expect(server.sockets).toHaveLength(2);
  });

  it.each([
    ['connection: close', 'HTTP/1.1 200 OK\r\nconnection: close\r\ncontent-length: 1\r\n\r\nx'],
    ['HTTP/1.0 without keep-alive', 'HTTP/1.0 200 OK\r\ncontent-length: 1\r\n\r\nx'],
    ['bytes after the response', `${ok('x')}HTTP/1.1 200 OK\r\n`],
  ])('does not reuse a connection after %s', async (_, answer) => {
    const { client, base, server } = await serve((_request, index) => (index === 0 ? answer : ok('y')));
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('x');
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('y');
    expect(server.sockets).toHaveLength(2);
  });

  it('reads a body without length until the server closes', async () => {
    const { client, base } = await serve(() => ({ bytes: 'HTTP/1.1 200 OK\r\n\r\nall of it', end: true }));
    const response = await (await client.openUrl('GET', base)).close();
    expect(response.contentLength).toBe(-1);
    expect(await readBody(response)).toBe('all of it');
  });

  it.each([
    ['mid-header', 'HTTP/1.1 200 OK\r\ncontent-le', 'Connection closed before full header was received'],
    ['before any byte', '', 'Connection closed before full header was received'],
  ])('fails the response when the server closes %s', async (_, bytes, message) => {
    const { client, base } = await serve(() => ({ bytes, end: true }));
    const request = await client.openUrl('GET', base);
    await expect(request.close()).rejects.toMatchObject({ message, uri: new URL(`${base}/`) });
    await expect(request.close()).rejects.toBeInstanceOf(HttpException);
  });

  it('ends a body cut short with the bytes received, then the error, and drops the connection', async () => {
    const { client, base, server } = await serve((_, index) =>
      index === 0 ? { bytes: 'HTTP/1.1 200 OK\r\ncontent-length: 10\r\n\r\nabc', end: true } : ok('fresh'),
    );
    const response = await (await client.openUrl('GET', base)).close();
    const received: string[] = [];
    const failure = await (async () => {
      for await (const chunk of response) received.push(Buffer.from(chunk).toString());
    })().catch((error: unknown) => error);
    expect(received.join('')).toBe('abc');
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).message).toBe('Connection closed while receiving data');
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('fresh');
    expect(server.sockets).toHaveLength(2);
  });

  it('ends a body with the framing error of a broken chunk', async () => {
    const { client, base } = await serve(() => 'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n3\r\nabcX');
    const response = await (await client.openUrl('GET', base)).close();
    await expect(readBody(response)).rejects.toMatchObject({ message: 'Failed to parse HTTP' });
    expect(client._targetKeys).toEqual([]);
  });

  it('fails a malformed response with the parser error and does not pool the connection', async () => {
    const { client, base } = await serve(() => 'HTTP/1.1 2x0 OK\r\n\r\n');
    await expect((await client.openUrl('GET', base)).close()).rejects.toThrow('Invalid response status code');
    expect(client._targetKeys).toEqual([]);
  });
});

describe('pool lifetime', () => {
  it('closes an idle connection after 15 s and drops its target', async () => {
    const { client, base, server } = await serve(() => ok('x'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await readBody(await (await client.openUrl('GET', base)).close());
    expect(client._targetKeys).toEqual([`127.0.0.1:${server.port}`]);
    vi.advanceTimersByTime(14_999);
    expect(client._targetKeys).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(client._targetKeys).toEqual([]);
    vi.useRealTimers();
    await vi.waitFor(() => expect(server.sockets[0].destroyed || server.sockets[0].readableEnded).toBe(true));
  });

  it('starts the idle time anew for a connection that was taken from the pool and came back', async () => {
    const { client, base, server } = await serve(() => ok('x'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await readBody(await (await client.openUrl('GET', base)).close());
    vi.advanceTimersByTime(10_000);
    await readBody(await (await client.openUrl('GET', base)).close());
    vi.advanceTimersByTime(14_999);
    expect(client._targetKeys).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(client._targetKeys).toEqual([]);
    expect(server.sockets).toHaveLength(1);
  });

  it.each([
    ['timeout=5', 3_000],
    ['timeout=5, max=100', 3_000],
    [' MAX=9 , Timeout = 4 ', 2_000],
    ['timeout=30', 15_000],
    ['timeout=3\r\nkeep-alive: timeout=9', 1_000],
    ['timeout=abc', 15_000],
    ['timeout=', 15_000],
    ['max=5', 15_000],
  ])('keeps an idle connection after "keep-alive: %s" for %i ms', async (hint, kept) => {
    const { client, base } = await serve(() => ok('x', `keep-alive: ${hint}\r\n`));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await readBody(await (await client.openUrl('GET', base)).close());
    vi.advanceTimersByTime(kept - 1);
    expect(client._targetKeys).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(client._targetKeys).toEqual([]);
  });

  it.each(['timeout=2', 'timeout=1', 'timeout=0'])(
    'keeps no connection after "keep-alive: %s": the server would close it too soon',
    async (hint) => {
      const { client, base, server } = await serve(() => ok('x', `keep-alive: ${hint}\r\n`));
      await readBody(await (await client.openUrl('GET', base)).close());
      expect(client._targetKeys).toEqual([]);
      await readBody(await (await client.openUrl('GET', base)).close());
      expect(server.requestConnections).toEqual([0, 1]);
    },
  );

  it('times each stay in the pool by the hint of the answer before it', async () => {
    const { client, base, server } = await serve((_request, index) =>
      ok('x', index === 0 ? 'keep-alive: timeout=4\r\n' : ''),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await readBody(await (await client.openUrl('GET', base)).close());
    vi.advanceTimersByTime(1_999);
    await readBody(await (await client.openUrl('GET', base)).close());
    vi.advanceTimersByTime(14_999);
    expect(client._targetKeys).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(client._targetKeys).toEqual([]);
    expect(server.sockets).toHaveLength(1);
  });

  it('drops a pooled connection that the server closes', async () => {
    const { client, base, server } = await serve(() => ok('x'));
    await readBody(await (await client.openUrl('GET', base)).close());
    server.sockets[0].end();
    await vi.waitFor(() => expect(client._targetKeys).toEqual([]));
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('x');
  });

  it('drops a pooled connection on which the server sends an answer nobody asked for', async () => {
    const { client, base, server } = await serve((_request, index) => ok(index === 0 ? 'x' : 'y'));
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('x');
    expect(client._targetKeys).toHaveLength(1);
    server.sockets[0].write(ok('surprise'));
    await vi.waitFor(() => expect(client._targetKeys).toEqual([]));
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('y');
    expect(server.sockets).toHaveLength(2);
  });

  it('close with force fails a request that waits for its response', async () => {
    const { client, base } = await serve(() => undefined);
    const request = await client.openUrl('GET', base);
    const response = request.close();
    await vi.waitFor(() => expect(server!.requests).toHaveLength(1));
    client.close({ force: true });
    await expect(response).rejects.toBeInstanceOf(HttpException);
  });

  it('close with force cancels a connection attempt in flight', async () => {
    // A TLS handshake that the server never answers keeps the attempt pending.
    const { client, server } = await serve(() => undefined);
    const opening = client.openUrl('GET', `https://127.0.0.1:${server.port}/`);
    await vi.waitFor(() => expect(server.sockets).toHaveLength(1));
    client.close({ force: true });
    await expect(opening).rejects.toThrow(new HttpException('Connection attempt cancelled'));
    await vi.waitFor(() => expect(server.sockets[0].readableEnded || server.sockets[0].destroyed).toBe(true));
  });

  it('destroys a closing connection whose request cannot be written within 15 s', async () => {
    const { client, base, server } = await serve(() => undefined);
    const request = await client.openUrl('POST', base);
    const body = 32 * 1024 * 1024;
    await vi.waitFor(() => expect(server.sockets).toHaveLength(1));
    // The server reads nothing more, so the body backs up and its end never goes out.
    const peer = server.sockets[0];
    peer.pause();
    request.add(Buffer.alloc(body, 0x61));
    let received = 0;
    let peerClosed = false;
    peer.on('data', (bytes: Buffer) => {
      received += bytes.length;
    });
    peer.on('close', () => {
      peerClosed = true;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    peer.end();
    await vi.waitFor(() => expect(client._targetKeys).toEqual([]));
    vi.advanceTimersByTime(15_000);
    await new Promise((resolve) => setImmediate(resolve));
    vi.useRealTimers();
    // Reading again shows what the client left: a connection cut off before the body was through.
    peer.resume();
    await vi.waitFor(() => expect(peerClosed).toBe(true));
    expect(received).toBeLessThan(body);
  });

  it('close without force lets the exchange finish, then closes instead of pooling', async () => {
    const { client, base, server } = await serve(() => undefined);
    const request = await client.openUrl('GET', base);
    const response = request.close();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    client.close();
    server.sockets[0].write(ok('late'));
    expect(await readBody(await response)).toBe('late');
    await vi.waitFor(() => expect(client._targetKeys).toEqual([]));
  });
});

describe('aborting a request', () => {
  const closed = (socket: import('node:net').Socket) =>
    new Promise<void>((resolve) => {
      if (socket.destroyed) resolve();
      else socket.once('close', () => resolve());
    });

  it('fails a request that waits for its answer with the reason and closes its socket', async () => {
    const { client, base, server } = await serve(() => undefined);
    const controller = new AbortController();
    const request = await client.openUrl('GET', base, { signal: controller.signal });
    const response = request.close();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const reason = new Error('gave up');
    controller.abort(reason);
    await expect(response).rejects.toBe(reason);
    await closed(server.sockets[0]);
    expect(client._targetKeys).toEqual([]);
  });

  it('ends a body being read and closes its socket', async () => {
    const { client, base, server } = await serve(() => 'HTTP/1.1 200 OK\r\ncontent-length: 10\r\n\r\nabc');
    const controller = new AbortController();
    const response = await (await client.openUrl('GET', base, { signal: controller.signal })).close();
    const reading = readBody(response);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();
    await expect(reading).rejects.toBeInstanceOf(HttpException);
    await closed(server.sockets[0]);
  });

  it('cancels a connection attempt in flight', async () => {
    // A TLS handshake that the server never answers keeps the attempt pending.
    const { client, server } = await serve(() => undefined);
    const controller = new AbortController();
    const opening = client.openUrl('GET', `https://127.0.0.1:${server.port}/`, { signal: controller.signal });
    await vi.waitFor(() => expect(server.sockets).toHaveLength(1));
    controller.abort(new Error('gave up'));
    await expect(opening).rejects.toThrow('gave up');
    await closed(server.sockets[0]);
  });

  it('opens nothing for a signal aborted before', async () => {
    const { client, base, server } = await serve(() => ok('x'));
    await expect(client.openUrl('GET', base, { signal: AbortSignal.abort(new Error('too late')) })).rejects.toThrow(
      'too late',
    );
    expect(server.sockets).toHaveLength(0);
  });

  it('leaves the pooled connection alone once the exchange has ended', async () => {
    const { client, base, server } = await serve(() => ok('x'));
    const controller = new AbortController();
    expect(await readBody(await (await client.openUrl('GET', base, { signal: controller.signal })).close())).toBe('x');
    controller.abort();
    expect(await readBody(await (await client.openUrl('GET', base)).close())).toBe('x');
    expect(server.sockets).toHaveLength(1);
  });

  it('aborts the next request of a redirect chain', async () => {
    const { client, base, server } = await serve((r) =>
      r.startsWith('GET /a ') ? 'HTTP/1.1 302 Found\r\nlocation: /b\r\ncontent-length: 0\r\n\r\n' : undefined,
    );
    const controller = new AbortController();
    const response = (await client.openUrl('GET', `${base}/a`, { signal: controller.signal })).close();
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    controller.abort(new Error('gave up'));
    await expect(response).rejects.toThrow('gave up');
    await closed(server.sockets.at(-1)!);
  });
});
