import { pipeline, Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { StateError } from './engine_errors';
import { HeaderValue } from './header_value';
import type { HttpClient } from './http_client';
import type { HttpClientRequest } from './http_client_request';
import { HttpException, RedirectException, type RedirectInfo } from './http_exception';
import type { HttpHeaders } from './http_headers';
import type { HttpIncoming } from './http_incoming';

/** How the body reaches the reader; the engine keeps its own small enums, apart from the app's pattern. */
export class HttpClientResponseCompressionState {
  static readonly notCompressed = new HttpClientResponseCompressionState('notCompressed');
  static readonly compressed = new HttpClientResponseCompressionState('compressed');
  static readonly decompressed = new HttpClientResponseCompressionState('decompressed');
  static readonly values = Object.freeze([
    HttpClientResponseCompressionState.notCompressed,
    HttpClientResponseCompressionState.compressed,
    HttpClientResponseCompressionState.decompressed,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `HttpClientResponseCompressionState.${this.name}`;
  }
}

// Headers that carry credentials; a redirect to another origin does not take them along.
const credentialHeaders = new Set(['user-token', 'session-token', 'authorization', 'cookie', 'proxy-authorization']);

export function isCredentialHeader(name: string): boolean {
  return credentialHeaders.has(name.toLowerCase());
}

/** A response as the caller sees it; its body is an async iterable of byte arrays, gzip decoded. */
export class HttpClientResponse implements AsyncIterable<Uint8Array> {
  readonly #incoming: HttpIncoming;
  readonly _httpRequest: HttpClientRequest;
  readonly compressionState: HttpClientResponseCompressionState;

  constructor(incoming: HttpIncoming, request: HttpClientRequest, client: HttpClient) {
    this.#incoming = incoming;
    this._httpRequest = request;
    incoming.uri = request.uri;
    this.compressionState =
      incoming.headers.value('content-encoding') === 'gzip' && client.autoUncompress
        ? HttpClientResponseCompressionState.decompressed
        : HttpClientResponseCompressionState.notCompressed;
  }

  get statusCode(): number {
    return this.#incoming.statusCode;
  }

  get reasonPhrase(): string {
    return this.#incoming.reasonPhrase;
  }

  /** Received names are lower case. */
  get headers(): HttpHeaders {
    return this.#incoming.headers;
  }

  /** The declared length of the body on the wire (before any decoding); -1 when none was declared. */
  get contentLength(): number {
    return this.#incoming.headers.contentLength;
  }

  get persistentConnection(): boolean {
    return this.#incoming.headers.persistentConnection;
  }

  get redirects(): readonly RedirectInfo[] {
    return this._httpRequest.redirects;
  }

  get isRedirect(): boolean {
    const method = this._httpRequest.method;
    const status = this.statusCode;
    if (method === 'GET' || method === 'HEAD')
      return status === 301 || status === 302 || status === 303 || status === 307;
    if (method === 'POST') return status === 303;
    return false;
  }

  /** Follows this redirect; the result is the next response of the chain. */
  async redirect(): Promise<HttpClientResponse> {
    const request = this._httpRequest;
    const method = this.statusCode === 303 && request.method === 'POST' ? 'GET' : request.method;
    const location = this.headers.value('location');
    if (location === undefined) throw new StateError('Response has no Location header for redirect');
    // The chain is kept and checked by resolved addresses: a relative location such as "step" leads somewhere else
    // from each request, and two of them in a chain would read as a loop if compared as written.
    const url = new URL(location, request.uri);
    const redirects = request.redirects;
    if (redirects.some((redirect) => redirect.location.href === url.href)) {
      throw new RedirectException('Redirect loop detected', redirects);
    }
    const info: RedirectInfo = { statusCode: this.statusCode, method, location: url };
    if (request.uri.protocol === 'https:' && url.protocol === 'http:') {
      throw new RedirectException('Redirect from https to http refused', [...redirects, info]);
    }
    const client = request._connection.client;
    if (!client.allowsRedirect(url)) throw new RedirectException('Redirect target refused', [...redirects, info]);
    const next = await client._openUrlFromRequest(method, url, request);
    next.redirects = [...redirects, info];
    return next.close();
  }

  /**
   * A 401 or 407 challenge must parse; the client holds no credentials to answer it, so the response
   * itself goes to the caller.
   */
  _authenticate(header: 'www-authenticate' | 'proxy-authenticate'): void {
    HeaderValue.parse(this.headers.value(header) ?? '');
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    if (this.#incoming.upgraded) {
      this._httpRequest._connection.destroy();
      return { next: () => Promise.resolve({ value: undefined, done: true }) };
    }
    if (this.compressionState !== HttpClientResponseCompressionState.decompressed) {
      return this.#incoming[Symbol.asyncIterator]();
    }
    return gunzipped(this.#incoming, this._httpRequest.uri);
  }
}

/** The decoded body; an empty body stays empty, and a body the decoder refuses fails with an HttpException. */
async function* gunzipped(body: AsyncIterable<Uint8Array>, uri: URL): AsyncGenerator<Uint8Array> {
  const source = body[Symbol.asyncIterator]();
  const first = await source.next();
  if (first.done) return;
  const gunzip = createGunzip();
  pipeline(Readable.from(rest(first.value, source), { objectMode: false }), gunzip, () => {});
  try {
    yield* gunzip;
  } catch (error) {
    if (error instanceof HttpException) throw error;
    throw new HttpException(`Failed to decode the gzip body: ${(error as Error).message}`, { uri });
  }
}

async function* rest(first: Uint8Array, source: AsyncIterator<Uint8Array>): AsyncGenerator<Uint8Array> {
  let finished = false;
  try {
    yield first;
    for (let next = await source.next(); !next.done; next = await source.next()) yield next.value;
    finished = true;
  } finally {
    // A reader that stops early gives up the body, and with it the connection.
    if (!finished) await source.return?.();
  }
}
