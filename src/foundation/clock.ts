/**
 * The app's one way to read the time and start timers. Everything goes through the globals at call time,
 * so tests can swap them with fake timers.
 */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export const clock = Object.freeze({
  now(): Date {
    return new Date();
  },

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms);
  },

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle);
  },

  /** Resolves after `ms` milliseconds, on a queued task (never inside the caller's turn). */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      globalThis.setTimeout(resolve, ms);
    });
  },
});
