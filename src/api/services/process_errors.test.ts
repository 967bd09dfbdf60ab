/*
 * Checks that the known error codes give their own exception classes, and that a differently
 * cased, empty, undefined or null code gives a plain AppException.
 */
import { expect, test } from 'vitest';
import { AppException } from '../../foundation/app_exception';
import { TimeoutError } from './errors';
import { FunctionNotAvailableError, processInfoToException, SystemIsBusyError } from './process_errors';

test.each([
  ['FUNCTION_NOT_AVAILABLE', FunctionNotAvailableError],
  ['SYSTEM_BUSY', SystemIsBusyError],
  ['CANCELED_BY_TIMEOUT', TimeoutError],
  ['system_busy', AppException],
  ['', AppException],
  [undefined, AppException],
  [null, AppException],
])('a process failed with %j gives %s', (errorCode, type) => {
  const error = processInfoToException({ errorCode });
  // Compares constructors because instanceof AppException would also accept the subclasses.
  expect(error.constructor).toBe(type);
  if (type === AppException) expect(error.message).toBe('');
});
