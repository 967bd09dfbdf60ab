import { Completer } from './completer';
import { StateError } from './engine_errors';
import type { HttpClient } from './http_client';
import type { HttpClientConnection } from './http_client_connection';
import { HttpClientResponse } from './http_client_response';
import { HttpException, RedirectException, type RedirectInfo } from './http_exception';
import { HttpHeaders } from './http_headers';
import type { HttpIncoming } from './http_incoming';
import { HttpOutgoing, type OutboundMessage, type OutgoingSocket } from './http_outgoing';
import type { ProxyHop } from './proxy';

/** The origin form of a request target: path ("/" when empty) and the query, also an empty one. */
function originForm(uri: URL): string {
  const path = uri.pathname === '' ? '/' : uri.pathname;
  if (uri.search !== '') return path + uri.search;
  return uri.href.endsWith('?') ? `${path}?` : path;
}

/**
 * What `openUrl` hands to the caller: set headers and options, write the body, close; `close` yields the
 * final response after any redirects.
 */
export class HttpClientRequest implements OutboundMessage {
  readonly method: string;
  readonly uri: URL;
  readonly headers: HttpHeaders;
  readonly _outgoing: HttpOutgoing;
  readonly _connection: HttpClientConnection;
  readonly #port: number;
  readonly #client: HttpClient;
  readonly #proxy: ProxyHop;
  readonly #response = new Completer<HttpClientResponse>();
  #followRedirects = true;
  #maxRedirects = 5;
  #closed = false;
  #bound = false;
  #exchangeEnded = false;
  #unwatch: (() => void) | undefined;
  /** The redirects that led to this request. */
  redirects: readonly RedirectInfo[] = [];
  /** Aborts the request, and the next ones of its redirect chain, when it fires. */
  signal: AbortSignal | undefined;

