import type { BaseModel } from './base_model';
import type { Interceptor } from './interceptor';
import type { RequestMethod } from './request_method';
import type { Options, QueryParameters, ResultOf } from './request_options';
import type { ResponseResult } from './response_result';

export interface GetArgs {
  isShowLoading?: boolean;
  queryParameters?: QueryParameters;
}

export interface RequestArgs<O extends Options> {
  /** A plain object or array (sent as JSON), a text, bytes or a MultipartForm. */
  data?: unknown;
  /** Only for POST: a GET never shows the error toast. */
  isShowError?: boolean;
  isShowLoading?: boolean;
  options?: O;
  queryParameters?: QueryParameters;
}

/** No per-request options: the answer is read as an envelope. */
export type NoOptions = Record<never, never>;

/** The engine's interface. No method throws: every outcome is a ResponseResult. */
export interface IHttp {
  getFuture(path: string, args?: GetArgs): Promise<ResponseResult<BaseModel>>;
  postFuture<O extends Options = NoOptions>(
    path: string,
    args?: RequestArgs<O>,
  ): Promise<ResponseResult<ResultOf<O>>>;
  requestFuture<O extends Options = NoOptions>(
    path: string,
    method: RequestMethod,
    args?: RequestArgs<O>,
  ): Promise<ResponseResult<ResultOf<O>>>;
  addInterceptor(interceptor: Interceptor): void;
}
