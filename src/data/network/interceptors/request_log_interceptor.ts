/*
 * Observes traffic at three points, request, answer and failure, and writes one multi-line block
 * for each. Every hook hands a text builder to safely and then passes the same object on, so
 * logging neither changes nor stops what flows through the chain. The masking itself is left to
 * the redact helpers.
 */
import type { HttpError } from '../../../network_engine/http_error';
import {
  Interceptor,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from '../../../network_engine/interceptor';
import {
  uriOf,
  type HttpResponse,
  type RequestOptions,
} from '../../../network_engine/request_options';
import { describeBody, redactHeaders, redactUrl } from './redact';

/** Writes every request, answer and failure to the console, with secrets withheld. */
export class RequestLogInterceptor extends Interceptor {
  /**
   * The sink can be replaced, for instance to collect lines; by default they go to the console.
   */
  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    // The block is passed as a function, not as finished text, so that an error while formatting
    // is also caught inside safely.
    this.safely(() =>
      [
        '*** Request ***',
        `${options.method} ${redactUrl(uriOf(options))}`,
        `headers: ${JSON.stringify(redactHeaders(options.headers))}`,
        `body: ${describeBody(options.data)}`,
      ].join('\n'),
    );
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    // The status can be undefined, as in the answer TokenInterceptor builds after a 401, and then
    // prints as "-".
    this.safely(() =>
      [
        '*** Response ***',
        `${response.status ?? '-'} ${redactUrl(uriOf(response.requestOptions))}`,
        `headers: ${JSON.stringify(redactHeaders(response.headers))}`,
        `body: ${describeBody(response.data)}`,
      ].join('\n'),
    );
    handler.next(response);
  }

  override onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    this.safely(() => {
      const lines = [
        '*** Request error ***',
        `${error.requestOptions.method} ${redactUrl(uriOf(error.requestOptions))}`,
        `error: ${error.type}: ${error.message}`,
      ];
      const response = error.response;
      // A failure such as a lost connection has no answer, so its block ends after the error line.
      if (response) {
        lines.push(`headers: ${JSON.stringify(redactHeaders(response.headers))}`);
        lines.push(`body: ${describeBody(response.data)}`);
      }
      return lines.join('\n');
    });
    handler.next(error);
  }

  /** Logging never breaks a request. */
  private safely(build: () => string): void {
    try {
      this.log(build());
    } catch {
      // Nothing to do.
    }
  }
}
