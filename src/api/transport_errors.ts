import { AppException } from '../foundation/app_exception';

/** No connection could be made or kept (refused, reset, unreachable, name not resolved, timed out). */
export class SocketException extends AppException {
  static override readonly exceptionName = 'SocketException';
  /** The platform's error code, such as "ECONNREFUSED". */
  readonly code: string | undefined;

  constructor(message: string, code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }
}

/** The TLS handshake failed: an untrusted or mismatched certificate, or no common protocol. */
export class TlsHandshakeException extends AppException {
  static override readonly exceptionName = 'TlsHandshakeException';
  readonly code: string | undefined;

  constructor(message: string, code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }
}

/** The engine's HTTP or redirect error: the answer could not be read, or redirects went wrong. */
export class ClientException extends AppException {
  static override readonly exceptionName = 'ClientException';
  readonly uri: string | undefined;

  constructor(message: string, uri?: string) {
    super(message);
    this.uri = uri;
  }
}

export type TransportError = SocketException | TlsHandshakeException | ClientException;

/** How a transport failure travels in the relay's answer. */
export type TransportErrorKind = 'socket' | 'tls' | 'timeout' | 'http';

export interface TransportFailure {
  kind: TransportErrorKind;
  message: string;
  code?: string;
  uri?: string;
}

export function transportFailureOf(error: TransportError): TransportFailure {
  if (error instanceof ClientException) return { kind: 'http', message: error.message, uri: error.uri };
  if (error instanceof TlsHandshakeException) return { kind: 'tls', message: error.message, code: error.code };
  return { kind: error.code === 'ETIMEDOUT' ? 'timeout' : 'socket', message: error.message, code: error.code };
}

/** The same error class the Node road raises for a failure the relay reported. */
export function transportErrorOf(failure: TransportFailure): TransportError {
  switch (failure.kind) {
    case 'tls':
      return new TlsHandshakeException(failure.message, failure.code);
    case 'http':
      return new ClientException(failure.message, failure.uri);
    case 'timeout':
      return new SocketException(failure.message, failure.code ?? 'ETIMEDOUT');
    default:
      return new SocketException(failure.message, failure.code);
  }
}

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

/** The transport class of a platform error (by its code), or undefined when it is none of them. */
export function platformTransportError(error: unknown): TransportError | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return undefined;
  if (socketCodes.has(code)) return new SocketException(error.message, code, { cause: error });
  if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH|EPROTO/.test(code)) {
    return new TlsHandshakeException(error.message, code, { cause: error });
  }
  return undefined;
}
