/*
 * Builds request values through one general function, to which the GET and POST shorthands pass
 * their fixed method.
 */
import { ApiRequest } from './api_request';

/** Makes the request values of the REST road. */
export const RequestBuilder = Object.freeze({
  request(method: string, url: URL | string, headers?: Record<string, string>, body?: unknown): ApiRequest {
    const request = new ApiRequest(method, url, headers);
    if (body === undefined || body === null) return request;
    // Text is the only body taken: an object throws here instead of being serialized, while an
    // empty string passes and is set.
    if (typeof body !== 'string') throw new TypeError(`Invalid request body "${String(body)}".`);
    request.body = body;
    return request;
  },

  get(url: URL | string): ApiRequest {
    return RequestBuilder.request('GET', url);
  },

  post(url: URL | string, options: { body?: string; headers?: Record<string, string> } = {}): ApiRequest {
    return RequestBuilder.request('POST', url, options.headers, options.body);
  },
});
