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
    super(init.message ?? HttpError.describe(init.type, init.response));
    this.name = 'HttpError';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.cause = init.cause;
  }

  /** What the user reads: the server's own message when it sent one, else the kind in Chinese. */
  private static describe(type: HttpErrorType, response?: HttpResponse): string {
    switch (type) {
      case 'badResponse':
        return serverMessage(response) ?? `服务器错误（状态码 ${response?.status ?? '未知'}）`;
      case 'connectionTimeout':
        return '连接服务器超时';
      case 'sendTimeout':
        return '发送请求超时';
      case 'receiveTimeout':
        return '接收数据超时';
      case 'cancel':
        return '请求已取消';
      case 'connectionError':
        return '网络连接失败，请检查网络';
      default:
        return '网络请求失败';
    }
  }
}

/** The "message" text of an error answer's envelope, when it has one. */
function serverMessage(response?: HttpResponse): string | undefined {
  const raw = response?.data;
  const body = raw instanceof Uint8Array ? new TextDecoder().decode(raw) : raw;
  if (typeof body !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(body);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const message = (value as { message?: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // not an envelope
  }
  return undefined;
}

/** Thrown when an accepted answer cannot be read; the detail stays in `cause`. */
export class ReadFailure extends Error {
  constructor(
    cause: Error,
    /** The HTTP status of the answer that could not be read. */
    readonly status?: number,
  ) {
    super('无法读取服务器的回答', { cause });
    this.name = 'ReadFailure';
  }
}
