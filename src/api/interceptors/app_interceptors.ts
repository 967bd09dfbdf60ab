import type { ApiRequest } from '../api_request';
import type { InterceptorClass } from '../sender';
import { AcceptLanguageInterceptor, type CurrentLocale } from './accept_language_interceptor';
import { AuthInterceptor, type AuthTokens } from './auth_interceptor';
import { GlobalExceptionsInterceptor } from './global_exceptions_interceptor';
import { LogInterceptor } from './log_interceptor';
import { type NetworkFlag, OfflineInterceptor } from './offline_interceptor';
import { type OnLogout, type ReLogin, ReLoginInterceptor } from './relogin_interceptor';
import { SessionTokenExpiredInterceptor } from './session_token_expired_interceptor';
import { TimeoutInterceptor } from './timeout_interceptor';

export const REQUEST_TIMEOUT_MS = 15_000;

/** What the app's chain reads from the store, and the app's handlers. */
export interface AppInterceptorOptions {
  reLogin: ReLogin;
  onLogout: OnLogout;
  onExpired: () => void;
  onTimeout: () => void;
  onRemoteException: (statusCode: number, request: ApiRequest) => void;
  /** A success answer (2xx), which may answer an earlier failure of the same request. */
  onSuccess: (request: ApiRequest) => void;
  locale: CurrentLocale;
  tokens: () => AuthTokens;
  network: NetworkFlag;
}

/** The app's chain, outermost first, for one `InterceptorRegistry.registerAll` at start. */
export function appInterceptors(options: AppInterceptorOptions): InterceptorClass[] {
  return [
    new ReLoginInterceptor(options.reLogin, options.onLogout),
    new SessionTokenExpiredInterceptor(options.onExpired),
    new AcceptLanguageInterceptor(options.locale),
    new AuthInterceptor(options.tokens),
    new TimeoutInterceptor(REQUEST_TIMEOUT_MS, options.onTimeout),
    new OfflineInterceptor(options.network),
    new GlobalExceptionsInterceptor(options.onRemoteException, options.onSuccess),
    new LogInterceptor(),
  ];
}
