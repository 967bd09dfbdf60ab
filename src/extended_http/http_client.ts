import * as net from 'node:net';
import * as tls from 'node:tls';
import { ArgumentError, StateError } from './engine_errors';
import { bareHost, HttpClientConnection, userInfoAuthorization } from './http_client_connection';
import type { HttpClientRequest } from './http_client_request';
import { isCredentialHeader } from './http_client_response';
import { HttpException } from './http_exception';
import { getHttpVersion } from './http_version';
import { findProxyFromEnvironment, ProxyConfiguration, type ProxyHop } from './proxy';

const IDLE_TIMEOUT_MS = 15_000;
// A finder answers with few distinct texts; the parsed forms of that many are kept.
const PROXY_CONFIGURATIONS_KEPT = 16;

interface ConnectionInfo {
  readonly connection: HttpClientConnection;
  readonly proxy: ProxyHop;
}

/** A pending connection attempt that can be called off. */
interface SocketTask {
  readonly socket: Promise<net.Socket>;
  cancel(): void;
}

function startConnect(host: string, port: number, secure: boolean, context: tls.SecureContext | undefined): SocketTask {
  let socket: net.Socket;
  const connected = new Promise<net.Socket>((resolve, reject) => {
    if (secure) {
      // Asked for here, so that no setting of the process environment turns the certificate check off.
      socket = tls.connect({
        host,
        port,
        rejectUnauthorized: true,
        ...(net.isIP(host) === 0 ? { servername: host } : {}),
        ...(context === undefined ? {} : { secureContext: context }),
      });
    } else {
      socket = net.connect({ host, port });
    }
    const onError = (error: Error) => reject(error);
    socket.once('error', onError);
    socket.once(secure ? 'secureConnect' : 'connect', () => {
      socket.removeListener('error', onError);
      resolve(socket);
    });
  });
  return {
    socket: connected,
    cancel: () => socket.destroy(new HttpException('Connection attempt cancelled')),
  };
}

function targetKey(host: string, port: number, isSecure: boolean): string {
  return isSecure ? `ssh:${host}:${port}` : `${host}:${port}`;
}

/** One first hop of the pool: its idle and active connections and the attempts in flight. */
class _ConnectionTarget {
  readonly key: string;
  readonly host: string;
  readonly port: number;
  readonly isSecure: boolean;
  readonly context: tls.SecureContext | undefined;
  readonly idle = new Set<HttpClientConnection>();
  readonly active = new Set<HttpClientConnection>();
  readonly socketTasks = new Set<SocketTask>();
  connecting = 0;

  constructor(key: string, host: string, port: number, isSecure: boolean, context: tls.SecureContext | undefined) {
    this.key = key;
    this.host = host;
    this.port = port;
    this.isSecure = isSecure;
    this.context = context;
  }

  get isEmpty(): boolean {
    return this.idle.size === 0 && this.active.size === 0 && this.connecting === 0;
  }

  get hasIdle(): boolean {
    return this.idle.size !== 0;
  }

  takeIdle(): HttpClientConnection {
    const connection = this.idle.values().next().value as HttpClientConnection;
    this.idle.delete(connection);
    connection.holdTimer();
    this.active.add(connection);
    return connection;
  }

  returnConnection(connection: HttpClientConnection): void {
    this.active.delete(connection);
    this.idle.add(connection);
    connection.startTimer();
  }

  connectionClosed(connection: HttpClientConnection): void {
    this.active.delete(connection);
    this.idle.delete(connection);
  }

