import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest, type Server } from 'node:http';
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createGzip } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { IOClient, ioClientSender, trustContext } from '../src/api/node_road';
import { RELAY_PATH, RELAY_SECRET_HEADER, type RelayRequest } from '../src/api/relay_envelope';
import { exactHeader, type RecordingServer, startRecordingServer } from '../src/api/test_support/recording_server';
import {
  ClientException,
  SocketException,
  TlsHandshakeException,
  transportErrorOf,
  transportFailureOf,
} from '../src/api/transport_errors';
import { type ScriptedServer, startScriptedServer, testCertificates } from '../src/extended_http/test_support';
import { type RunningHost, startHost, withRelaySecret } from './host_server';
import { handleRelay, RELAY_ENVELOPE_LIMIT } from './relay';
import { isOwnOrigin, isRelayTarget } from './relay_target';

test.each([
  ['https://panel.example.com/rest_api/8.0/status', true],
  ['https://localhost:8443/rest_api/version', true],
  ['https://10.0.0.1/rest_api/4.0/events?limit=5', true],
  ['http://panel.example.com/rest_api/8.0/status', false],
  ['https://panel.example.com/admin', false],
  ['https://panel.example.com/rest_api', false],
  ['https://panel.example.com/rest_api/../admin', false],
  ['https://panel.example.com/rest_api/%2e%2e/admin', false],
  ['https://user:pw@panel.example.com/rest_api/8.0/status', false],
  ['https://[::1]/rest_api/8.0/status', false],
  ['file:///etc/passwd', false],
  ['not a url', false],
  ['https://127.0.0.1:8443/rest_api/version', true],
  ['https://0x7f.1:8443/rest_api/version', true],
  ['https://192.168.1.20/rest_api/version', true],
  ['https://0.0.0.0:8443/rest_api/version', false],
  ['https://0/rest_api/version', false],
  ['https://0.1.2.3/rest_api/version', false],
  ['https://169.254.169.254/rest_api/version', false],
  ['https://2852039166/rest_api/version', false],
  ['https://0251.0376.0251.0376/rest_api/version', false],
  ['https://0xA9FEA9FE/rest_api/version', false],
  ['https://169.254.1/rest_api/version', false],
  ['https://224.0.0.1/rest_api/version', false],
  ['https://239.255.255.250/rest_api/version', false],
  ['https://255.255.255.255/rest_api/version', false],
])('relays %s: %s', (url, relayed) => {
  expect(isRelayTarget(url)).toBe(relayed);
});

test.each([
  ['http://127.0.0.1:5173', '127.0.0.1:5173', true],
  ['http://localhost:5173', 'localhost:5173', true],
  ['http://192.168.1.20:5173', '192.168.1.20:5173', true],
  ['http://evil.example', '127.0.0.1:5173', false],
  ['http://evil.example:5173', 'evil.example:5173', false],
  ['https://127.0.0.1:5173', '127.0.0.1:5173', false],
  [undefined, '127.0.0.1:5173', false],
  ['null', '127.0.0.1:5173', false],
])('origin %s for host %s is the page own: %s', (origin, host, own) => {
  expect(isOwnOrigin(origin, host)).toBe(own);
});

test('the secret goes into the page head', () => {
  expect(withRelaySecret('<html><head><title>x</title></head></html>', 's3cret')).toContain(
    '<meta name="welmora-relay-secret" content="s3cret" />\n  </head>',
  );
});

test.each([
  new SocketException('refused', 'ECONNREFUSED'),
  new SocketException('timed out', 'ETIMEDOUT'),
  new TlsHandshakeException('self-signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
  new ClientException('Connection closed before full header was received', 'https://x/rest_api/'),
])('a %s crosses the relay as the same class', (error) => {
  const back = transportErrorOf(JSON.parse(JSON.stringify(transportFailureOf(error))));
  expect(back.constructor).toBe(error.constructor);
  expect(back.message).toBe(error.message);
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** Posts one envelope to a relay as the page would; `sent` gets the outgoing request, to break it off. */
function postTo(
  base: string,
  envelope: RelayRequest,
  headers: Record<string, string>,
  sent?: (outgoing: ReturnType<typeof httpRequest>) => void,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(new URL(RELAY_PATH, base), { method: 'POST', headers });
    outgoing.on('response', async (incoming) => {
      const chunks: Buffer[] = [];
      for await (const chunk of incoming) chunks.push(chunk as Buffer);
      resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) });
    });
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify(envelope));
    sent?.(outgoing);
  });
}

