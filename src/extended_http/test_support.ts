/*
 * Gives tests an HTTP/1.1 peer on loopback whose every byte they control, over plain TCP or TLS.
 * Incoming bytes gather per connection until a complete request can be cut off; it is recorded,
 * handed to the test's callback, and the answer is written to the same socket. Text stands for
 * bytes as latin1 throughout, so string lengths are byte counts. The certificates for TLS come
 * from the `openssl` command, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as tls from 'node:tls';

/** What a scripted server answers to one complete request: bytes to write, optionally then ending the socket. */
export type ScriptedAnswer = string | Uint8Array | { bytes: string | Uint8Array; end?: boolean } | undefined;

/**
 * The arrays are live and grow as traffic arrives. `requests` and `requestConnections` share their
 * indexes, and a connection index is a position in `sockets`.
 */
export interface ScriptedServer {
  readonly port: number;
  /** Every complete request as received, one character per byte. */
  readonly requests: string[];
  /** The connection index of each request. */
  readonly requestConnections: number[];
  readonly sockets: net.Socket[];
  close(): Promise<void>;
}

/**
 * The length of the first complete request in the text, or undefined while more bytes are needed.
 */
function requestLength(text: string): number | undefined {
  const headEnd = text.indexOf('\r\n\r\n');
  if (headEnd === -1) return undefined;
  const head = text.substring(0, headEnd).toLowerCase();
  // The leading line break ties the match to the start of a header line, so "x-content-length"
  // does not count. With the head ending at 40 and a length of 5, the request is 40 + 4 + 5 = 49
  // characters.
  const length = /\r\ncontent-length: *(\d+)/.exec(head);
  if (length !== null) {
    const total = headEnd + 4 + Number(length[1]);
    return text.length >= total ? total : undefined;
  }
  if (/\r\ntransfer-encoding: *chunked/.test(head)) {
    const end = text.indexOf('0\r\n\r\n', headEnd + 4);
    return end === -1 ? undefined : end + 5;
  }
  return headEnd + 4;
}

/**
 * An undefined answer sends nothing and leaves the connection open, which lets a test play a
 * silent server.
 */
function write(socket: net.Socket, answer: ScriptedAnswer): void {
  if (answer === undefined) return;
  const { bytes, end } =
    typeof answer === 'string' || answer instanceof Uint8Array ? { bytes: answer, end: false } : answer;
  socket.write(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes);
  if (end) socket.end();
}

/**
 * A loopback server that records the exact bytes of each request and answers each complete request with
 * what `answer` gives (the request's text, its index overall, its connection's index).
 */
export function startScriptedServer(
  answer: (request: string, index: number, connection: number) => ScriptedAnswer,
  options: { tls?: tls.TlsOptions } = {},
): Promise<ScriptedServer> {
  const requests: string[] = [];
  const requestConnections: number[] = [];
  const sockets: net.Socket[] = [];
  const onSocket = (socket: net.Socket) => {
    const connection = sockets.length;
    sockets.push(socket);
    let pending = '';
    // Node throws an 'error' event that has no listener, so a client resetting its connection
    // would otherwise bring down the test run.
    socket.on('error', () => {});
    socket.on('data', (data: Buffer) => {
      pending += data.toString('latin1');
      // One data event may carry part of a request or several at once; the loop takes off each
      // complete one and leaves the rest in `pending`.
      for (let length = requestLength(pending); length !== undefined; length = requestLength(pending)) {
        const request = pending.substring(0, length);
        pending = pending.substring(length);
        requests.push(request);
        requestConnections.push(connection);
        write(socket, answer(request, requests.length - 1, connection));
      }
    });
  };
  const server = options.tls === undefined ? net.createServer(onSocket) : tls.createServer(options.tls, onSocket);
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as net.AddressInfo).port,
        requests,
        requestConnections,
        sockets,
        close: () =>
          new Promise<void>((done) => {
            // `server.close` calls back only after every connection has ended, so kept-alive
            // sockets are destroyed first.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

export interface TestCertificates {
  readonly ca: string;
  readonly cert: string;
  readonly key: string;
}

let certificates: TestCertificates | undefined;

/** A throwaway CA and a server certificate for localhost and 127.0.0.1 signed by it, made once per run. */
export function testCertificates(): TestCertificates {
  // Set only after every step has succeeded, so a failed run is tried again on the next call.
  if (certificates !== undefined) return certificates;
  const dir = mkdtempSync(join(tmpdir(), 'engine-tls-'));
  try {
    // The relative file names resolve inside the temporary directory, and a failing command
    // throws.
    const run = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
    const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
    run('req', '-x509', ...ec, '-keyout', 'ca.key', '-out', 'ca.crt', '-subj', '/CN=Engine Test CA', '-days', '2');
    run('req', ...ec, '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=localhost');
    writeFileSync(join(dir, 'ext.cnf'), 'subjectAltName=DNS:localhost,IP:127.0.0.1\n');
    run(
      'x509',
      '-req',
      '-in',
      'server.csr',
      '-CA',
      'ca.crt',
      '-CAkey',
      'ca.key',
      '-CAcreateserial',
      '-out',
      'server.crt',
      '-days',
      '2',
      '-extfile',
      'ext.cnf',
    );
    certificates = {
      ca: readFileSync(join(dir, 'ca.crt'), 'utf8'),
      cert: readFileSync(join(dir, 'server.crt'), 'utf8'),
      key: readFileSync(join(dir, 'server.key'), 'utf8'),
    };
    return certificates;
  } finally {
    // Runs on failure too; on success the texts are already in memory.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A whole response body as text (latin1), or the error that ended it. */
export async function readBody(body: AsyncIterable<Uint8Array>): Promise<string> {
  let text = '';
  for await (const chunk of body) text += Buffer.from(chunk).toString('latin1');
  return text;
}

/**
 * `extra` holds whole header lines, each with its own line break at the end. The length counts
 * characters, so the body must stay within latin1.
 */
export function ok(body: string, extra = ''): string {
  return `HTTP/1.1 200 OK\r\ncontent-length: ${body.length}\r\n${extra}\r\n${body}`;
}
