import { isByteStream } from './byte_stream';
import { HttpError, ReadFailure } from './http_error';
import type { HttpResponse, ResultKind } from './request_options';

export type Parser<T> = (kind: ResultKind, value: unknown) => T | undefined;
export type MessageHook = (result: ResponseResult<unknown>, kind: ResultKind) => string | undefined;

function isRawOfKind(kind: ResultKind, body: unknown): boolean {
  if (kind === 'bytes') return body instanceof Uint8Array;
  if (kind === 'stream') return isByteStream(body);
  return false;
}

/** The outcome of one request. Building it reads the body; it never throws. */
export class ResponseResult<T> {
  /** Installed by the network service; turns a result into its user-facing message. */
  static messageHook: MessageHook | undefined;

  readonly kind: ResultKind;
  response?: HttpResponse;
  error?: Error;
  data?: T;
  list?: T[];
  parser?: Parser<T>;
  /**
   * Set when an answer's text body could not be read into an envelope. After
   * an accepted answer the engine turns this into the request's failure.
   */
  readonly readFailure?: Error;

  constructor(
    parser: Parser<T> | undefined,
    init: { kind?: ResultKind; error?: Error; response?: HttpResponse } = {},
  ) {
    this.kind = init.kind ?? 'plain';
    this.parser = parser;
    this.error = init.error;
    this.response = init.response;
    if (init.error instanceof HttpError && init.error.response) this.response = init.error.response;

    const body = this.response?.data;
    if (body === undefined || body === null) return;
    try {
      if (typeof body === 'string' && this.kind === 'plain') {
        const value: unknown = JSON.parse(body);
        if (Array.isArray(value)) this._parseListData(value);
        else this.parseSingleData(value);
      } else if (isRawOfKind(this.kind, body)) {
        this.data = body as T;
      } else if (this.kind === 'plain') {
        throw new Error('Answer body is not text');
      }
    } catch (e) {
      const failure = e instanceof Error ? e : new Error(String(e));
      console.log(`response body could not be read: ${failure.message}`);
      this.data = undefined;
      this.list = undefined;
      this.readFailure = new ReadFailure(failure, this.response?.status);
    }
  }

  parseSingleData(value: unknown): void {
    this.data = this.parser ? this.parser(this.kind, value) : undefined;
  }

  private _parseListData(list: unknown[]): void {
    const parser = this.parser;
    this.list = [];
    if (!parser) return;
    for (const item of list) {
      // Items that are not records give nothing and are left out.
      if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
      const parsed = parser(this.kind, item);
      if (parsed !== undefined) this.list.push(parsed);
    }
  }

  /** The message for a toast: the hook's answer, else the HTTP status text. */
  getMessage(): string | undefined {
    const hook = ResponseResult.messageHook;
    if (hook) return hook(this as ResponseResult<unknown>, this.kind);
    return this.response?.statusText || undefined;
  }

  /** HTTP status 200–299. An answer made up after an expired sign-in has no status. */
  get isSuccessful(): boolean {
    const status = this.response?.status;
    return status !== undefined && status >= 200 && status <= 299;
  }
}
