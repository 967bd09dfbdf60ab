import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { type ServerCredentials, throwawayCredentials } from './throwaway_ca';

/** One request as the server received it. */
export interface Recorded {
  method: string;
  url: string;
  /** Header names in the letter case they arrived in. */
  headers: [string, string][];
  body: Buffer;
}

export interface Reply {
  status: number;
  reason?: string;
  headers?: [string, string][];
  body?: string | Buffer;
}

export interface RecordingServer {
  /** "localhost:port", for the facade. */
  host: string;
  credentials: ServerCredentials;
  received: Recorded[];
  /** The answer for the following requests (default: 200 with "{}"). */
  answer(reply: Reply | ((request: Recorded) => Reply)): void;
  close(): Promise<void>;
}

/** An HTTPS server with a throwaway CA that records every request and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const credentials = await throwawayCredentials();
  const received: Recorded[] = [];
  let reply: Reply | ((request: Recorded) => Reply) = {
    status: 200,
    headers: [['Content-Type', 'application/json']],
    body: '{}',
  };
  const server: Server = createServer({ key: credentials.keyPem, cert: credentials.certPem }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        headers.push([request.rawHeaders[i]!, request.rawHeaders[i + 1]!]);
      }
      const recorded = { method: request.method ?? '', url: request.url ?? '', headers, body: Buffer.concat(chunks) };
      received.push(recorded);
      const chosen = typeof reply === 'function' ? reply(recorded) : reply;
      const body = chosen.body ?? '';
      response.writeHead(
        chosen.status,
        chosen.reason ?? 'Reason',
        [...(chosen.headers ?? []), ['Content-Length', String(Buffer.byteLength(body))]].flat(),
      );
      response.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    host: `localhost:${port}`,
    credentials,
    received,
    answer: (next) => {
      reply = next;
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The value of a header as received, looked up by its exact letter case. */
export function exactHeader(request: Recorded, name: string): string | undefined {
  return request.headers.find(([n]) => n === name)?.[1];
}
