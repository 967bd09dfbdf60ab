export { HttpFormatException } from './engine_errors';
export { HttpClient } from './http_client';
export type { HttpClientRequest } from './http_client_request';
export type { HttpClientResponse } from './http_client_response';
export { HttpDate } from './http_date';
export { ConnectionClosedException, HttpException, RedirectException, type RedirectInfo } from './http_exception';
export type { HttpHeaders } from './http_headers';
export { findProxyFromEnvironment } from './proxy';
