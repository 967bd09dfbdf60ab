import { log } from '../../foundation/logger';
import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';

/** Tells the app when the panel session has expired (440, 441); the answer still reaches the caller. */
export class SessionTokenExpiredInterceptor implements InterceptorClass {
  constructor(private readonly onExpired?: () => void) {}

  async call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    const response = await next(request);
    if (response.statusCode === 440 || response.statusCode === 441) {
      log.info('Obtain statusCode 440 or 441. Handle SessionToken expired.');
      this.onExpired?.();
    }
    return response;
  }
}