  constructor(
    socket: OutgoingSocket,
    uri: URL,
    port: number,
    method: string,
    proxy: ProxyHop,
    client: HttpClient,
    connection: HttpClientConnection,
  ) {
    this.uri = uri;
    this.#port = port;
    this.method = method;
    this.#proxy = proxy;
    this.#client = client;
    this._connection = connection;
    this.headers = new HttpHeaders('1.1', { defaultPortForScheme: uri.protocol === 'https:' ? 443 : 80 });
    this._outgoing = new HttpOutgoing(socket, this);
    // The response is taken only once the request has been written, so a failed write fails the response.
    this._outgoing.done.catch((error: unknown) => this.#response.completeError(error));
    if (method === 'GET' || method === 'HEAD') this.headers.contentLength = 0;
    else this.headers.chunkedTransferEncoding = true;
  }

  get followRedirects(): boolean {
    return this.#followRedirects;
  }

  set followRedirects(follow: boolean) {
    this.#checkNotSent();
    this.#followRedirects = follow;
  }

  get maxRedirects(): number {
    return this.#maxRedirects;
  }

  set maxRedirects(max: number) {
    this.#checkNotSent();
    this.#maxRedirects = max;
  }

  get contentLength(): number {
    return this.headers.contentLength;
  }

  /** The body length; -1 for none declared (chunked coding). */
  set contentLength(length: number) {
    this.headers.contentLength = length;
  }

  get persistentConnection(): boolean {
    return this.headers.persistentConnection;
  }

  set persistentConnection(persistent: boolean) {
    this.headers.persistentConnection = persistent;
  }

  add(bytes: Uint8Array): void {
    if (this.#closed) throw new StateError('StreamSink is closed');
    if (this.#bound) throw new StateError('StreamSink is bound to a stream');
    if (bytes.length === 0) return;
    this._outgoing.add(bytes);
  }

  /** Fails the request with the error: nothing more is written, and the response fails with it. */
  addError(error: unknown): void {
    if (this.#closed) throw new StateError('StreamSink is closed');
    if (this.#bound) throw new StateError('StreamSink is bound to a stream');
    this._outgoing.fail(error);
  }

  /**
   * Writes the body from a stream; fails with the stream's error, or with the request's own failure when it refuses
   * the body (more bytes than declared) or the socket does, and the request then fails with it.
   */
  async addStream(stream: AsyncIterable<Uint8Array>): Promise<void> {
    if (this.#bound) throw new StateError('StreamSink is already bound to a stream');
    if (this.#closed) throw new StateError('StreamSink is closed');
    this.#bound = true;
    try {
      await this._outgoing.addStream(stream);
    } catch (error) {
      this._outgoing.fail(error);
      throw error;
    } finally {
      this.#bound = false;
    }
  }

  /** Ends the body; the result is the final response. */
  close(): Promise<HttpClientResponse> {
    if (this.#bound) throw new StateError('StreamSink is bound to a stream');
    if (!this.#closed) {
      this.#closed = true;
      this._outgoing.close().catch(() => {});
    }
    return this.done;
  }

  /**
   * The response, once it has arrived and the request has been written; the first error of either. The
   * connection takes the response only after the write, so the response's own completion says both.
   */
  get done(): Promise<HttpClientResponse> {
    return this.#response.promise;
  }

  /** The head as bytes of exactly its length, one byte per character (the low 8 bits of its code unit). */
  writeHeader(): Uint8Array {
    const requestLine = `${this.method} ${this.#requestUri()} HTTP/1.1\r\n`;
    this.headers._finalize();
    return Buffer.from(`${requestLine}${this.headers._buildText()}\r\n`, 'latin1');
  }

  _onIncoming(incoming: HttpIncoming): void {
    try {
      const response = new HttpClientResponse(incoming, this, this.#client);
      if (this.#followRedirects && response.isRedirect) {
        this.#redirect(response, incoming).then(
          (next) => this.#response.complete(next),
          (error: unknown) => this.#response.completeError(error),
        );
        return;
      }
      this.#response.complete(this.#answer(response, incoming));
    } catch (error) {
      // A refused answer fails its exchange: nobody reads its body, and its connection is not left open.
      this.abort(error);
    }
  }

  _onError(error: unknown): void {
    this._exchangeEnded();
    this.#response.completeError(error);
  }

  /**
   * Ends the exchange at once: the response fails with the error, or its body does, and the connection is
   * destroyed. Nothing happens once the response body has ended and the connection may carry another exchange.
   */
  abort(error: unknown = new HttpException('Request aborted', { uri: this.uri })): void {
    if (this.#exchangeEnded) return;
    this._exchangeEnded();
    this.#response.completeError(error);
    this._connection.destroy();
  }

  _abortOn(signal: AbortSignal | undefined): void {
    if (signal === undefined) return;
    this.signal = signal;
    if (signal.aborted) {
      this.abort(signal.reason);
      return;
    }
    const onAbort = () => this.abort(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    this.#unwatch = () => signal.removeEventListener('abort', onAbort);
  }

  /** The connection is done with this exchange (body ended, or failed); an abort no longer touches it. */
  _exchangeEnded(): void {
    this.#exchangeEnded = true;
    this.#unwatch?.();
    this.#unwatch = undefined;
  }

  async #redirect(response: HttpClientResponse, incoming: HttpIncoming): Promise<HttpClientResponse> {
    await drain(incoming);
    if (this.redirects.length < this.#maxRedirects) return response.redirect();
    throw new RedirectException('Redirect limit exceeded', this.redirects);
  }

  /** The response itself, once an authentication challenge in it has been read. */
  #answer(response: HttpClientResponse, incoming: HttpIncoming): HttpClientResponse {
    if (response.statusCode === 407 && incoming.headers.get('proxy-authenticate')?.length === 1) {
      response._authenticate('proxy-authenticate');
    } else if (response.statusCode === 401 && incoming.headers.get('www-authenticate')?.length === 1) {
      response._authenticate('www-authenticate');
    }
    return response;
  }

  #requestUri(): string {
    if (this.#proxy.isDirect) return originForm(this.uri);
    if (this.method === 'CONNECT') return `${this.uri.hostname}:${this.#port}`;
    if (this._connection.proxyTunnel) return originForm(this.uri);
    return this.uri.href;
  }

  #checkNotSent(): void {
    if (this._outgoing.headersWritten) throw new StateError('Request already sent');
  }
}

/** Reads a body to its end, so that its connection can go back to the pool. */
export async function drain(body: AsyncIterable<Uint8Array>): Promise<void> {
  for await (const _ of body) {
    // discarded
  }
}
