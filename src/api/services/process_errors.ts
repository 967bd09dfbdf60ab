import { AppException } from '../../foundation/app_exception';
import { TimeoutError } from './errors';

export class FunctionNotAvailableError extends AppException {
  static override readonly exceptionName = 'FunctionNotAvailableError';
}
export class SystemIsBusyError extends AppException {
  static override readonly exceptionName = 'SystemIsBusyError';
}

/** The part of a process row that names why it failed. */
export interface FailedProcess {
  readonly errorCode?: string | null;
}

const processErrors = new Map<string, () => AppException>([
  ['FUNCTION_NOT_AVAILABLE', () => new FunctionNotAvailableError()],
  ['SYSTEM_BUSY', () => new SystemIsBusyError()],
  ['CANCELED_BY_TIMEOUT', () => new TimeoutError()],
]);

/** The exception for a failed process, of the same family as the server's refusals. */
export function processInfoToException(info: FailedProcess): AppException {
  const factory = info.errorCode ? processErrors.get(info.errorCode) : undefined;
  return factory ? factory() : new AppException();
}
