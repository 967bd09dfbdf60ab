const ignore = () => {};

/**
 * A promise completed from outside, once. Its failure counts as handled: whoever awaits `promise`
 * still gets the error, but a failure that nobody awaits (a request never closed) is not reported
 * as an unhandled rejection.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  #resolve!: (value: T) => void;
  #reject!: (error: unknown) => void;
  #completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  complete(value: T): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }

  completeError(error: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#reject(error);
    // Handled in the same turn, so that an unawaited failure is never reported.
    this.promise.catch(ignore);
  }
}
