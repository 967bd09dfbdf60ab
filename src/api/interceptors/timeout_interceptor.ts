/*
 * Races the rest of the chain against one timer per call; whichever settles first gives the caller
 * its answer or its error.
 */
import { clock, type TimerHandle } from '../../foundation/clock';
import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';
import { TimeoutError } from '../services/errors';

/** Stops waiting after the limit; the request underneath goes on, and its late outcome is dropped here. */
export class TimeoutInterceptor implements InterceptorClass {
  constructor(
    private readonly timeoutMs: number,
    private readonly onTimeout?: () => void,
  ) {}

  call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    let timer: TimerHandle | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        // Called before the rejection, so the callback has run by the time the caller sees the
        // TimeoutError.
        this.onTimeout?.();
        reject(new TimeoutError());
      }, this.timeoutMs);
    });
    const answer = next(request);
    answer.catch(() => {});
    // Runs whichever side wins, so a quick answer or failure leaves no timer behind to call
    // onTimeout later.
    return Promise.race([answer, expiry]).finally(() => clock.clearTimeout(timer));
  }
}