  async connect(
    uriHost: string,
    uriPort: number,
    proxy: ProxyHop,
    client: HttpClient,
    signal: AbortSignal | undefined,
  ): Promise<ConnectionInfo> {
    signal?.throwIfAborted();
    if (this.hasIdle) {
      const connection = this.takeIdle();
      client._connectionsChanged();
      return { connection, proxy };
    }
    // A proxy is always reached in plain TCP; a secure request goes through it in a tunnel.
    const task = startConnect(this.host, this.port, this.isSecure && proxy.isDirect, this.context);
    this.connecting++;
    this.socketTasks.add(task);
    const cancel = () => task.cancel();
    signal?.addEventListener('abort', cancel);
    let socket: net.Socket;
    try {
      socket = await task.socket;
    } catch (error) {
      this.connecting--;
      this.socketTasks.delete(task);
      signal?.throwIfAborted();
      throw error;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    this.connecting--;
    socket.setNoDelay(true);
    const connection = new HttpClientConnection(this.key, socket, client, false, this.context);
    if (this.isSecure && !proxy.isDirect) {
      connection.dispose = true;
      try {
        const tunnel = await connection.createProxyTunnel(uriHost, uriPort, proxy, signal);
        client._getConnectionTarget(uriHost, uriPort, true).active.add(tunnel);
        return { connection: tunnel, proxy };
      } catch (error) {
        signal?.throwIfAborted();
        throw error;
      } finally {
        this.socketTasks.delete(task);
      }
    }
    this.active.add(connection);
    this.socketTasks.delete(task);
    return { connection, proxy };
  }

  close(force: boolean): void {
    for (const task of this.socketTasks) task.cancel();
    if (force) {
      for (const connection of [...this.idle]) connection.destroy();
      for (const connection of [...this.active]) connection.destroy();
    } else {
      for (const connection of [...this.idle]) connection.close();
    }
  }
}

/**
 * The app's HTTP/1.1 client: opens requests, chooses the first hop (direct or through a proxy) and pools
 * connections per target for keep-alive. `context` is the TLS trust for every secure connection; without it
 * the platform's default trust store applies.
 */
export class HttpClient {
  #closing = false;
  #closingForcefully = false;
  readonly #connectionTargets = new Map<string, _ConnectionTarget>();
  readonly #proxyConfigurations = new Map<string, ProxyConfiguration>();
  readonly #context: tls.SecureContext | undefined;
  /** Decides the hops of each request: a proxy configuration text ("DIRECT", "PROXY host:port; ..."). */
  findProxy: (url: URL) => string = (url) => findProxyFromEnvironment(url);
  readonly idleTimeout = IDLE_TIMEOUT_MS;
  readonly autoUncompress = true;
  readonly userAgent: string | undefined = getHttpVersion();
  /** Whether a redirect may lead to the URL; every redirect that the engine's own rules allow, unless told. */
  allowsRedirect: (url: URL) => boolean = () => true;

  constructor(options: { context?: tls.SecureContext } = {}) {
    this.#context = options.context;
  }

  /**
   * Opens a request; "Client is closed" and URL errors are thrown at once, connection errors reject. An aborted
   * `signal` ends the exchange wherever it stands (connecting, sending, waiting, reading the body, redirecting)
   * and frees its connection; the request then fails with the signal's reason.
   */
  openUrl(method: string, url: URL | string, options: { signal?: AbortSignal } = {}): Promise<HttpClientRequest> {
    // The request keeps a URL of its own: a caller's URL object may change after the call.
    return this._openUrl(method, new URL(url), options.signal);
  }

  close(options: { force?: boolean } = {}): void {
    const force = options.force ?? false;
    this.#closing = true;
    this.#closingForcefully = force;
    this.#closeConnections(force);
  }

