/** Console levels a page can write at; only the plain log carries the token. */
export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

const MIN_LENGTH = 71;
const PREFIX_LENGTH = 7;

/**
 * Picks the check's token out of one console message of the check page, or
 * gives nothing when the message is not a token message. The page writes the
 * token alone or behind a 7-character prefix holding "verify".
 */
export function recaptchaTokenFromConsole(level: string, message: string): string | undefined {
  if (level !== 'log') return undefined;
  if (message.length < MIN_LENGTH) return undefined;
  return message.includes('verify') ? message.substring(PREFIX_LENGTH) : message;
}

/** Messages the rule would take: these must never reach a log of ours. */
export function isTokenCandidate(level: string, message: string): boolean {
  return level === 'log' && message.length >= MIN_LENGTH;
}
