/** A call that the object's state does not allow (a programming fault of the caller). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** An argument that the engine cannot work with, such as a URL without host. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** Malformed text: an invalid header name or value, or a number that does not parse. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}
