import type { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import type { InterceptorClass, SenderClass } from '../sender';

/** The locale's text form ("en_US"): the chosen locale, else the default one; undefined when neither is set. */
export type CurrentLocale = () => string | undefined;

export class AcceptLanguageInterceptor implements InterceptorClass {
  constructor(private readonly locale: CurrentLocale) {}

  call(request: ApiRequest, next: SenderClass): Promise<ApiResponse> {
    const locale = this.locale();
    if (locale) request.headers.set('accept-language', locale);
    return next(request);
  }
}
