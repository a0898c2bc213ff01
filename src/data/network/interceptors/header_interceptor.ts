/*
 * Puts the current locale into the X-Language header of each outgoing request and passes it on;
 * reading it per request avoids holding on to an earlier value.
 */
import { Interceptor, type RequestInterceptorHandler } from '../../../network_engine/interceptor';
import type { RequestOptions } from '../../../network_engine/request_options';
import { LocaleUtils } from '../../../utils/locale_utils';

/** Every request names the interface language. */
export class HeaderInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.headers.set('X-Language', LocaleUtils.getLocale());
    handler.next(options);
  }
}
