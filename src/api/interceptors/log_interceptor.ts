import { log } from '../../foundation/logger';
import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';

const REDACTED = '<redacted>';
const secretHeaders = new Set([
  'user-token',
  'session-token',
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
]);
const noise = new Set([
  'connection',
  'date',
  'content-encoding',
  'strict-transport-security',
  'content-security-policy',
  'transfer-encoding',
  'x-frame-options',
  'x-xss-protection',
  'x-content-type-options',
  'server',
]);

/** The header list of a log line, without the noise headers, secret values masked. */
export function logHeaders(headers: Iterable<readonly [string, string]>): string {
  const shown = [...headers]
    .filter(([name]) => !noise.has(name))
    .map(([name, value]) => `${name}: ${secretHeaders.has(name.toLowerCase()) ? REDACTED : value}`);
  return `{${shown.join(', ')}}`;
}

/** The URL with every query value masked: operations put panel and user data there. */
export function logUrl(url: URL): string {
  if (url.search === '') return url.href;
  const query = url.search
    .slice(1)
    .split('&')
    .map((pair) => (pair.includes('=') ? `${pair.slice(0, pair.indexOf('='))}=${REDACTED}` : pair))
    .join('&');
  return `${url.origin}${url.pathname}?${query}`;
}

/** Logs every request and answer at FINEST with the tag "http"; bodies and secrets never reach the log. */
export class LogInterceptor implements InterceptorClass {
  async call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    const line = `${request.method} ${logUrl(request.url)}`;
    log(`-> ${line} ${logHeaders(request.headers.pairs())} ${REDACTED}`, { tag: 'http' });
    let response: ApiResponse;
    try {
      response = await next(request);
    } catch (error) {
      log(`<- ${line} ${String(error)}`, { tag: 'http' });
      throw error;
    }
    log(`<- ${line} ${response.statusCode} ${logHeaders(Object.entries(response.headers))} ${REDACTED}`, {
      tag: 'http',
    });
    return response;
  }
}
