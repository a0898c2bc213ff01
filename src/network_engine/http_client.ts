/*
 * Runs a request through an interceptor chain, sends it with fetch and returns either a response
 * or an error as a value. Request steps come first, then the exchange; a 2xx status goes on to the
 * answer steps, while another status or a transport failure goes to the failure steps, which may
 * still turn it into an answer. One AbortWatch per exchange joins the time limits and the caller's
 * signal into the single signal that fetch takes. For a stream answer the watch outlives send and
 * passes to the byte stream, which releases it when reading ends or cancel is called.
 */
import type { ByteStream } from './byte_stream';
import { HttpError, type HttpErrorType } from './http_error';
import { HttpHeaders } from './http_headers';
import {
  ErrorInterceptorHandler,
  Interceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from './interceptor';
import { MultipartForm } from './multipart';
import { uriOf, type HttpResponse, type RequestOptions } from './request_options';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export type Outcome =
  | { kind: 'response'; response: HttpResponse }
  | { kind: 'error'; error: HttpError };

/**
 * Checks the prototype, so {a: 1} and Object.create(null) pass, while class instances such as a
 * Uint8Array or a MultipartForm do not.
 */
function isPlainJson(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

/** The client's own first interceptor: a map or list body is sent as JSON. */
export class ImplyContentTypeInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    // An explicit header or contentType wins over the implied JSON type.
    if (!options.headers.has('content-type') && !options.contentType && isPlainJson(options.data)) {
      options.headers.set('content-type', 'application/json');
    }
    handler.next(options);
  }
}

/** Turns an abort into the right failure: our timer's is a time-out, the caller's a cancellation. */
class AbortWatch {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set only when the timer fires and not cleared by release, so failure gives the right type even
   * after the watch is released.
   */
  private timedOut: HttpErrorType | undefined;
  private readonly onOuterAbort = () => this.controller.abort();

  constructor(private readonly outer?: AbortSignal) {
    if (outer?.aborted) this.controller.abort();
    else outer?.addEventListener('abort', this.onOuterAbort);
  }

  /**
   * Replaces a running timer, so at most one limit counts at a time.
   */
  arm(ms: number, type: HttpErrorType): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timedOut = type;
      this.controller.abort();
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  release(): void {
    this.disarm();
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }

  failure(
    options: RequestOptions,
    cause: unknown,
    fallback: HttpErrorType,
    response?: HttpResponse,
  ) {
    // The time-out is tested first: if the limit fired and the caller aborted afterwards, the
    // failure is still a time-out.
    if (this.timedOut)
      return new HttpError({ type: this.timedOut, requestOptions: options, response });
    if (this.outer?.aborted)
      return new HttpError({ type: 'cancel', requestOptions: options, response });
    return new HttpError({ type: fallback, requestOptions: options, cause, response });
  }
}

/** The interceptor chain and the transport over `fetch`. */
export class HttpClient {
  readonly interceptors: Interceptor[] = [new ImplyContentTypeInterceptor()];

  constructor(private readonly fetchImpl?: FetchFn) {}

  /** Throws only for failures outside the exchange (e.g. a file part that cannot be read). */
  async request(options: RequestOptions): Promise<Outcome> {
    let opts = options;
    for (const interceptor of this.interceptors) {
      // Each interceptor gets the options the previous one passed on, which may be a different
      // object.
      const d = await interceptor.runRequest(opts, new RequestInterceptorHandler());
      if (d.kind === 'next') opts = d.options;
      else if (d.kind === 'resolve') return { kind: 'response', response: d.response };
      else if (d.kind === 'reject') return this.errorChain(d.error);
      else return this.errorChain(this.unknown(opts, d.failure));
    }

    const sent = await this.send(opts);
    if (sent instanceof HttpError) return this.errorChain(sent);
    // A missing status counts as 0 and fails the range check. So 204 is accepted, while 404
    // becomes a badResponse that carries the answer.
    const status = sent.status ?? 0;
    if (status < 200 || status > 299) {
      return this.errorChain(
        new HttpError({ type: 'badResponse', requestOptions: opts, response: sent }),
      );
    }
    return this.responseChain(sent);
  }

  private unknown(options: RequestOptions, cause: Error): HttpError {
    return new HttpError({ type: 'unknown', requestOptions: options, cause });
  }

  /**
   * A reject or throw in an answer step starts the failure steps from the first interceptor,
   * including those whose answer step already ran.
   */
  private async responseChain(response: HttpResponse): Promise<Outcome> {
    let current = response;
    for (const interceptor of this.interceptors) {
      const d = await interceptor.runResponse(current, new ResponseInterceptorHandler());
      if (d.kind === 'next') current = d.response;
      else if (d.kind === 'resolve') return { kind: 'response', response: d.response };
      else if (d.kind === 'reject') return this.errorChain(d.error);
      else return this.errorChain(this.unknown(current.requestOptions, d.failure));
    }
    return { kind: 'response', response: current };
  }

