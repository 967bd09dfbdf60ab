import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { RELAY_PATH, RELAY_SECRET_PATH } from '../src/api/relay_envelope';
import { CONTENT_SECURITY_POLICY, type RunningHost, startHost } from './host_server';

let host: RunningHost;
let origin: string;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'host-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
  writeFileSync(join(root, 'assets', 'a.js'), 'export {};');
  host = await startHost({ root });
  origin = host.url.replace(/\/$/, '');
});

afterAll(async () => {
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

function call(method: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const outgoing = httpRequest(new URL(path, host.url), { method, headers });
    outgoing.on('response', async (incoming) => {
      const chunks: Buffer[] = [];
      for await (const chunk of incoming) chunks.push(chunk as Buffer);
      resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks).toString() });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('every answer', () => {
  test.each([
    ['the page', 'GET', '/'],
    ['an asset', 'GET', '/assets/a.js'],
    ['a missing file', 'GET', '/assets/missing.js'],
    ['a refused method', 'POST', '/'],
    ['the relay', 'POST', RELAY_PATH],
    ['the secret', 'GET', RELAY_SECRET_PATH],
  ])('of %s forbids framing and sniffing', async (_, method, path) => {
    const answer = await call(method, path);
    expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test('keeps scripts, workers and requests to the own origin and forbids framing', () => {
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((directive) => [directive.split(' ')[0], directive]),
    );
    expect(directives.get('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directives.get('script-src')).toBe("script-src 'self'");
    expect(directives.get('connect-src')).toBe("connect-src 'self'");
    expect(directives.get('worker-src')).toBe("worker-src 'self' blob:");
  });
});

/**
 * The status line of the answer to a request written byte for byte (a client library would not send two Hosts);
 * "own" in the head stands for the host's own address.
 */
function rawStatus(head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { hostname, port, host: own } = new URL(host.url);
    const socket = connect(Number(port), hostname, () =>
      socket.write(`${head.replaceAll('own', own)}Connection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (data: Buffer) => {
      text += data.toString('latin1');
    });
    socket.on('end', () => resolve(text.split('\r\n')[0]!));
    socket.on('error', reject);
  });
}

describe('a request with two Host fields', () => {
  test.each([
    ['the page', 'GET / HTTP/1.1\r\nHost: own\r\nHost: evil.example\r\n'],
    ['the page, in two spellings', 'GET / HTTP/1.1\r\nhost: own\r\nHOST: own\r\n'],
    ['an asset', 'GET /assets/a.js HTTP/1.1\r\nHost: evil.example\r\nHost: own\r\n'],
    ['the secret', `POST ${RELAY_SECRET_PATH} HTTP/1.1\r\nHost: own\r\nHost: own\r\nContent-Length: 0\r\n`],
    ['the relay', `POST ${RELAY_PATH} HTTP/1.1\r\nHost: own\r\nHost: own\r\nContent-Length: 0\r\n`],
  ])('to %s is refused with 400', async (_, head) => {
    expect(await rawStatus(head)).toBe('HTTP/1.1 400 Bad Request');
  });

  test('one Host field is answered', async () => {
    expect(await rawStatus('GET / HTTP/1.1\r\nHost: own\r\n')).toBe('HTTP/1.1 200 OK');
  });
});

describe('the secret of this launch', () => {
  test("goes to a POST of the page's own origin, never stored", async () => {
    const answer = await call('POST', RELAY_SECRET_PATH, { Origin: origin, 'Sec-Fetch-Site': 'same-origin' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ secret: host.relaySecret });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // "own" stands for the page's own origin.
  test.each([
    ['a GET', 'GET', { Origin: 'own' }],
    ['no Origin', 'POST', {}],
    ['another Origin', 'POST', { Origin: 'http://evil.example' }],
    ['a name rebound to this host', 'POST', { Origin: 'http://evil.example:1', Host: 'evil.example:1' }],
    ['a cross-site fetch', 'POST', { Origin: 'own', 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site fetch of another origin', 'POST', { Origin: 'own', 'Sec-Fetch-Site': 'same-site' }],
  ])('is refused to %s', async (_, method, headers: Record<string, string>) => {
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value === 'own' ? origin : value]),
    );
    const answer = await call(method, RELAY_SECRET_PATH, sent);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain(host.relaySecret);
  });
});
