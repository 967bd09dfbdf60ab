/*
 * Runs the HTTPS client against real TLS servers on the local machine and checks how answers and
 * broken connections come out. One recording server and one client are shared by the file; tests
 * that need a malformed or dropped answer write raw bytes from a server of their own. The failure
 * tests fix the border between three errors: socket, TLS handshake and client transport, depending
 * on how far the exchange got.
 */
import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { createSecureContext, createServer as createTlsServer, rootCertificates, TLSSocket } from 'node:tls';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ApiRequest } from './api_request';
import { IOClient, ioClientSender } from './io_client_secure';
import { type RecordingServer, startRecordingServer } from './test_support/recording_server';
import { ClientException, SocketException, TlsHandshakeException } from './transport_errors';

let server: RecordingServer;
let client: IOClient;

beforeAll(async () => {
  server = await startRecordingServer();
  // A given ca list replaces the default roots instead of adding to them, so the bundled ones are
  // spread in beside the recording server's own.
  client = new IOClient({ context: createSecureContext({ ca: [...rootCertificates, server.credentials.caPem] }) });
});

afterAll(async () => {
  // The client goes first, so no kept-alive connection of its own is still open when the server is
  // asked to close.
  client.close();
  await server.close();
});

const url = (path: string) => `https://${server.host}/rest_api/8.0${path}`;

test('two set-cookie lines become one entry joined by ","; names arrive lower-cased', async () => {
  server.answer({
    status: 200,
    headers: [
      ['Set-Cookie', 'a=1'],
      ['Set-Cookie', 'b=2'],
      ['X-Odd-Case', 'v'],
    ],
    body: 'x',
  });
  const answer = await ioClientSender(client)(new ApiRequest('GET', url('/status')));
  expect(answer.headers['set-cookie']).toBe('a=1,b=2');
  expect(answer.headers['x-odd-case']).toBe('v');
  expect(answer.reasonPhrase).toBe('Reason');
});

test('an answer without a content length has none', async () => {
  const tls = createTlsServer({ key: server.credentials.keyPem, cert: server.credentials.certPem }, (socket) => {
    // The head names no length, so the end of the connection marks the end of the body. The engine
    // reports that as -1, which send turns into undefined.
    socket.once('data', () => socket.end('HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n{"a":1}'));
  });
  await new Promise<void>((done) => tls.listen(0, '127.0.0.1', done));
  try {
    const port = (tls.address() as { port: number }).port;
    const streamed = await client.send(new ApiRequest('GET', `https://localhost:${port}/rest_api/version`));
    expect(streamed.contentLength).toBeUndefined();
    const chunks: Uint8Array[] = [];
    for await (const chunk of streamed.stream) chunks.push(chunk);
    expect(Buffer.concat(chunks).toString()).toBe('{"a":1}');
  } finally {
    tls.close();
  }
});

/**
 * Binds port 0 to be given a free port, notes the number and closes again, so a connection to it
 * is refused because nothing listens there.
 */
async function closedPort(): Promise<number> {
  const probe: Server = createTcpServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const port = (probe.address() as { port: number }).port;
  await new Promise((done) => probe.close(done));
  return port;
}

test('a server that cannot be reached gives the socket error, not the client transport error', async () => {
  const port = await closedPort();
  // The catch turns the rejection into a value. Were the request to succeed, the response would
  // land here and fail the instance check.
  const failure = await client
    .send(new ApiRequest('GET', `https://localhost:${port}/rest_api/version`))
    .catch((e) => e);
  expect(failure).toBeInstanceOf(SocketException);
  expect((failure as SocketException).code).toBe('ECONNREFUSED');
});

test('a server whose CA is not trusted gives the TLS handshake error', async () => {
  // A second recording server whose CA is not in the shared client's context, so the handshake
  // fails before any request is sent.
  const stranger = await startRecordingServer();
  try {
    const failure = await client
      .send(new ApiRequest('GET', `https://${stranger.host}/rest_api/version`))
      .catch((e) => e);
    expect(failure).toBeInstanceOf(TlsHandshakeException);
  } finally {
    await stranger.close();
  }
});

test('an answer cut off in its head gives the client transport error with the URL', async () => {
  const tls = createTlsServer({ key: server.credentials.keyPem, cert: server.credentials.certPem }, (socket) => {
    // Ends in the middle of a header name. Part of the answer has arrived, so this counts as a
    // cut-off answer and not as a closed connection, which would give a SocketException.
    socket.once('data', () => socket.end('HTTP/1.1 200 OK\r\nContent-Le'));
  });
  await new Promise<void>((done) => tls.listen(0, '127.0.0.1', done));
  try {
    const port = (tls.address() as { port: number }).port;
    const target = `https://localhost:${port}/rest_api/version`;
    const failure = await ioClientSender(client)(new ApiRequest('GET', target)).catch((e) => e);
    expect(failure).toBeInstanceOf(ClientException);
    expect((failure as ClientException).uri).toBe(target);
  } finally {
    tls.close();
  }
});

/** A TLS server on a free port whose connections get `onRequest` (with the TCP socket below) once asked. */
async function withServer(onRequest: (socket: TLSSocket, tcp: Socket) => void, run: (target: string) => Promise<void>) {
  const context = createSecureContext({ key: server.credentials.keyPem, cert: server.credentials.certPem });
  // TLS is laid over a plain TCP server by hand so that the callback also gets the raw socket,
  // which a test needs to reset the connection beneath TLS.
  const tcp = createTcpServer((raw) => {
    const socket = new TLSSocket(raw, { isServer: true, secureContext: context });
    // Decrypted data comes only after the handshake, so the drop hits the request and cannot pass
    // for a handshake failure.
    socket.once('data', () => onRequest(socket, raw));
  });
  await new Promise<void>((done) => tcp.listen(0, '127.0.0.1', done));
  try {
    await run(`https://localhost:${(tcp.address() as { port: number }).port}/rest_api/version`);
  } finally {
    tcp.close();
  }
}

// A reset and an orderly close before any answer must look alike to the caller. For a
// ConnectionClosedException without a platform cause, engineTransportError supplies the ECONNRESET
// code itself.
test.each([
  ['resets the connection', (_socket: TLSSocket, tcp: Socket) => tcp.resetAndDestroy()],
  ['closes the connection without a word', (socket: TLSSocket) => socket.end()],
])('a server that %s during the request gives the socket error', async (_case, drop) => {
  await withServer(drop, async (target) => {
    const failure = await ioClientSender(client)(new ApiRequest('GET', target)).catch((e) => e);
    expect(failure).toBeInstanceOf(SocketException);
    expect((failure as SocketException).code).toBe('ECONNRESET');
  });
});

test('an answer cut off in its body gives the client transport error', async () => {
  // Promises 10 bytes and sends 4. The head is complete, so send resolves, and the error arises
  // while ioClientSender reads the stream, where translated converts it.
  const cut = (socket: TLSSocket) => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n{"a"');
  await withServer(cut, async (target) => {
    const failure = await ioClientSender(client)(new ApiRequest('GET', target)).catch((e) => e);
    expect(failure).toBeInstanceOf(ClientException);
  });
});

test('a closed client refuses to send', async () => {
  const closed = new IOClient();
  closed.close();
  // The second close must be harmless: the engine is already undefined, so nothing is called.
  closed.close();
  await expect(closed.send(new ApiRequest('GET', url('/status')))).rejects.toThrow(TypeError);
});