  private async errorChain(error: HttpError): Promise<Outcome> {
    let current = error;
    // Only next reaches the following interceptor. A resolve here is returned as it is, without a
    // status check or the answer steps.
    for (const interceptor of this.interceptors) {
      const d = await interceptor.runError(current, new ErrorInterceptorHandler());
      if (d.kind === 'next') current = d.error;
      else if (d.kind === 'resolve') return { kind: 'response', response: d.response };
      else if (d.kind === 'reject') return { kind: 'error', error: d.error };
      else return { kind: 'error', error: this.unknown(current.requestOptions, d.failure) };
    }
    return { kind: 'error', error: current };
  }

  /**
   * Also writes the content type into the given headers record when the body determines it, so it
   * must run before fetch receives that record.
   */
  private async encodeBody(options: RequestOptions, headers: Record<string, string>) {
    const data = options.data;
    if (data === undefined || data === null) return undefined;
    if (data instanceof MultipartForm) {
      const { body, contentType } = await data.encode();
      // Overwrites an earlier value, because a multipart type names the boundary that separates
      // the parts of this very body.
      headers['content-type'] = contentType;
      return body;
    }
    if (typeof data === 'string' || data instanceof Uint8Array) return data;
    // Keeps a type that is already set; JSON is only the default.
    headers['content-type'] ??= 'application/json';
    return JSON.stringify(data);
  }

  /** One exchange; gives back the answer (any status) or the transport failure. */
  private async send(options: RequestOptions): Promise<HttpResponse | HttpError> {
    const headers: Record<string, string> = {};
    // Names come out of HttpHeaders in lower case, so the content-type lookups below find a header
    // however the caller spelled it.
    for (const [name, value] of options.headers.entries()) headers[name] = value;
    if (options.contentType && !(options.data instanceof MultipartForm)) {
      headers['content-type'] ??= options.contentType;
    }
    // Encoded before the watch exists, so a failure here leaves no timer or abort listener behind,
    // and encoding does not use up the connect limit.
    const body = await this.encodeBody(options, headers);
    const fetchFn: FetchFn = this.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    const watch = new AbortWatch(options.signal);

    let raw: Response;
    try {
      // One timer covers connecting, sending and waiting for headers. With limits of 50 and 100
      // ms, a request with a body gets 150 ms and one without gets 50.
      watch.arm(
        options.connectTimeout + (body !== undefined ? options.sendTimeout : 0),
        'connectionTimeout',
      );
      raw = await fetchFn(uriOf(options), {
        method: options.method,
        headers,
        body: body as BodyInit | undefined,
        signal: watch.controller.signal,
      });
    } catch (e) {
      watch.release();
      return watch.failure(options, e, 'connectionError');
    }

    const responseHeaders = new HttpHeaders();
    raw.headers.forEach((value, name) => responseHeaders.set(name, value));
    const response: HttpResponse = {
      requestOptions: options,
      status: raw.status,
      statusText: raw.statusText,
      headers: responseHeaders,
      data: null,
    };

    if (options.responseType === 'stream') {
      // The connect limit ends here, but the caller's signal stays attached so that it can still
      // abort the stream while it is read.
      watch.disarm();
      response.data = new FetchByteStream(raw, watch, options, response);
      return response;
    }
    try {
      // Arming drops the connect timer; this limit covers the whole body, not each chunk.
      watch.arm(options.receiveTimeout, 'receiveTimeout');
      response.data =
        options.responseType === 'bytes'
          ? new Uint8Array(await raw.arrayBuffer())
          : await raw.text();
      return response;
    } catch (e) {
      return watch.failure(options, e, 'connectionError', response);
    } finally {
      watch.release();
    }
  }
}

/** A fetch body as chunks; the receive time-out runs between chunks. */
class FetchByteStream implements ByteStream {
  /**
   * Kept so that cancel can reach a read in progress.
   */
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private used = false;

  constructor(
    private readonly raw: Response,
    private readonly watch: AbortWatch,
    private readonly options: RequestOptions,
    private readonly response: HttpResponse,
  ) {}

  async cancel(): Promise<void> {
    this.watch.release();
    try {
      // Once a reader is taken the body is locked and can only be cancelled through that reader.
      await (this.reader ? this.reader.cancel() : this.raw.body?.cancel());
    } catch {
      // Already closed.
    }
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    // This is a generator, so a second loop fails at its first read, not when the iterator is
    // created.
    if (this.used) throw new Error('The response body has already been read');
    this.used = true;
    const body = this.raw.body;
    // An answer without a body, such as a 204, yields no chunks.
    if (!body) {
      this.watch.release();
      return;
    }
    const reader = body.getReader();
    this.reader = reader;
    let finished = false;
    try {
      for (;;) {
        this.watch.arm(this.options.receiveTimeout, 'receiveTimeout');
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (e) {
          throw this.watch.failure(this.options, e, 'connectionError', this.response);
        }
        // Stopped before the chunk is handed over, so the time the consumer spends on it does not
        // count as waiting for the server.
        this.watch.disarm();
        if (chunk.done) {
          finished = true;
          return;
        }
        if (chunk.value && chunk.value.byteLength > 0) yield chunk.value;
      }
    } finally {
      // Also reached when the consumer breaks out of its loop or a read fails; finished is still
      // false then.
      this.watch.release();
      // A reader that stops early lets the connection go.
      if (!finished) reader.cancel().catch(() => undefined);
    }
  }
}
