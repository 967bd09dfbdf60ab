import { EngineError } from './engine_errors';

/** Every failure of the engine: the header store, the parser, the connection, the request and the response. */
export class HttpException extends EngineError {
  static override readonly exceptionName: string = 'HttpException';

  readonly uri: URL | undefined;

  constructor(message: string, options: { uri?: URL | undefined; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.uri = options.uri;
  }

  override toString(): string {
    const text = `HttpException: ${this.message}`;
    return this.uri === undefined ? text : `${text}, uri = ${this.uri.href}`;
  }
}

/** The peer ended the connection before any of its answer arrived; an `HttpException` wherever one is caught. */
export class ConnectionClosedException extends HttpException {
  static override readonly exceptionName: string = 'ConnectionClosedException';

  override toString(): string {
    const text = `ConnectionClosedException: ${this.message}`;
    return this.uri === undefined ? text : `${text}, uri = ${this.uri.href}`;
  }
}

/** The same failure with the address of the exchange it ended, of the same class. */
export function withUri(error: Error, uri: URL | undefined): HttpException {
  const Exception = error instanceof ConnectionClosedException ? ConnectionClosedException : HttpException;
  return new Exception(error.message, { uri, cause: error instanceof HttpException ? error.cause : error });
}

/** One redirect that the engine followed: the status that asked for it, the method used next and the target. */
export interface RedirectInfo {
  readonly statusCode: number;
  readonly method: string;
  readonly location: URL;
}

/** A redirect chain that the engine refused to follow further; an `HttpException` wherever one is caught. */
export class RedirectException extends HttpException {
  static override readonly exceptionName: string = 'RedirectException';

  readonly redirects: readonly RedirectInfo[];

  constructor(message: string, redirects: readonly RedirectInfo[]) {
    super(message, { uri: redirects.at(-1)?.location });
    this.redirects = redirects;
  }

  override toString(): string {
    return `RedirectException: ${this.message}`;
  }
}
