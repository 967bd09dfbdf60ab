/**
 * The base of the errors the app expects (a server's refusal, a lost connection, a bad stored value).
 * Anything else thrown (TypeError, RangeError, ...) is a programming fault, and the log says so.
 */
export class AppException extends Error {
  constructor(message?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.exceptionName ?? 'AppException';
  }

  /** A stable name for logs; minified class names are not. */
  static readonly exceptionName?: string;
}

export function isAppException(error: unknown): error is AppException {
  return error instanceof AppException;
}
