import * as net from 'node:net';
import * as tls from 'node:tls';
import { Completer } from './completer';
import { CryptoUtils } from './crypto_utils';
import type { HttpClient } from './http_client';
import { HttpClientRequest } from './http_client_request';
import { ConnectionClosedException, HttpException, withUri } from './http_exception';
import type { HttpIncoming } from './http_incoming';
import { HttpParser, type HttpParserListener, isInterim } from './http_parser';
import { idleTimeoutAfter } from './keep_alive';
import type { ProxyHop } from './proxy';

function basic(userInfo: string): string {
  return `Basic ${CryptoUtils.bytesToBase64(Buffer.from(userInfo, 'utf8'))}`;
}

/**
 * The Basic authorization of the URL's user information, as the URL spells it ("user:password", ":password" without
 * a user name, "user" without a password), percent escapes decoded; undefined without user information.
 */
export function userInfoAuthorization(uri: URL): string | undefined {
  if (uri.username === '' && uri.password === '') return undefined;
  const userInfo = uri.password === '' ? uri.username : `${uri.username}:${uri.password}`;
  let decoded: string;
  try {
    decoded = decodeURIComponent(userInfo);
  } catch {
    throw new HttpException('Invalid percent escape in the user information of the URI', { uri });
  }
  return basic(decoded);
}

/** The host of a URL without the brackets that the WHATWG URL keeps around an IPv6 literal. */
export function bareHost(url: URL): string {
  const host = url.hostname;
  return host.startsWith('[') && host.endsWith(']') ? host.substring(1, host.length - 1) : host;
}

/**
 * One socket to a first hop (server or proxy) with the parser that reads it. It carries one exchange at a
 * time and decides after each response whether it goes back to the pool or is destroyed.
 */
export class HttpClientConnection implements HttpParserListener {
  readonly key: string;
  readonly socket: net.Socket;
  readonly proxyTunnel: boolean;
  readonly context: tls.SecureContext | undefined;
  readonly client: HttpClient;
  readonly #parser = HttpParser.responseParser();
  /** Set on the plain connection that carried a CONNECT; it never returns to the pool. */
  dispose = false;
  closed = false;
  #idleTimer: ReturnType<typeof setTimeout> | undefined;
  #idleTimerMs = 0;
  // How long the connection may stay idle in the pool: the client's bound, or less where the server said so.
  #idleFor: number;
  #timing = false;
  #currentUri: URL | undefined;
  #nextResponse: Completer<HttpIncoming> | undefined;
  #streamFuture: Promise<unknown> | undefined;
  #socketDone = false;
  // True from `send` until the response body has ended.
  #inFlight = false;
  readonly #onData = (bytes: Buffer) => {
    // Bytes that no request asked for leave the connection out of step with the server.
    if (this.#inFlight) this.#parser.onData(bytes);
    else this.destroy();
  };
  readonly #onEnd = () => this.#socketEnded();
  readonly #onError = (error: Error) => this.#parser.onSocketError(error);

