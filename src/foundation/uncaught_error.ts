import { log } from './logger';

export type UncaughtErrorRecorder = (error: unknown) => void;

let recorder: UncaughtErrorRecorder | undefined;

/** The entry adds the crash-report service here; until then failures are only logged. */
export function setUncaughtErrorRecorder(next: UncaughtErrorRecorder | undefined): void {
  recorder = next;
}

/** What the guarded zone does with a failure nobody handled: log it and record it; the app goes on. */
export function reportUncaughtError(error: unknown): void {
  log.warn('Exception:', { error, stackTrace: error instanceof Error ? error.stack : undefined });
  recorder?.(error);
}
