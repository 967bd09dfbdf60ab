import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';
import { SocketException } from '../transport_errors';

/** The store's network-available flag: read it, and dispatch its change. */
export interface NetworkFlag {
  available(): boolean;
  changed(available: boolean): void;
}

/** Clears the flag on a socket error and sets it again with the next answer, telling the store only on a change. */
export class OfflineInterceptor implements InterceptorClass {
  constructor(private readonly network: NetworkFlag) {}

  async call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    let response: ApiResponse;
    try {
      response = await next(request);
    } catch (error) {
      if (error instanceof SocketException && this.network.available()) this.network.changed(false);
      throw error;
    }
    if (!this.network.available()) this.network.changed(true);
    return response;
  }
}