  constructor(
    key: string,
    socket: net.Socket,
    client: HttpClient,
    proxyTunnel = false,
    context: tls.SecureContext | undefined = undefined,
  ) {
    this.key = key;
    this.socket = socket;
    this.client = client;
    this.proxyTunnel = proxyTunnel;
    this.context = context;
    this.#idleFor = client.idleTimeout;
    this.#parser.listenToStream({
      pause: () => socket.pause(),
      resume: () => socket.resume(),
      cancel: () => this.destroy(),
    });
    socket.on('data', this.#onData);
    socket.on('end', this.#onEnd);
    socket.on('close', this.#onEnd);
    socket.on('error', this.#onError);
    this.#parser.listen(this);
  }

  /** No exchange is under way and no received byte waits: the connection can carry the next request. */
  get _isIdle(): boolean {
    return !this.#inFlight && this.#parser.isIdle;
  }

  onMessage(incoming: HttpIncoming): void {
    this.#parser.pause();
    const next = this.#nextResponse;
    if (next === undefined) {
      // Nobody asked for this response: the connection is out of step and cannot be trusted again.
      this.destroy();
      return;
    }
    if (isInterim(incoming.statusCode)) {
      // An interim answer; the final one follows on the same connection.
      incoming.dataDone.then(() => this.#parser.resume());
      return;
    }
    this.#nextResponse = undefined;
    next.complete(incoming);
  }

  onError(error: Error): void {
    const next = this.#nextResponse;
    if (next === undefined) return;
    this.#nextResponse = undefined;
    next.completeError(withUri(error, this.#currentUri));
  }

  onDone(): void {
    const next = this.#nextResponse;
    if (next !== undefined) {
      this.#nextResponse = undefined;
      next.completeError(
        new ConnectionClosedException('Connection closed before response was received', { uri: this.#currentUri }),
      );
    }
    this.close();
  }

  send(uri: URL, port: number, method: string, proxy: ProxyHop): HttpClientRequest {
    if (this.closed) throw new HttpException('Socket closed before request was sent', { uri });
    this.#currentUri = uri;
    this.#inFlight = true;
    this.#parser.pause();
    const request = new HttpClientRequest(this.socket, uri, port, method, proxy, this.client, this);
    const headers = request.headers;
    const host = bareHost(uri);
    headers.host = host.includes(':') ? `[${host}]` : host;
    headers.port = port;
    headers._add('accept-encoding', 'gzip');
    if (this.client.userAgent !== undefined) headers._add('user-agent', this.client.userAgent);
    // The proxy's credentials are for the proxy: inside a tunnel they would reach the origin.
    if (proxy.isAuthenticated && !this.proxyTunnel) {
      headers.set('proxy-authorization', basic(`${proxy.username}:${proxy.password}`));
    }
    const authorization = userInfoAuthorization(uri);
    if (authorization !== undefined) headers.set('authorization', authorization);
    // A HEAD answer has no body; neither has the answer to a CONNECT, after which the tunnel's bytes follow.
    this.#parser.isHead = method === 'HEAD' || method === 'CONNECT';
    this.#streamFuture = request._outgoing.done.then(
      () => {
        const next = new Completer<HttpIncoming>();
        this.#nextResponse = next;
        next.promise.then(
          (incoming) => {
            this.#currentUri = undefined;
            if (method !== 'CONNECT') incoming.dataDone.then((closing) => this.#bodyEnded(incoming, request, closing));
            request._onIncoming(incoming);
          },
          (error) => {
            this.destroy();
            request._onError(error);
          },
        );
        this.#parser.resume();
      },
      () => this.destroy(),
    );
    return request;
  }

  /** Opens a TLS tunnel to host:port through this plain connection to a proxy. */
  async createProxyTunnel(
    host: string,
    port: number,
    proxy: ProxyHop,
    signal?: AbortSignal,
  ): Promise<HttpClientConnection> {
    const target = new URL(`http://${host.includes(':') ? `[${host}]` : host}`);
    const request = this.send(target, port, 'CONNECT', proxy);
    request._abortOn(signal);
    let response: Awaited<ReturnType<HttpClientRequest['close']>>;
    try {
      response = await request.close();
    } catch (error) {
      this.destroy();
      throw error;
    }
    if (response.statusCode !== 200) {
      this.destroy();
      throw new HttpException(`Proxy failed to establish tunnel (${response.statusCode} ${response.reasonPhrase})`, {
        uri: target,
      });
    }
    const socket = this.#detach();
    const secure = await new Promise<tls.TLSSocket>((resolve, reject) => {
      const tlsSocket = tls.connect({
        socket,
        // The certificate is checked against the origin, not the proxy the socket leads to; an IP literal is no
        // server name.
        host,
        ...(net.isIP(host) === 0 ? { servername: host } : {}),
        rejectUnauthorized: true,
        ...(this.context === undefined ? {} : { secureContext: this.context }),
      });
      tlsSocket.once('secureConnect', () => {
        tlsSocket.removeListener('error', reject);
        resolve(tlsSocket);
      });
      tlsSocket.once('error', (error) => {
        socket.destroy();
        reject(error);
      });
    });
    // The tunnel stands: its own requests watch the signal from here on.
    request._exchangeEnded();
    secure.setNoDelay(true);
    return new HttpClientConnection(`ssh:${host}:${port}`, secure, this.client, true, this.context);
  }

  /** Starts the idle timer: the client's idle timeout, or the shorter time the last answer's server allows. */
  startTimer(): void {
    this.#timing = true;
    // A connection that comes back to the pool again and again keeps one timer, started anew each time.
    if (this.#idleTimer !== undefined && this.#idleTimerMs === this.#idleFor) {
      this.#idleTimer.refresh();
      return;
    }
    if (this.#idleTimer !== undefined) clearTimeout(this.#idleTimer);
    this.#idleTimerMs = this.#idleFor;
    this.#idleTimer = setTimeout(this.#idleTimeout, this.#idleFor);
  }

  stopTimer(): void {
    this.#timing = false;
    if (this.#idleTimer === undefined) return;
    clearTimeout(this.#idleTimer);
    this.#idleTimer = undefined;
  }

  /** Taken from the pool: the timer no longer counts, but stays for the connection's next return. */
  holdTimer(): void {
    this.#timing = false;
  }

  readonly #idleTimeout = () => {
    if (!this.#timing) return;
    this.#timing = false;
    this.#idleTimer = undefined;
    this.close();
  };

  destroy(): void {
    if (!this.closed) {
      this.closed = true;
      this.client._connectionClosed(this);
    }
    this.socket.destroy();
  }

  /** Ends the connection once the request in flight has been written, waiting no longer than the idle timeout. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.client._connectionClosed(this);
    const written = this.#streamFuture ?? Promise.resolve();
    let bound: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      bound = setTimeout(resolve, this.client.idleTimeout);
    });
    Promise.race([written.catch(() => {}), timeout]).then(() => {
      clearTimeout(bound);
      this.socket.destroy();
    });
  }

  #bodyEnded(incoming: HttpIncoming, request: HttpClientRequest, closing: boolean): void {
    request._exchangeEnded();
    this.#idleFor = idleTimeoutAfter(incoming.headers, this.client.idleTimeout);
    if (incoming.upgraded) {
      this.client._connectionClosed(this);
      this.startTimer();
      return;
    }
    if (this.closed) return;
    this.#inFlight = false;
    // Bytes left over after the response would be read as the next one's start, and a server that announced it
    // closes too soon would close under the next request: such a connection is not reused.
    if (
      !closing &&
      !this.dispose &&
      incoming.headers.persistentConnection &&
      request.persistentConnection &&
      this.#idleFor > 0 &&
      this.#parser.isIdle
    ) {
      this.client._returnConnection(this);
      this.#parser.resume();
    } else {
      this.destroy();
    }
  }

  #socketEnded(): void {
    if (this.#socketDone) return;
    this.#socketDone = true;
    this.#parser.onDone();
  }

  // Hands the socket over to a tunnel: this connection stops reading it and leaves the pool without closing it.
  #detach(): net.Socket {
    this.closed = true;
    this.client._connectionClosed(this);
    this.socket.removeListener('data', this.#onData);
    this.socket.removeListener('end', this.#onEnd);
    this.socket.removeListener('close', this.#onEnd);
    this.socket.removeListener('error', this.#onError);
    return this.socket;
  }
}
