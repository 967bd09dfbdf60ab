export { FormatException } from '../foundation/format_exception';
export { ApiRequest } from './api_request';
export { ApiResponse } from './api_response';
export { defaultSender, setDefaultSender } from './default_sender';
export type { DisableSirenModeName, LoginOptions, OperationSignatures } from './entrypoints/operation_signatures';
export type { OperationName } from './entrypoints/operation_table';
export { HeaderMap } from './header_map';
export { isHostText } from './host_text';
export { InterceptorClient } from './interceptor_client';
export { AcceptLanguageInterceptor, type CurrentLocale } from './interceptors/accept_language_interceptor';
export { type AppInterceptorOptions, appInterceptors, REQUEST_TIMEOUT_MS } from './interceptors/app_interceptors';
export { AuthInterceptor, type AuthTokens } from './interceptors/auth_interceptor';
export { GlobalExceptionsInterceptor } from './interceptors/global_exceptions_interceptor';
export { InterceptorRegistry } from './interceptors/interceptor_registry';
export { LogInterceptor } from './interceptors/log_interceptor';
export { type NetworkFlag, OfflineInterceptor } from './interceptors/offline_interceptor';
export {
  NoStoredPasswordException,
  type OnLogout,
  type ReLogin,
  ReLoginInterceptor,
} from './interceptors/relogin_interceptor';
export { SessionTokenExpiredInterceptor } from './interceptors/session_token_expired_interceptor';
export { TimeoutInterceptor } from './interceptors/timeout_interceptor';
export { relaySender } from './relay_sender';
export { RequestBuilder } from './request_builder';
export type { InterceptorClass, SenderClass } from './sender';
export * from './services/errors';
export {
  NorvaneService,
  type NorvaneServiceOptions,
  NorvaneServiceV4,
  NorvaneServiceV6,
  NorvaneServiceV7,
  NorvaneServiceV8,
  type Reader,
} from './services/norvane_service';
export { FunctionNotAvailableError, processInfoToException, SystemIsBusyError } from './services/process_errors';
export { Version } from './services/version';
export { ClientException, SocketException, TlsHandshakeException, type TransportError } from './transport_errors';
