import { AppException } from '../../foundation/app_exception';
import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';
import { responseToException, WrongUserToken } from '../services/errors';

/** The silent re-login found no stored password. */
export class NoStoredPasswordException extends AppException {
  static override readonly exceptionName = 'NoStoredPasswordException';
}

/**
 * Renews the account token: resolves once the new token is in the store. `next` is the rest of the chain below
 * the re-login; `refused` is the request whose token was refused (the callback signs in against its host only).
 */
export type ReLogin = (next: SenderClass, refused: ApiRequest) => Promise<void>;

export type OnLogout = (options: { exception?: unknown }) => void;

/** One shared re-login for every request whose account token was refused (error 10003), and one retry each. */
export class ReLoginInterceptor implements InterceptorClass {
  private pendingReLogin: Promise<void> | undefined;

  constructor(
    private readonly reLogin: ReLogin,
    private readonly onLogout: OnLogout,
  ) {}

  async call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    if (this.pendingReLogin) await this.pendingReLogin;
    const response = await next(request);
    const error = toError(response);
    if (!(error instanceof WrongUserToken)) return response;
    if (!this.pendingReLogin) {
      const renewal = this.reLogin(next, request);
      this.pendingReLogin = renewal;
      renewal.then(
        () => {},
        (failure: unknown) => {
          if (failure instanceof NoStoredPasswordException) this.onLogout({ exception: error });
          else if (failure instanceof AppException) this.onLogout({ exception: failure });
          else this.onLogout({});
        },
      );
    }
    const renewal = this.pendingReLogin;
    try {
      await renewal;
    } finally {
      if (this.pendingReLogin === renewal) this.pendingReLogin = undefined;
    }
    return next(request.copy());
  }
}

function toError(response: ApiResponse): unknown {
  return response.statusCode > 399 ? responseToException(response) : undefined;
}
