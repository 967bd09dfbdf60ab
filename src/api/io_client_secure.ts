import type { SecureContext } from 'node:tls';
import { ConnectionClosedException, HttpClient, type HttpClientResponse, HttpException } from '../extended_http';
import type { ApiRequest } from './api_request';
import { ApiResponse } from './api_response';
import type { SenderClass } from './sender';
import { ClientException, platformTransportError, SocketException, type TransportError } from './transport_errors';

/** An answer whose body is still to be read. */
export interface IOStreamedResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly contentLength: number | undefined;
  readonly headers: Record<string, string>;
  readonly isRedirect: boolean;
  readonly persistentConnection: boolean;
  readonly request: ApiRequest;
  readonly stream: AsyncIterable<Uint8Array>;
  readonly engineResponse: HttpClientResponse;
}

/**
 * A connection that the server reset, or closed before any of its answer arrived, is a socket failure, as is a
 * socket error that the engine passed on; an answer cut off or malformed is the client transport error.
 */
function engineTransportError(error: HttpException): TransportError {
  const platform = platformTransportError(error.cause);
  if (platform !== undefined) return platform;
  if (error instanceof ConnectionClosedException) {
    return new SocketException(error.message, 'ECONNRESET', { cause: error });
  }
  return new ClientException(error.message, error.uri?.href);
}

function transportError(error: unknown): unknown {
  if (error instanceof HttpException) return engineTransportError(error);
  return platformTransportError(error) ?? error;
}

async function* translated(body: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  try {
    yield* body;
  } catch (error) {
    throw transportError(error);
  }
}

/** The REST road's adapter over the HTTP engine; header names reach the server in the letter case given. */
export class IOClient {
  private engine: HttpClient | undefined;

  constructor(options: { context?: SecureContext } = {}) {
    this.engine = new HttpClient(options);
  }

  async send(request: ApiRequest): Promise<IOStreamedResponse> {
    const engine = this.engine;
    if (!engine) throw new TypeError('The client is closed');
    const body = request.bodyBytes;
    let response: HttpClientResponse;
    try {
      const outgoing = await engine.openUrl(request.method, request.url);
      outgoing.followRedirects = request.followRedirects;
      outgoing.maxRedirects = request.maxRedirects;
      outgoing.contentLength = body.length;
      outgoing.persistentConnection = request.persistentConnection;
      for (const [name, value] of request.headers.pairs()) outgoing.headers.set(name, value);
      if (body.length > 0) outgoing.add(body);
      response = await outgoing.close();
    } catch (error) {
      throw transportError(error);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((name, values) => {
      headers[name] = values.join(',');
    });
    return {
      statusCode: response.statusCode,
      reasonPhrase: response.reasonPhrase,
      contentLength: response.contentLength === -1 ? undefined : response.contentLength,
      headers,
      isRedirect: response.isRedirect,
      persistentConnection: response.persistentConnection,
      request,
      stream: translated(response),
      engineResponse: response,
    };
  }

  /** Drops open and idle connections at once; a second close does nothing. */
  close(): void {
    this.engine?.close({ force: true });
    this.engine = undefined;
  }
}

/** A sender over the client: sends, then reads the whole body. */
export function ioClientSender(client: IOClient): SenderClass {
  return async (request) => {
    const streamed = await client.send(request);
    const chunks: Uint8Array[] = [];
    let length = 0;
    for await (const chunk of streamed.stream) {
      chunks.push(chunk);
      length += chunk.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return new ApiResponse(streamed.statusCode, streamed.reasonPhrase, streamed.headers, bytes);
  };
}
