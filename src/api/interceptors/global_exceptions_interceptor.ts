import { log } from '../../foundation/logger';
import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';

/**
 * Reports server failures (500 and above) with their request, and the successes (2xx) that may answer an earlier
 * failure of the same request; the answer still reaches the caller.
 */
export class GlobalExceptionsInterceptor implements InterceptorClass {
  constructor(
    private readonly onRemoteException?: (statusCode: number, request: ApiRequest) => void,
    private readonly onSuccess?: (request: ApiRequest) => void,
  ) {}

  async call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    const response = await next(request);
    if (response.statusCode >= 500) {
      log.info('Handle remote exceptions');
      this.onRemoteException?.(response.statusCode, request);
    } else if (response.statusCode >= 200 && response.statusCode < 300) {
      this.onSuccess?.(request);
    }
    return response;
  }
}
