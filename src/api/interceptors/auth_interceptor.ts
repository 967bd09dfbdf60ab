import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';

/** The tokens of the current state, with the host that issued them. */
export interface AuthTokens {
  host: string | undefined;
  userToken: string | undefined;
  panelToken: string | undefined;
}

/**
 * Adds "User-Token" and "Session-Token", read when the request passes (a retry carries a renewed token),
 * and only on requests to the host that issued them.
 */
export class AuthInterceptor implements InterceptorClass {
  constructor(private readonly tokens: () => AuthTokens) {}

  call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    const { host, userToken, panelToken } = this.tokens();
    if (host !== undefined && request.url.host === hostOf(host)) {
      if (userToken) request.headers.set('User-Token', userToken);
      if (panelToken) request.headers.set('Session-Token', panelToken);
    }
    return next(request);
  }
}

/** The host as a URL writes it: lower case, without the default port. */
function hostOf(host: string): string | undefined {
  try {
    return new URL(`https://${host}`).host;
  } catch {
    return undefined;
  }
}
