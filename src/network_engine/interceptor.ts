import type { HttpError } from './http_error';
import type { HttpResponse, RequestOptions } from './request_options';

/** What a step decided; the engine's chain acts on it. */
export type RequestDecision =
  | { kind: 'next'; options: RequestOptions }
  | { kind: 'resolve'; response: HttpResponse }
  | { kind: 'reject'; error: HttpError };
export type ResponseDecision =
  | { kind: 'next'; response: HttpResponse }
  | { kind: 'resolve'; response: HttpResponse }
  | { kind: 'reject'; error: HttpError };
export type ErrorDecision =
  | { kind: 'next'; error: HttpError }
  | { kind: 'resolve'; response: HttpResponse }
  | { kind: 'reject'; error: HttpError };

/** Each step calls exactly one of its handler's methods; later calls are ignored. */
class Handler<D extends { kind: string }> {
  readonly decided: Promise<D>;
  private settle!: (d: D) => void;
  private done = false;

  constructor() {
    this.decided = new Promise<D>((resolve) => (this.settle = resolve));
  }

  protected decide(d: D): void {
    if (this.done) return;
    this.done = true;
    this.settle(d);
  }

  /** A step that threw: the chain turns it into the request's failure. */
  _thrown(failure: Error): void {
    this.decide({ kind: 'throw', failure } as unknown as D);
  }
}

export type Thrown = { kind: 'throw'; failure: Error };

export class RequestInterceptorHandler extends Handler<RequestDecision | Thrown> {
  /** Pass the request on to the next interceptor. */
  next(options: RequestOptions): void {
    this.decide({ kind: 'next', options });
  }
  /** End the request with this answer; nothing is sent. */
  resolve(response: HttpResponse): void {
    this.decide({ kind: 'resolve', response });
  }
  reject(error: HttpError): void {
    this.decide({ kind: 'reject', error });
  }
}

export class ResponseInterceptorHandler extends Handler<ResponseDecision | Thrown> {
  next(response: HttpResponse): void {
    this.decide({ kind: 'next', response });
  }
  /** End with this answer, skipping the interceptors after this one. */
  resolve(response: HttpResponse): void {
    this.decide({ kind: 'resolve', response });
  }
  reject(error: HttpError): void {
    this.decide({ kind: 'reject', error });
  }
}

export class ErrorInterceptorHandler extends Handler<ErrorDecision | Thrown> {
  next(error: HttpError): void {
    this.decide({ kind: 'next', error });
  }
  /** Turn the failure into an accepted answer. */
  resolve(response: HttpResponse): void {
    this.decide({ kind: 'resolve', response });
  }
  reject(error: HttpError): void {
    this.decide({ kind: 'reject', error });
  }
}

/**
 * One link of the client's chain. Requests pass every interceptor's request
 * step in order; accepted answers their answer steps; failures (including
 * HTTP error statuses) their failure steps.
 */
export class Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void> {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void> {
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void> {
    handler.next(error);
  }

  /** Runs one step; the engine calls these, not the steps directly. */
  runRequest(
    options: RequestOptions,
    handler: RequestInterceptorHandler,
  ): Promise<RequestDecision | Thrown> {
    return runStep(() => this.onRequest(options, handler), handler);
  }

  runResponse(
    response: HttpResponse,
    handler: ResponseInterceptorHandler,
  ): Promise<ResponseDecision | Thrown> {
    return runStep(() => this.onResponse(response, handler), handler);
  }

  runError(error: HttpError, handler: ErrorInterceptorHandler): Promise<ErrorDecision | Thrown> {
    return runStep(() => this.onError(error, handler), handler);
  }
}

/** A step that throws is treated as the failure of the request. */
async function runStep<D extends { kind: string }>(
  step: () => void | Promise<void>,
  handler: Handler<D>,
): Promise<D> {
  try {
    await step();
  } catch (e) {
    handler._thrown(e instanceof Error ? e : new Error(String(e)));
  }
  return handler.decided;
}

/**
 * An interceptor whose steps run one at a time: each kind of step waits until
 * the previous one of that kind has decided, in arrival order.
 */
export class QueuedInterceptor extends Interceptor {
  private requestQueue: Promise<unknown> = Promise.resolve();
  private responseQueue: Promise<unknown> = Promise.resolve();
  private errorQueue: Promise<unknown> = Promise.resolve();

  override runRequest(
    options: RequestOptions,
    handler: RequestInterceptorHandler,
  ): Promise<RequestDecision | Thrown> {
    const run = this.requestQueue.then(() => super.runRequest(options, handler));
    this.requestQueue = run.catch(() => undefined);
    return run;
  }

  override runResponse(
    response: HttpResponse,
    handler: ResponseInterceptorHandler,
  ): Promise<ResponseDecision | Thrown> {
    const run = this.responseQueue.then(() => super.runResponse(response, handler));
    this.responseQueue = run.catch(() => undefined);
    return run;
  }

  override runError(
    error: HttpError,
    handler: ErrorInterceptorHandler,
  ): Promise<ErrorDecision | Thrown> {
    const run = this.errorQueue.then(() => super.runError(error, handler));
    this.errorQueue = run.catch(() => undefined);
    return run;
  }
}
