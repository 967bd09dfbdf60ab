import { AppException } from './app_exception';

/** A body that is not text in its charset, or not JSON. */
export class FormatException extends AppException {
  static override readonly exceptionName = 'FormatException';
}
