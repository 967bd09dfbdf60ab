import { log } from '../../foundation/logger';
import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';

/** Reports server failures (500 and above); the answer still reaches the caller. */
export class GlobalExceptionsInterceptor implements InterceptorClass {
  constructor(private readonly onRemoteException?: (statusCode: number) => void) {}

  async call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    const response = await next(request);
    if (response.statusCode >= 500) {
      log.info('Handle remote exceptions');
      this.onRemoteException?.(response.statusCode);
    }
    return response;
  }
}
