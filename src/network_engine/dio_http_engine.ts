/*
 * Sends the app's GET and POST requests through one client with an interceptor chain, and drives
 * the loading indicator and the error toast around them through two hooks. getFuture and
 * postFuture both go through requestFuture, which builds the request, awaits the client's outcome
 * and wraps it. Exceptions and unreadable answers take a side path, otherFailure, which reports
 * them with code -1. Errors given to the error hook are remembered in a module-wide set, so other
 * code can ask whether one was already reported.
 */
import { AppConfig } from '../utils/config';
import { BaseModel } from './base_model';
import { HttpHeaders } from './http_headers';
import { HttpClient, type FetchFn } from './http_client';
import type { GetArgs, IHttp, NoOptions, RequestArgs } from './i_http';
import type { Interceptor } from './interceptor';
import { httpMethodOf, RequestMethod } from './request_method';
import type { Options, RequestOptions, ResultOf } from './request_options';
import { ResponseResult, type Parser } from './response_result';

/**
 * The code is the HTTP status when the failure carries a response, -1 for failures that go through
 * otherFailure, and undefined for the rest, such as a lost connection.
 */
export type ErrorHook = (args: { code?: number; msg?: string; error: unknown }) => void;
/**
 * Overlapping requests each send their own true and false, so a shared indicator has to count
 * them.
 */
export type LoadingHook = (show: boolean, message?: string) => void;

/** 8,000 seconds each (not 8 seconds). */
export const CONNECT_TIMEOUT_MS = 8_000_000;
/**
 * For text or bytes this limits reading the whole body; for a stream it limits each wait for a
 * chunk.
 */
export const RECEIVE_TIMEOUT_MS = 8_000_000;
/**
 * Added to the connect limit when there is a body: 8,000,000 + 8,000,000 gives 16,000,000 ms until
 * the response headers must have arrived.
 */
export const SEND_TIMEOUT_MS = 8_000_000;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Keyed by object identity and held weakly, so remembering an error does not keep it in memory.
 */
const shownErrors = new WeakSet<object>();

/** Whether the engine's error toast already told the user about this failure. */
export function errorWasShown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && shownErrors.has(error);
}

export interface EngineConfig {
  baseUrl?: string;
  /** Defaults to the platform's global fetch at send time. */
  fetch?: FetchFn;
  /** Milliseconds; only tests shorten them. */
  timeouts?: { connect?: number; send?: number; receive?: number };
}

/** The app's HTTP engine: every outcome, failures included, ends as a ResponseResult. */
export class DioHttpEngine implements IHttp {
  private readonly client: HttpClient;
  private readonly baseUrl: string;
  private readonly parser: Parser<BaseModel> = BaseModel.generateOBJ;
  private readonly timeouts: { connect: number; send: number; receive: number };

  constructor(
    private readonly errorHook: ErrorHook,
    private readonly loadingHook: LoadingHook,
    config: EngineConfig = {},
  ) {
    this.baseUrl = config.baseUrl ?? AppConfig.apiBaseUrl;
    // Only null or undefined falls back to the default; a 0 stays 0 and does not mean "no limit".
    this.timeouts = {
      connect: config.timeouts?.connect ?? CONNECT_TIMEOUT_MS,
      send: config.timeouts?.send ?? SEND_TIMEOUT_MS,
      receive: config.timeouts?.receive ?? RECEIVE_TIMEOUT_MS,
    };
    this.client = this._initDio(config.fetch);
  }

  private _initDio(fetchImpl?: FetchFn): HttpClient {
    return new HttpClient(fetchImpl);
  }

  addInterceptor(interceptor: Interceptor): void {
    // Appended after the client's own interceptor, so steps run in the order of registration.
    this.client.interceptors.push(interceptor);
  }