  /** Opens a request for `uri`, which the request then owns (its fragment is removed). */
  _openUrl(method: string, uri: URL, signal?: AbortSignal): Promise<HttpClientRequest> {
    if (this.#closing) throw new StateError('Client is closed');
    // An empty fragment (a lone "#") reads as no hash, yet stays in the address until it is set.
    if (uri.href.includes('#')) uri.hash = '';
    const scheme = uri.protocol.slice(0, -1);
    if (method.toUpperCase() !== 'CONNECT') {
      if (uri.hostname === '') throw new ArgumentError(`No host specified in URI ${uri.href}`);
      if (scheme !== 'http' && scheme !== 'https') {
        throw new ArgumentError(`Unsupported scheme '${scheme}' in URI ${uri.href}`);
      }
    }
    const isSecure = scheme === 'https';
    const port = uri.port === '' || uri.port === '0' ? (isSecure ? 443 : 80) : Number(uri.port);
    const upper = method.toUpperCase();
    let configuration: ProxyConfiguration;
    let idle: ConnectionInfo | undefined;
    try {
      // User information that does not decode fails the request before it takes a connection.
      userInfoAuthorization(uri);
      configuration = this.#proxyConfiguration(uri);
      idle = this.#takeIdle(bareHost(uri), port, configuration, isSecure, signal);
      // A pooled connection of the first hop carries the request at once, without waiting for a turn of the loop.
      if (idle !== undefined) return Promise.resolve(this.#sendOn(idle, uri, port, upper, signal));
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#send(upper, uri, port, configuration, isSecure, signal);
  }

  /** The next request of a redirect chain, carrying the previous request's options and headers. */
  async _openUrlFromRequest(method: string, url: URL, previous: HttpClientRequest): Promise<HttpClientRequest> {
    const resolved = new URL(url, previous.uri);
    const request = await this._openUrl(method, resolved, previous.signal);
    request.followRedirects = previous.followRedirects;
    request.maxRedirects = previous.maxRedirects;
    const sameOrigin = resolved.origin === previous.uri.origin;
    previous.headers.forEach((name, values) => {
      if (request.headers.get(name) !== undefined) return;
      if (!sameOrigin && isCredentialHeader(name)) return;
      request.headers.add(name, values);
    });
    request.headers.chunkedTransferEncoding = false;
    request.headers.contentLength = 0;
    return request;
  }

  _getConnectionTarget(host: string, port: number, isSecure: boolean): _ConnectionTarget {
    const key = targetKey(host, port, isSecure);
    let target = this.#connectionTargets.get(key);
    if (target === undefined) {
      target = new _ConnectionTarget(key, host, port, isSecure, this.#context);
      this.#connectionTargets.set(key, target);
    }
    return target;
  }

  _returnConnection(connection: HttpClientConnection): void {
    const target = this.#connectionTargets.get(connection.key);
    if (target === undefined) {
      connection.destroy();
      return;
    }
    target.returnConnection(connection);
    this._connectionsChanged();
  }

  _connectionClosed(connection: HttpClientConnection): void {
    connection.stopTimer();
    const target = this.#connectionTargets.get(connection.key);
    if (target !== undefined) {
      target.connectionClosed(connection);
      if (target.isEmpty) this.#connectionTargets.delete(connection.key);
    }
    this._connectionsChanged();
  }

  _connectionsChanged(): void {
    if (this.#closing) this.#closeConnections(this.#closingForcefully);
  }

  /** The pooled idle connections, for inspection. */
  get _idleConnections(): HttpClientConnection[] {
    return [...this.#connectionTargets.values()].flatMap((target) => [...target.idle]);
  }

  /** The keys of the targets in the pool, for inspection. */
  get _targetKeys(): string[] {
    return [...this.#connectionTargets.keys()];
  }

  /** The hops for the URL; a configuration text, once parsed, serves every later request that gets the same. */
  #proxyConfiguration(uri: URL): ProxyConfiguration {
    const text = this.findProxy(uri);
    let configuration = this.#proxyConfigurations.get(text);
    if (configuration === undefined) {
      configuration = new ProxyConfiguration(text);
      if (this.#proxyConfigurations.size >= PROXY_CONFIGURATIONS_KEPT) this.#proxyConfigurations.clear();
      this.#proxyConfigurations.set(text, configuration);
    }
    return configuration;
  }

  /** An idle connection of the first hop, taken from the pool; none when that hop has none. */
  #takeIdle(
    uriHost: string,
    uriPort: number,
    configuration: ProxyConfiguration,
    isSecure: boolean,
    signal: AbortSignal | undefined,
  ): ConnectionInfo | undefined {
    const proxy = configuration.proxies[0];
    if (proxy === undefined) return undefined;
    const key = proxy.isDirect ? targetKey(uriHost, uriPort, isSecure) : targetKey(proxy.host!, proxy.port!, isSecure);
    const target = this.#connectionTargets.get(key);
    if (target === undefined || !target.hasIdle) return undefined;
    signal?.throwIfAborted();
    const connection = target.takeIdle();
    this._connectionsChanged();
    return connection.closed ? undefined : { connection, proxy };
  }

  async #send(
    method: string,
    uri: URL,
    port: number,
    configuration: ProxyConfiguration,
    isSecure: boolean,
    signal: AbortSignal | undefined,
  ): Promise<HttpClientRequest> {
    const host = bareHost(uri);
    let info = await this.#getConnection(host, port, configuration, isSecure, signal);
    if (info.connection.closed) info = await this.#getConnection(host, port, configuration, isSecure, signal);
    return this.#sendOn(info, uri, port, method, signal);
  }

  #sendOn(
    info: ConnectionInfo,
    uri: URL,
    port: number,
    method: string,
    signal: AbortSignal | undefined,
  ): HttpClientRequest {
    const request = info.connection.send(uri, port, method, info.proxy);
    request._abortOn(signal);
    return request;
  }

  async #getConnection(
    uriHost: string,
    uriPort: number,
    configuration: ProxyConfiguration,
    isSecure: boolean,
    signal: AbortSignal | undefined,
  ): Promise<ConnectionInfo> {
    if (configuration.proxies.length === 0) throw new HttpException('No proxies given');
    let lastError: unknown;
    for (const proxy of configuration.proxies) {
      const host = proxy.isDirect ? uriHost : proxy.host!;
      const port = proxy.isDirect ? uriPort : proxy.port!;
      try {
        return await this._getConnectionTarget(host, port, isSecure).connect(uriHost, uriPort, proxy, this, signal);
      } catch (error) {
        // An aborted request tries no further hop.
        if (signal?.aborted) throw error;
        lastError = error;
      }
    }
    throw lastError;
  }

  #closeConnections(force: boolean): void {
    for (const target of [...this.#connectionTargets.values()]) target.close(force);
  }
}
