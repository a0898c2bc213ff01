export { BaseModel } from './base_model';
export type { ByteStream } from './byte_stream';
export { isByteStream } from './byte_stream';
export { DioHttpEngine, errorWasShown } from './dio_http_engine';
export type { EngineConfig, ErrorHook, LoadingHook } from './dio_http_engine';
export { HttpError, ReadFailure } from './http_error';
export type { HttpErrorType } from './http_error';
export { HttpHeaders } from './http_headers';
export type { GetArgs, IHttp, NoOptions, RequestArgs } from './i_http';
export {
  ErrorInterceptorHandler,
  Interceptor,
  QueuedInterceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from './interceptor';
export { MultipartFile, MultipartForm } from './multipart';
export type { MultipartValue } from './multipart';
export { RequestMethod } from './request_method';
export { ResponseType, pathOf, uriOf } from './request_options';
export type {
  HttpResponse,
  Options,
  QueryParameters,
  QueryValue,
  RequestOptions,
  ResultKind,
  ResultOf,
} from './request_options';
export { ResponseResult } from './response_result';
export type { MessageHook, Parser } from './response_result';
export { readData, readRaw, statusOnly } from './success_rule';
export type { ApiPair } from './success_rule';
