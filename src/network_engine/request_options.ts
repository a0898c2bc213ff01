import type { BaseModel } from './base_model';
import type { ByteStream } from './byte_stream';
import type { HttpHeaders } from './http_headers';
import type { ResponseType } from './response_type';

export { ResponseType, type ResultKind } from './response_type';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue>;

/** Per-request options a caller may give. */
export interface Options {
  /** Always replaced by the request kind. */
  method?: string;
  responseType?: ResponseType;
  /** e.g. "multipart/form-data"; the engine completes it with the boundary. */
  contentType?: string;
  headers?: Record<string, string>;
  /** Cancels the request (a cancellation: not logged, no toast). */
  signal?: AbortSignal;
}

/** The data type a request yields, from its options. */
export type ResultOf<O> = O extends { responseType: 'bytes' }
  ? Uint8Array
  : O extends { responseType: 'stream' }
    ? ByteStream
    : BaseModel;

/** A request as the interceptors see it. Headers may be changed in place. */
export interface RequestOptions {
  /** Upper-case HTTP method. */
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: QueryParameters;
  headers: HttpHeaders;
  /** A plain object or array (sent as JSON), a text, bytes or a MultipartForm. */
  data?: unknown;
  responseType: ResponseType;
  contentType?: string;
  /** Milliseconds. */
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  signal?: AbortSignal;
}

/** An HTTP answer. `status` is absent only for answers made up by an interceptor. */
export interface HttpResponse {
  requestOptions: RequestOptions;
  status?: number;
  statusText?: string;
  headers: HttpHeaders;
  /** A text (plain), Uint8Array (bytes), ByteStream (stream), or null. */
  data: unknown;
}

/** The full URL of a request: base URL, path and encoded query. */
export function uriOf(options: RequestOptions): string {
  const path = options.path;
  let url = /^https?:\/\//i.test(path)
    ? path
    : options.baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
  const query = Object.entries(options.queryParameters)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

/** The path part of a request's URL (without query). */
export function pathOf(options: RequestOptions): string {
  const url = uriOf(options);
  const noQuery = url.split(/[?#]/)[0];
  const m = /^[a-z]+:\/\/[^/]*(\/.*)?$/i.exec(noQuery);
  return m ? (m[1] ?? '/') : noQuery;
}
