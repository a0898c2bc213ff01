/*
 * Pins down which console lines yield a token: level exactly "log", at least 71 characters, and
 * seven characters dropped when "verify" occurs anywhere. The last test ties isTokenCandidate to
 * the extractor, since the console hook relies on the former to withhold the lines the latter
 * accepts.
 */
import { isTokenCandidate, recaptchaTokenFromConsole } from './recaptcha_console_rule';

const chars = (n: number, c = 'a') => c.repeat(n);
const token100 = chars(100, 't');

describe('recaptchaTokenFromConsole', () => {
  // Length is measured on the whole line, prefix included: "verify:" plus 63 is 70 and ignored,
  // plus 64 is 71 and accepted. The cut is by count, not by where "verify" stands, so
  // "abcdefgverify…" loses just "abcdefg".
  it.each([
    ['70 characters is ignored', 'log', chars(70), undefined],
    ['71 characters without "verify" passes whole', 'log', chars(71), chars(71)],
    ['a 7-character prefix with "verify" is dropped', 'log', 'verify:' + token100, token100],
    [
      '"verify" inside the token still drops 7 characters',
      'log',
      'abcdefgverify' + chars(80),
      'verify' + chars(80),
    ],
    [
      '"verify" inside a short line does not make it count',
      'log',
      'verify:' + chars(63),
      undefined,
    ],
    [
      'prefixed line of exactly 71 gives a 64-character token',
      'log',
      'verify:' + chars(64),
      chars(64),
    ],
    ['warn is ignored', 'warn', 'verify:' + token100, undefined],
    ['error is ignored', 'error', chars(200), undefined],
    ['info is ignored', 'info', chars(200), undefined],
    ['debug is ignored', 'debug', chars(200), undefined],
    ['the level name is case-sensitive', 'LOG', chars(200), undefined],
  ])('%s', (_name, level, message, expected) => {
    expect(recaptchaTokenFromConsole(level, message)).toBe(expected);
  });

  it('counts UTF-16 code units, like the page does', () => {
    // 35 surrogate pairs are 70 units: ignored; one more unit tips it over.
    expect(recaptchaTokenFromConsole('log', '😀'.repeat(35))).toBeUndefined();
    // 35 × 2 + 1 = 71 units, and without "verify" nothing is cut off.
    expect(recaptchaTokenFromConsole('log', '😀'.repeat(35) + 'x')).toBe('😀'.repeat(35) + 'x');
  });

  it('marks exactly the messages the rule takes as candidates', () => {
    // The rows sit on both sides of the length limit, plus one that is long enough but has the
    // wrong level.
    for (const [level, message] of [
      ['log', chars(70)],
      ['log', chars(71)],
      ['warn', chars(200)],
    ] as const) {
      expect(isTokenCandidate(level, message)).toBe(
        recaptchaTokenFromConsole(level, message) !== undefined,
      );
    }
  });
});
