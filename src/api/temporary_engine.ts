/*
 * Collects a request in memory and sends it through node:https only when the request's close() is
 * called. Headers and body chunks gather in arrays that close() replays onto a real request; its
 * promise resolves once the response headers arrive, and the body is then streamed by async
 * iteration. All requests share one keep-alive agent, and after the engine's own close() openUrl
 * throws.
 */
import type { IncomingMessage } from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';
import type { SecureContext } from 'node:tls';
import type { EngineClient, EngineRequest, EngineResponse } from './engine_types';

/** Stands in for the HTTP engine over node:https (which keeps header case) until the engine is in place. */
export class TemporaryEngine implements EngineClient {
  private agent: Agent | undefined;

  constructor(options: { context?: SecureContext } = {}) {
    this.agent = new Agent({ keepAlive: true, ...(options.context ? { secureContext: options.context } : {}) });
  }

  async openUrl(method: string, url: URL): Promise<EngineRequest> {
    const agent = this.agent;
    if (!agent) throw new Error('The client is closed');
    const headers: [string, string][] = [];
    const chunks: Uint8Array[] = [];
    const request: EngineRequest = {
      headers: { set: (name, value) => headers.push([name, value]) },
      followRedirects: true,
      maxRedirects: 5,
      contentLength: -1,
      persistentConnection: true,
      add: (bytes) => chunks.push(bytes),
      close: () =>
        new Promise<EngineResponse>((resolve, reject) => {
          const outgoing = httpsRequest(url, { method, agent });
          // setHeader replaces, so of two pairs with the same name, in whatever case, the last one
          // wins.
          for (const [name, value] of headers) outgoing.setHeader(name, value);
          // Read at send time, so a length assigned after openUrl counts; the initial -1 sets no
          // header and leaves the framing to Node.
          if (request.contentLength >= 0) outgoing.setHeader('content-length', String(request.contentLength));
          outgoing.on('error', reject);
          outgoing.on('response', (incoming: IncomingMessage) => resolve(responseOf(incoming)));
          for (const chunk of chunks) outgoing.write(chunk);
          outgoing.end();
        }),
    };
    return request;
  }

  close(): void {
    this.agent?.destroy();
    // Clearing the field is what makes openUrl refuse; a second close() then does nothing.
    this.agent = undefined;
  }
}

function responseOf(incoming: IncomingMessage): EngineResponse {
  const values = new Map<string, string[]>();
  // rawHeaders alternates names and values, hence the step of two. Repeats are gathered under the
  // lower-cased name: "Set-Cookie: a" and "set-cookie: b" become set-cookie with [a, b].
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    const name = incoming.rawHeaders[i]!.toLowerCase();
    values.set(name, [...(values.get(name) ?? []), incoming.rawHeaders[i + 1]!]);
  }
  const length = incoming.headers['content-length'];
  return {
    statusCode: incoming.statusCode ?? 0,
    reasonPhrase: incoming.statusMessage ?? '',
    contentLength: length === undefined ? -1 : Number(length),
    isRedirect: false,
    persistentConnection: incoming.headers.connection !== 'close',
    headers: {
      forEach: (action) => {
        for (const [name, list] of values) action(name, list);
      },
    },
    [Symbol.asyncIterator]: () => incoming[Symbol.asyncIterator](),
  };
}
