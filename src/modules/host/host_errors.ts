import { AppException } from '../../foundation/app_exception';

/** Every version the server offers is older than those the app speaks. */
export class HostOutdatedException extends AppException {
  static override readonly exceptionName = 'HostOutdatedException';
}

/** Every version the server offers is newer than those the app speaks. */
export class AppOutdatedException extends AppException {
  static override readonly exceptionName = 'AppOutdatedException';
}

/** The server did not answer its version document in time. */
export class HostCheckTimeoutException extends AppException {
  static override readonly exceptionName = 'HostCheckTimeoutException';
}
