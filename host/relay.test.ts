import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ApiRequest } from '../src/api/api_request';
import { RELAY_PATH, RELAY_SECRET_HEADER, type RelayRequest } from '../src/api/relay_envelope';
import { exactHeader, type RecordingServer, startRecordingServer } from '../src/api/test_support/recording_server';
import {
  ClientException,
  SocketException,
  TlsHandshakeException,
  transportErrorOf,
  transportFailureOf,
} from '../src/api/transport_errors';
import { type RunningHost, startHost, withRelaySecret } from './host_server';
import { handleRelay } from './relay';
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

describe('the relay of a running host', () => {
  let server: RecordingServer;
  let host: RunningHost;
  let origin: string;

  beforeAll(async () => {
    server = await startRecordingServer();
    const dir = mkdtempSync(join(tmpdir(), 'relay-'));
    writeFileSync(join(dir, 'ca.pem'), server.credentials.caPem);
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body></body></html>');
    host = await startHost({ root: dir, caFile: join(dir, 'ca.pem') });
    origin = host.url.replace(/\/$/, '');
  });

  afterAll(async () => {
    await host.close();
    await server.close();
  });

  function post(envelope: RelayRequest, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      const outgoing = httpRequest(new URL(RELAY_PATH, host.url), {
        method: 'POST',
        headers: { Origin: origin, [RELAY_SECRET_HEADER]: host.relaySecret, ...headers },
      });
      outgoing.on('response', async (incoming) => {
        const chunks: Buffer[] = [];
        for await (const chunk of incoming) chunks.push(chunk as Buffer);
        resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) });
      });
      outgoing.on('error', reject);
      outgoing.end(JSON.stringify(envelope));
    });
  }

  const envelope = (url: string): RelayRequest => ({
    method: 'POST',
    url,
    headers: [
      ['User-Token', 'u'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Host', 'evil.example'],
    ],
    body: Buffer.from('{}').toString('base64'),
  });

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
  ])('refuses %s', async (_, headers, status) => {
    const before = server.received.length;
    expect((await post(envelope(`https://${server.host}/rest_api/8.0/arm`), headers)).status).toBe(status);
    expect(server.received.length).toBe(before);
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

  test('reports no answer in time as a time-out', async () => {
    const response = {
      statusCode: 0,
      headers: {} as Record<string, string>,
      body: '',
      writeHead(status: number) {
        this.statusCode = status;
        return this;
      },
      end(text: string) {
        this.body = text;
      },
    };
    const request = Object.assign(
      (async function* () {
        yield Buffer.from(JSON.stringify(envelope('https://panel.example.com/rest_api/version')));
      })(),
      { method: 'POST', headers: { origin: 'http://127.0.0.1:1', host: '127.0.0.1:1', 'x-relay-secret': 's' } },
    );
    await handleRelay(request as never, response as never, {
      secret: 's',
      sender: (_: ApiRequest) => new Promise(() => {}),
      timeoutMs: 20,
    });
    expect(response.statusCode).toBe(502);
    expect(JSON.parse(response.body).error).toMatchObject({ kind: 'timeout' });
  });
});