  getFuture(path: string, args: GetArgs = {}): Promise<ResponseResult<BaseModel>> {
    return this.requestFuture(path, RequestMethod.get, {
      isShowLoading: args.isShowLoading,
      queryParameters: args.queryParameters,
      isShowError: false,
    });
  }

  postFuture<O extends Options = NoOptions>(
    path: string,
    args: RequestArgs<O> = {},
  ): Promise<ResponseResult<ResultOf<O>>> {
    return this.requestFuture(path, RequestMethod.post, args);
  }

  async requestFuture<O extends Options = NoOptions>(
    path: string,
    method: RequestMethod,
    args: RequestArgs<O> = {},
  ): Promise<ResponseResult<ResultOf<O>>> {
    const { data, options, queryParameters } = args;
    // A GET never asks for the error toast.
    const isShowError = method !== RequestMethod.get && args.isShowError === true;
    const isShowLoading = args.isShowLoading === true;
    const given: Options = options ?? {};
    // The request kind always decides the method.
    given.method = httpMethodOf(method);
    // The same kind goes to the client and to the result, so the body is interpreted the way it
    // was read.
    const kind = given.responseType ?? 'plain';
    const parser = this.parser as unknown as Parser<ResultOf<O>>;

    let hidden = false;
    // Shown and hidden exactly once per request that asks for it.
    const hide = () => {
      if (!isShowLoading || hidden) return;
      // Set before the hook runs: if the hook throws, the catch below calls hide again and must
      // not repeat it.
      hidden = true;
      this.loadingHook(false);
    };
    if (isShowLoading) this.loadingHook(true, undefined);
    try {
      // Query parameters and headers are copied, so an interceptor that edits them leaves the
      // caller's objects alone; data is passed by reference.
      const request: RequestOptions = {
        method: given.method,
        baseUrl: this.baseUrl,
        path,
        queryParameters: { ...(queryParameters ?? {}) },
        headers: new HttpHeaders(given.headers),
        data,
        responseType: kind,
        contentType: given.contentType,
        connectTimeout: this.timeouts.connect,
        sendTimeout: this.timeouts.send,
        receiveTimeout: this.timeouts.receive,
        signal: given.signal,
      };
      const outcome = await this.client.request(request);

      if (outcome.kind === 'response') {
        const result = new ResponseResult(parser, { kind, response: outcome.response });
        // An accepted answer that cannot be read is the request's failure.
        if (result.readFailure)
          return this.otherFailure(result.readFailure, isShowError, hide, kind);
        hide();
        return result;
      }

      const failure = outcome.error;
      // A cancellation is neither logged nor shown as a toast, but the caller still gets it as a
      // failed result.
      const cancelled = failure.type === 'cancel';
      if (!cancelled) console.log('network request error', describe(failure));
      // Built before the hook is called, because the toast text comes from the result's
      // getMessage.
      const result = new ResponseResult(parser, { kind, error: failure });
      if (!cancelled && isShowError) {
        shownErrors.add(failure);
        this.errorHook({
          code: failure.response?.status,
          msg: result.getMessage(),
          error: failure,
        });
      }
      hide();
      return result;
    } catch (e) {
      return this.otherFailure(e, isShowError, hide, kind);
    }
  }

  private otherFailure<T>(
    e: unknown,
    isShowError: boolean,
    hide: () => void,
    kind: RequestOptions['responseType'],
  ): ResponseResult<T> {
    // A thrown non-object such as a string is wrapped, since a WeakSet cannot hold it.
    const error = e instanceof Error ? e : new Error(String(e));
    console.log('network request error', describe(error));
    // A throwing hook is logged and swallowed here, so the loading indicator is still hidden and a
    // result still returned.
    try {
      if (isShowError) {
        shownErrors.add(error);
        this.errorHook({ code: -1, msg: describe(error), error });
      }
    } catch (hookError) {
      console.log('error hook failed', describe(hookError));
    }
    hide();
    return new ResponseResult<T>(undefined, { kind, error });
  }
}
