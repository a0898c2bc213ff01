import { BaseModel } from './base_model';
import { ReadFailure } from './http_error';
import type { ResponseResult } from './response_result';

/** The pair most API operations give back. */
export type ApiPair<V> = [V | undefined, Error | undefined];

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Success by status alone (2xx); otherwise the result's error, which is empty
 * after an expired sign-in.
 */
export function statusOnly(result: ResponseResult<unknown>): [boolean, Error | undefined] {
  if (result.isSuccessful) return [true, undefined];
  return [false, result.error];
}

/**
 * Success on any 2xx, even with a body that cannot be read (empty, not JSON):
 * for requests that change something on the server and need nothing back, where
 * taking a done change for a failure would have the user send it twice.
 */
export function anyTwoHundred(result: ResponseResult<unknown>): [boolean, Error | undefined] {
  const [ok, error] = statusOnly(result);
  if (ok) return [true, undefined];
  const status = error instanceof ReadFailure ? error.status : undefined;
  if (status !== undefined && status >= 200 && status <= 299) return [true, undefined];
  return [false, error];
}

/**
 * Success needs 2xx and the envelope's "data"; the value is read from it. A
 * reading failure is given back, never thrown. The envelope's "code" is not consulted.
 */
export function readData<V>(
  result: ResponseResult<BaseModel>,
  read: (data: unknown) => V,
): ApiPair<V> {
  const envelope = result.data;
  if (result.isSuccessful && envelope instanceof BaseModel && envelope.data !== undefined) {
    try {
      return [read(envelope.data), undefined];
    } catch (e) {
      return [undefined, asError(e)];
    }
  }
  return [undefined, result.error];
}
