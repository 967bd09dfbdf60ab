/*
 * Checks that an unhandled error is both logged as a warning and passed to the registered
 * recorder.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppException } from './app_exception';
import { reportUncaughtError, setUncaughtErrorRecorder } from './uncaught_error';

afterEach(() => {
  // The recorder is module state and would otherwise stay set for the next test.
  setUncaughtErrorRecorder(undefined);
  vi.restoreAllMocks();
});

it('logs a failure nobody handled as the guarded zone does, with its stack, and records it', () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  const recorded: unknown[] = [];
  setUncaughtErrorRecorder((error) => recorded.push(error));
  const error = new AppException('lost');

  reportUncaughtError(error);

  // The logger adds no stack for an app exception by itself; the second line is there because the
  // reporter passes the stack explicitly.
  expect(lines).toEqual([
    expect.stringMatching(/^WARNING: .+: Exception: Exception: AppException: lost$/),
    error.stack,
  ]);
  expect(recorded).toEqual([error]);
});
