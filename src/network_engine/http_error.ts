import type { HttpResponse, RequestOptions } from './request_options';

export type HttpErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The client's request failure; a bad status carries its response. */
export class HttpError extends Error {
  readonly type: HttpErrorType;
  readonly requestOptions: RequestOptions;
  readonly response?: HttpResponse;
  override readonly cause?: unknown;

  constructor(init: {
    type: HttpErrorType;
    requestOptions: RequestOptions;
    response?: HttpResponse;
    message?: string;
    cause?: unknown;
  }) {
    super(init.message ?? HttpError.describe(init.type, init.response, init.cause));
    this.name = 'HttpError';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.cause = init.cause;
  }

  private static describe(type: HttpErrorType, response?: HttpResponse, cause?: unknown): string {
    switch (type) {
      case 'badResponse':
        return `Bad response: status ${response?.status ?? '?'}`;
      case 'connectionTimeout':
        return 'Connection timed out';
      case 'sendTimeout':
        return 'Send timed out';
      case 'receiveTimeout':
        return 'Receive timed out';
      case 'cancel':
        return 'Request cancelled';
      case 'connectionError':
        return `Connection error${cause instanceof Error ? `: ${cause.message}` : ''}`;
      default:
        return cause instanceof Error ? cause.message : String(cause ?? 'Unknown error');
    }
  }
}
