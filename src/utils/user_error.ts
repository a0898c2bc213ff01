import { HttpError, ReadFailure } from '../network_engine/http_error';

/** A failure of the app's own, with a message written for the user. */
export class UserFacingError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UserFacingError';
  }
}

/**
 * What the user is told of a failure: the app's own words (its own failures and
 * the network's), never a library's or platform's English, which only the
 * console gets.
 */
export function userErrorText(e: unknown, fallback = '未知错误'): string {
  const ours = e instanceof UserFacingError || e instanceof HttpError || e instanceof ReadFailure;
  if (ours && e.message !== '') return e.message;
  return fallback;
}
