import type { ApiRequest } from './api_request';
import type { ApiResponse } from './api_response';

/** Sends one request and yields its whole answer. */
export type SenderClass = (request: ApiRequest) => Promise<ApiResponse>;

/** One link of the chain: may change the request, call next (once, again or not), or replace the answer. */
export interface InterceptorClass {
  call(request: ApiRequest, next: SenderClass): Promise<ApiResponse>;
}
