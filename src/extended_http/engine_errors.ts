/**
 * The base of the engine's errors; the engine shares no code with the app, so it has its own. As in the app, each
 * class names itself with `static readonly exceptionName` (minified class names are not stable).
 */
export class EngineError extends Error {
  constructor(message?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.exceptionName ?? 'EngineError';
  }

  static readonly exceptionName?: string;
}

/** A call that the object's state does not allow (a programming fault of the caller). */
export class StateError extends EngineError {
  static override readonly exceptionName = 'StateError';
}

/** An argument that the engine cannot work with, such as a URL without host. */
export class ArgumentError extends EngineError {
  static override readonly exceptionName = 'ArgumentError';
}

/** Malformed text: an invalid header name or value, or a number that does not parse. */
export class HttpFormatException extends EngineError {
  static override readonly exceptionName = 'HttpFormatException';
}