const envelope = (url: string, headers: [string, string][] = []): RelayRequest => ({
  method: 'POST',
  url,
  headers: [
    ['User-Token', 'u'],
    ['Content-Type', 'application/json; charset=utf-8'],
    ['Host', 'evil.example'],
    ...headers,
  ],
  body: Buffer.from('{}').toString('base64'),
});

const socketClosed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed) resolve();
    else socket.once('close', () => resolve());
  });

// The host trusts two test CAs: the recording server's, and the engine tests' one of the scripted servers.
let server: RecordingServer;
let caFile: string;
let root: string;

beforeAll(async () => {
  server = await startRecordingServer();
  root = mkdtempSync(join(tmpdir(), 'relay-'));
  caFile = join(root, 'ca.pem');
  writeFileSync(caFile, `${server.credentials.caPem}\n${testCertificates().ca}`);
  writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const scripted: ScriptedServer[] = [];

afterEach(async () => {
  await Promise.all(scripted.splice(0).map((s) => s.close()));
});

/** A TLS server on loopback that the host trusts; `answer` as for the engine's scripted servers. */
async function upstream(answer: Parameters<typeof startScriptedServer>[0]): Promise<ScriptedServer> {
  const { cert, key } = testCertificates();
  const started = await startScriptedServer(answer, { tls: { cert, key } });
  scripted.push(started);
  return started;
}

describe('the relay of a running host', () => {
  let host: RunningHost;
  let origin: string;

  beforeAll(async () => {
    host = await startHost({ root, caFile });
    origin = host.url.replace(/\/$/, '');
  });

  afterAll(() => host.close());

  const post = (envelope: RelayRequest, headers: Record<string, string> = {}) =>
    postTo(host.url, envelope, { Origin: origin, [RELAY_SECRET_HEADER]: host.relaySecret, ...headers });

  test('sends the envelope with header case kept and answers the whole response', async () => {
    server.answer({
      status: 201,
      reason: 'Made',
      headers: [
        ['Set-Cookie', 'a=1'],
        ['Set-Cookie', 'b=2'],
      ],
      body: 'hi',
    });
    const { status, body } = await post(envelope(`https://${server.host}/rest_api/8.0/arm`));
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 201, reason: 'Made', body: Buffer.from('hi').toString('base64') });
    expect(body.headers).toContainEqual(['set-cookie', 'a=1,b=2']);
    const received = server.received.at(-1)!;
    expect(exactHeader(received, 'User-Token')).toBe('u');
    expect(exactHeader(received, 'Host') ?? exactHeader(received, 'host')).toBe(server.host);
    expect(received.body.toString()).toBe('{}');
  });

  test.each([
    ['no secret', { [RELAY_SECRET_HEADER]: '' }, 403],
    ['a wrong secret', { [RELAY_SECRET_HEADER]: 'x'.repeat(43) }, 403],
    ['another origin', { Origin: 'http://evil.example' }, 403],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('refuses %s', async (_, headers, status) => {
    const before = server.received.length;
    expect((await post(envelope(`https://${server.host}/rest_api/8.0/arm`), headers)).status).toBe(status);
    expect(server.received.length).toBe(before);
  });

  test('drops the hop-by-hop fields of the page and the ones its Connection names', async () => {
    server.answer({ status: 200, body: '{}' });
    const hopByHop: [string, string][] = [
      ['Connection', 'X-Hop, close'],
      ['X-Hop', 'h'],
      ['Keep-Alive', 'timeout=99'],
      ['TE', 'trailers'],
      ['Trailer', 'X-Sum'],
      ['Upgrade', 'websocket'],
      ['Proxy-Connection', 'keep-alive'],
      ['Proxy-Authorization', 'Basic eDp5'],
      ['Transfer-Encoding', 'chunked'],
      ['X-End', 'e'],
    ];
    const framing: [string, string][] = [['Content-Length', '99']];
    expect((await post(envelope(`https://${server.host}/rest_api/8.0/arm`, [...hopByHop, ...framing]))).status).toBe(
      200,
    );
    const received = server.received.at(-1)!;
    const names = received.headers.map(([name]) => name.toLowerCase());
    expect(names).toContain('x-end');
    for (const [name] of hopByHop.slice(0, -1)) expect(names).not.toContain(name.toLowerCase());
    // The body's length is the engine's own.
    expect(received.headers.filter(([name]) => name.toLowerCase() === 'content-length')).toEqual([
      ['content-length', '2'],
    ]);
  });

  test('refuses a header value that HTTP does not allow and never shows the value', async () => {
    const output: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation((...args) => output.push(args.join(' ')));
    const before = server.received.length;
    try {
      const sentinel = 'sentinel-7f3a';
      const { status, body } = await post(
        envelope(`https://${server.host}/rest_api/8.0/arm`, [['Session-Token', `${sentinel}\r\nX-Injected: 1`]]),
      );
      expect(status).toBe(502);
      expect(body.error).toMatchObject({ kind: 'http', message: expect.stringContaining('"Session-Token"') });
      expect(JSON.stringify(body)).not.toContain(sentinel);
      expect(output.join('\n')).not.toContain(sentinel);
      expect(server.received.length).toBe(before);
    } finally {
      error.mockRestore();
    }
  });

  test.each([
    ['an empty name', ''],
    ['DEL in a name', 'X-Note\x7f'],
    ['a blank in a name', 'X Note'],
  ])('refuses a header with %s and sends nothing', async (_, name) => {
    const before = server.received.length;
    const { status, body } = await post(envelope(`https://${server.host}/rest_api/8.0/arm`, [[name, 'v']]));
    expect(status).toBe(502);
    expect(body.error).toMatchObject({ kind: 'http', message: expect.stringContaining(JSON.stringify(name)) });
    expect(server.received.length).toBe(before);
  });

  test.each([
    ['another path of the same server', () => '/control/secret', 'Redirect target refused'],
    ['another loopback port', (port: number) => `https://localhost:${port}/control/reset`, 'Redirect target refused'],
    ['a link-local address', () => 'https://169.254.169.254/rest_api/latest', 'Redirect target refused'],
    ['plain http', () => `http://${server.host}/rest_api/8.0/status`, 'Redirect from https to http refused'],
  ])('ends a call redirected to %s with the redirect error', async (_, location, message) => {
    const other = await upstream(() => 'HTTP/1.1 200 OK\r\ncontent-length: 6\r\n\r\nsecret');
    server.answer({ status: 302, headers: [['Location', location(other.port)]], body: '' });
    const before = server.received.length;
    const { status, body } = await post({ ...envelope(`https://${server.host}/rest_api/8.0/start`), method: 'GET' });
    expect(status).toBe(502);
    expect(body.error).toMatchObject({ kind: 'http', message });
    expect(server.received.length).toBe(before + 1);
    expect(other.requests).toEqual([]);
  });

  test("follows a redirect that keeps to the relay's rule", async () => {
    server.answer((request) =>
      request.url.endsWith('/moved')
        ? { status: 200, body: 'here' }
        : { status: 302, headers: [['Location', '/rest_api/8.0/moved']], body: '' },
    );
    const { body } = await post({ ...envelope(`https://${server.host}/rest_api/8.0/start`), method: 'GET' });
    expect(body).toMatchObject({ status: 200, body: Buffer.from('here').toString('base64') });
  });

  test('reports a refused connection as a socket error', async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as { port: number }).port;
    await new Promise((done) => closed.close(done));
    const { status, body } = await post(envelope(`https://localhost:${port}/rest_api/version`));
    expect(status).toBe(502);
    expect(body.error).toMatchObject({ kind: 'socket', code: 'ECONNREFUSED' });
  });

  test('reports an untrusted server as a TLS handshake error', async () => {
    const stranger = await startRecordingServer();
    try {
      const { body } = await post(envelope(`https://${stranger.host}/rest_api/version`));
      expect(body.error).toMatchObject({ kind: 'tls' });
      expect(stranger.received).toEqual([]);
    } finally {
      await stranger.close();
    }
  });

  test('reports a body that does not decode as the engine error', async () => {
    server.answer({ status: 200, headers: [['Content-Encoding', 'gzip']], body: 'not gzip' });
    const { status, body } = await post(envelope(`https://${server.host}/rest_api/8.0/status`));
    expect(status).toBe(502);
    expect(body.error).toMatchObject({ kind: 'http', message: expect.stringContaining('gzip') });
  });

  test('stops reading a gzip answer that decodes past the limit, and gives up its socket', async () => {
    // An endless stream of compressed zeros: only a bound on the decoded size ends the call.
    const bomb = await upstream((_, __, connection) => {
      const socket = bomb.sockets[connection]!;
      socket.write('HTTP/1.1 200 OK\r\ncontent-encoding: gzip\r\ntransfer-encoding: chunked\r\n\r\n');
      const gzip = createGzip();
      gzip.on('data', (chunk: Buffer) => {
        if (!socket.destroyed)
          socket.write(Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]));
      });
      const zeros = Buffer.alloc(1 << 20);
      const pump = () => {
        if (socket.destroyed) return;
        gzip.write(zeros, pump);
      };
      socket.once('close', () => gzip.destroy());
      pump();
      return undefined;
    });
    const { status, body } = await post(envelope(`https://localhost:${bomb.port}/rest_api/8.0/events`));
    expect(status).toBe(502);
    expect(body.error).toMatchObject({
      kind: 'http',
      message: `The answer is larger than ${RELAY_ENVELOPE_LIMIT} bytes`,
    });
    await socketClosed(bomb.sockets[0]!);
  });

  test('refuses an answer whose declared length is past the limit without reading it', async () => {
    const large = await upstream(() => `HTTP/1.1 200 OK\r\ncontent-length: ${RELAY_ENVELOPE_LIMIT + 1}\r\n\r\nstart`);
    const { body } = await post(envelope(`https://localhost:${large.port}/rest_api/8.0/events`));
    expect(body.error).toMatchObject({
      kind: 'http',
      message: `The answer is larger than ${RELAY_ENVELOPE_LIMIT} bytes`,
    });
    await socketClosed(large.sockets[0]!);
  });

  test('gives up the upstream request of a page that goes away', async () => {
    const hung = await upstream(() => undefined);
    const call = postTo(
      host.url,
      envelope(`https://localhost:${hung.port}/rest_api/8.0/status`),
      { Origin: origin, [RELAY_SECRET_HEADER]: host.relaySecret },
      (outgoing) => {
        void vi
          .waitFor(() => expect(hung.requests).toHaveLength(1), { timeout: 10_000 })
          .then(() => outgoing.destroy());
      },
    );
    await expect(call).rejects.toThrow();
    await socketClosed(hung.sockets[0]!);
  });
});

describe('a relay call that times out', () => {
  let relay: Server;
  let base: string;
  let client: IOClient;

  beforeAll(async () => {
    client = new IOClient({ context: trustContext(caFile) });
    const sender = ioClientSender(client);
    relay = createHttpServer((request, response) => {
      void handleRelay(request, response, { secret: 's', sender, timeoutMs: 200 });
    });
    await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    client.close();
    relay.closeAllConnections();
    await new Promise((done) => relay.close(done));
  });

  test('answers the time-out and closes the upstream socket', async () => {
    const hung = await upstream(() => undefined);
    const origin = base.replace(/\/$/, '');
    const { status, body } = await postTo(base, envelope(`https://localhost:${hung.port}/rest_api/8.0/status`), {
      Origin: origin,
      [RELAY_SECRET_HEADER]: 's',
    });
    expect(status).toBe(502);
    expect(body.error).toMatchObject({ kind: 'timeout' });
    expect(hung.requests).toHaveLength(1);
    await socketClosed(hung.sockets[0]!);
  });
});
