/*
 * Checks how a process token is read from a decoded answer, how a process row prints and how
 * status text maps to a status.
 */
import { expect, test } from 'vitest';
import { ProcessStatus, processStatusFromJson } from '../../constants/process_status_const';
import { FormatException } from '../../foundation/format_exception';
import { ProcessInfo, ProcessToken } from './process_management';

test('the token is read from "process_token"; a missing key gives a token without a value', () => {
  expect(ProcessToken.fromJson({ process_token: 'abc' }).processToken).toBe('abc');
  expect(ProcessToken.fromJson({}).processToken).toBeNull();
  // `map` calls the function detached and with extra arguments; it works because `fromJson` is an
  // arrow function that takes one.
  expect([{ process_token: 't' }].map(ProcessToken.fromJson)[0].processToken).toBe('t');
});

// Arrays and null also have `typeof` 'object', so they need checks of their own.
test.each([[[]], ['text'], [null], [{ process_token: 5 }]])('%j is no process token answer', (json) => {
  expect(() => ProcessToken.fromJson(json)).toThrow(FormatException);
});

test('the text of a process row', () => {
  const info = new ProcessInfo('t1', ProcessStatus.failed, 'No way', '10003');
  expect(String(info)).toBe('ProcessInfo{token: t1, status: ProcessStatus.failed, message: No way, errorCode: 10003}');
});

test.each([
  ['SUCCEEDED', ProcessStatus.succeeded],
  ['handled', ProcessStatus.handled],
  ['done', ProcessStatus.unknown],
  [null, ProcessStatus.unknown],
])('status %s', (text, status) => {
  expect(processStatusFromJson(text)).toBe(status);
});
