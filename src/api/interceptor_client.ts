/*
 * Folds a list of interceptors and one sender into a single function that itself has the sender's
 * shape, so `call` can be handed to a service as its sender.
 */
import type { ApiRequest } from './api_request';
import type { ApiResponse } from './api_response';
import type { InterceptorClass, SenderClass } from './sender';

/** Runs a request through the interceptors, outermost first, and then the sender. */
export class InterceptorClient {
  readonly interceptors: readonly InterceptorClass[];
  readonly sender: SenderClass;

  constructor(interceptors: readonly InterceptorClass[], sender: SenderClass) {
    this.interceptors = interceptors;
    this.sender = sender;
  }

  call = (request: ApiRequest): Promise<ApiResponse> => {
    const chain = [...this.interceptors];
    const step = (current: ApiRequest, index: number): Promise<ApiResponse> => {
      const interceptor = chain[index];
      if (!interceptor) return this.sender(current);
      // `next` is bound to this index, so a second call, such as a retry, repeats the inner steps.
      return interceptor.call(current, (next) => step(next, index + 1));
    };
    return step(request, 0);
  };
}
