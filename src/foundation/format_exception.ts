import { AppException } from './app_exception';

/**
 * A body that is not text in its charset, not JSON, or not the JSON its reader expects (another kind of value, a
 * field of the wrong type, a field it needs missing): an answer the app cannot read, never a programming fault.
 */
export class FormatException extends AppException {
  static override readonly exceptionName = 'FormatException';
}
