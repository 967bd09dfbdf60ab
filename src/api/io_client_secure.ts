import type { SecureContext } from 'node:tls';
import {
  ConnectionClosedException,
  HttpClient,
  type HttpClientResponse,
  HttpException,
  HttpFormatException,
  type HttpHeaders,
} from '../extended_http';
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

function transportError(error: unknown, signal: AbortSignal | undefined): unknown {
  if (signal?.aborted) return signal.reason;
  if (error instanceof HttpException) return engineTransportError(error);
  return platformTransportError(error) ?? error;
}

async function* translated(
  body: AsyncIterable<Uint8Array>,
  signal: AbortSignal | undefined,
): AsyncIterable<Uint8Array> {
  try {
    yield* body;
  } catch (error) {
    throw transportError(error, signal);
  }
}

/** The engine refuses a header it cannot write; the message names the header, never its value. */
function setHeader(headers: HttpHeaders, name: string, value: string, url: URL): void {
  try {
    headers.set(name, value);
  } catch (error) {
    if (!(error instanceof HttpFormatException)) throw error;
    throw new ClientException(`The header ${JSON.stringify(name)} holds characters that HTTP does not allow`, url.href);
  }
}

export interface IOClientOptions {
  /** TLS trust; the platform's store when not given. */
  context?: SecureContext;
  /** Where a redirect may lead; a refused target fails the request with the engine's redirect error. */
  allowsRedirect?: (url: URL) => boolean;
}

/** The REST road's adapter over the HTTP engine; header names reach the server in the letter case given. */
export class IOClient {
  private engine: HttpClient | undefined;

  constructor(options: IOClientOptions = {}) {
    this.engine = new HttpClient({ context: options.context });
    if (options.allowsRedirect) this.engine.allowsRedirect = options.allowsRedirect;
  }

  /** Sends the request; its signal, when it fires, ends the exchange and frees the connection. */
  async send(request: ApiRequest): Promise<IOStreamedResponse> {
    const engine = this.engine;
    if (!engine) throw new TypeError('The client is closed');
    const body = request.bodyBytes;
    const { signal } = request;
    let response: HttpClientResponse;
    try {
      const outgoing = await engine.openUrl(request.method, request.url, { signal });
      try {
        outgoing.followRedirects = request.followRedirects;
        outgoing.maxRedirects = request.maxRedirects;
        outgoing.contentLength = body.length;
        outgoing.persistentConnection = request.persistentConnection;
        for (const [name, value] of request.headers.pairs()) setHeader(outgoing.headers, name, value, request.url);
      } catch (error) {
        // The request never goes out: its connection is given up, not left waiting.
        outgoing.abort(error);
        throw error;
      }
      if (body.length > 0) outgoing.add(body);
      response = await outgoing.close();
    } catch (error) {
      throw transportError(error, signal);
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
      stream: translated(response, signal),
      engineResponse: response,
    };
  }

  /** Drops open and idle connections at once; a second close does nothing. */
  close(): void {
    this.engine?.close({ force: true });
    this.engine = undefined;
  }
}

/**
 * A sender over the client: sends, then reads the whole body. With `maxBodyBytes`, a longer answer (on the
 * wire, or once decoded) fails with a ClientException and its connection is given up as soon as that shows.
 */
export function ioClientSender(client: IOClient, options: { maxBodyBytes?: number } = {}): SenderClass {
  const limit = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;
  const tooLarge = (request: ApiRequest) =>
    new ClientException(`The answer is larger than ${limit} bytes`, request.url.href);
  return async (request) => {
    const streamed = await client.send(request);
    if (streamed.contentLength !== undefined && streamed.contentLength > limit) {
      streamed.engineResponse._httpRequest.abort();
      throw tooLarge(request);
    }
    const chunks: Uint8Array[] = [];
    let length = 0;
    for await (const chunk of streamed.stream) {
      length += chunk.length;
      // Leaving the loop gives up the body, and with it the connection.
      if (length > limit) throw tooLarge(request);
      chunks.push(chunk);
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
