import { log } from './logger';

export type FrameworkErrorRecorder = (error: unknown, componentStack: string | undefined) => void;

let recorder: FrameworkErrorRecorder | undefined;

/** The entry hands the views' failures to the crash-report service here; until then they are only logged. */
export function setFrameworkErrorRecorder(next: FrameworkErrorRecorder | undefined): void {
  recorder = next;
}

/** A view failed to draw: the crash-report service's handler of framework errors gets it, with its component stack. */
export function reportFrameworkError(error: unknown, componentStack?: string): void {
  if (recorder) recorder(error, componentStack);
  else log.warn('Framework error:', { error, stackTrace: componentStack });
}
