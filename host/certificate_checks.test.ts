import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { RELAY_PATH, RELAY_SECRET_HEADER, type RelayRequest } from '../src/api/relay_envelope';
import { HttpClient } from '../src/extended_http';
import {
  readBody,
  type ScriptedServer,
  startScriptedServer,
  testCertificates,
} from '../src/extended_http/test_support';
import { type RunningHost, startHost } from './host_server';

// The whole file runs with the variable that switches Node's default certificate check off: the engine and the
// relay must refuse a peer they do not trust all the same. The worker shares process.env, so it is put back after.
const variable = 'NODE_TLS_REJECT_UNAUTHORIZED';
let before: string | undefined;
// A TLS server on loopback whose certificate comes from a CA that nothing here trusts.
let untrusted: ScriptedServer;
// Node warns on stderr, past the test's log, that the variable makes connections insecure: here that is the point.
const emitWarning = process.emitWarning;

beforeAll(async () => {
  before = process.env[variable];
  process.env[variable] = '0';
  process.emitWarning = ((warning: string | Error, ...rest: never[]) => {
    if (!String(warning).includes(variable)) emitWarning.call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  const { cert, key } = testCertificates();
  untrusted = await startScriptedServer(() => 'HTTP/1.1 200 OK\r\ncontent-length: 6\r\n\r\nsecret', {
    tls: { cert, key },
  });
});

afterAll(async () => {
  if (before === undefined) delete process.env[variable];
  else process.env[variable] = before;
  process.emitWarning = emitWarning;
  await untrusted.close();
});

test('the variable is in force here: a connection that does not ask for the check takes the untrusted peer', async () => {
  const socket = tls.connect({ host: '127.0.0.1', port: untrusted.port, servername: 'localhost' });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('secureConnect', () => resolve());
      socket.once('error', reject);
    });
    expect(socket.authorized).toBe(false);
  } finally {
    socket.destroy();
  }
});

/** A plain proxy that opens every CONNECT tunnel it is asked for. */
async function tunnellingProxy(): Promise<{ server: Server; port: number }> {
  const server = createServer((client: Socket) => {
    client.on('error', () => {});
    client.once('data', (head: Buffer) => {
      const [, port] = /^CONNECT [^ ]+:(\d+) /.exec(head.toString('latin1')) ?? [];
      const upstream = connect(Number(port), '127.0.0.1', () => {
        client.write('HTTP/1.1 200 Connection established\r\n\r\n');
        client.pipe(upstream).pipe(client);
      });
      upstream.on('error', () => client.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as { port: number }).port };
}

describe('the engine', () => {
  test('refuses the untrusted certificate of a direct connection', async () => {
    const client = new HttpClient();
    client.findProxy = () => 'DIRECT';
    const received = untrusted.requests.length;
    try {
      await expect(client.openUrl('GET', `https://localhost:${untrusted.port}/`)).rejects.toMatchObject({
        code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
      });
      expect(untrusted.requests).toHaveLength(received);
    } finally {
      client.close({ force: true });
    }
  });

  test('refuses the untrusted certificate at the end of a proxy tunnel', async () => {
    const proxy = await tunnellingProxy();
    const client = new HttpClient();
    client.findProxy = () => `PROXY 127.0.0.1:${proxy.port}`;
    const received = untrusted.requests.length;
    try {
      await expect(client.openUrl('GET', `https://localhost:${untrusted.port}/`)).rejects.toMatchObject({
        code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
      });
      expect(untrusted.requests).toHaveLength(received);
    } finally {
      client.close({ force: true });
      await new Promise((resolve) => proxy.server.close(resolve));
    }
  });

  test('still takes a peer whose CA it was given', async () => {
    const client = new HttpClient({ context: tls.createSecureContext({ ca: testCertificates().ca }) });
    client.findProxy = () => 'DIRECT';
    try {
      const response = await (await client.openUrl('GET', `https://localhost:${untrusted.port}/`)).close();
      expect(await readBody(response)).toBe('secret');
    } finally {
      client.close({ force: true });
    }
  });
});

describe("the host's relay", () => {
  let root: string;
  let host: RunningHost;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'certificate-checks-'));
    writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
    host = await startHost({ root });
  });

  afterAll(async () => {
    await host.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('answers the untrusted certificate as a TLS failure and sends nothing to the peer', async () => {
    const received = untrusted.requests.length;
    const envelope: RelayRequest = {
      method: 'GET',
      url: `https://localhost:${untrusted.port}/rest_api/version`,
      headers: [],
      body: '',
    };
    const answer = await new Promise<{ status: number; body: { error?: unknown } }>((resolve, reject) => {
      const outgoing = httpRequest(new URL(RELAY_PATH, host.url), {
        method: 'POST',
        headers: { Origin: host.url.replace(/\/$/, ''), [RELAY_SECRET_HEADER]: host.relaySecret },
      });
      outgoing.on('response', async (incoming) => {
        let text = '';
        for await (const chunk of incoming) text += chunk;
        resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(text) });
      });
      outgoing.on('error', reject);
      outgoing.end(JSON.stringify(envelope));
    });
    expect(answer.status).toBe(502);
    expect(answer.body.error).toMatchObject({ kind: 'tls', code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' });
    expect(untrusted.requests).toHaveLength(received);
  });
});
