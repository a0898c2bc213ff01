/*
 * Compares describeBody with a simple reference, whole, that redacts the full body, turns it into
 * JSON and cuts it. The quicker writer behind describeBody must give the same text for ordinary,
 * long and unusual bodies alike. Two further groups pin exact results and bodies that cannot be
 * written at all.
 */
import { describeBody, redactJson, REDACTED } from './redact';

// The log's cut: a body's text is shown up to this many characters.
const CUT = 4000;
/** What the log shows of a body: the whole redacted text, cut. */
const whole = (body: unknown) => {
  const text = JSON.stringify(redactJson(body));
  return text.length > CUT ? `${text.slice(0, CUT)}…` : text;
};

/**
 * Puts a token in the item at secretAt, so it can lie before the cut (3) or well past it (390).
 * The text mixes characters that JSON escapes with ones it leaves alone.
 */
const history = (count: number, secretAt: number) => ({
  code: 0,
  data: Array.from({ length: count }, (_, i) => ({
    message_id: `m${i}`,
    text: `第 ${i} 句：“你好”\n\t\\ "引号" \u2028`,
    ...(i === secretAt ? { access_token: 'secret-token' } : {}),
  })),
});

describe('describeBody', () => {
  it.each([
    ['secrets at any depth', { user: { password: 'pw', list: [{ otp: 1 }, { captcha: null }] } }],
    ['a long answer, cut, with a secret before the cut', history(400, 3)],
    ['a long answer with a secret past the cut', history(400, 390)],
    ['a long answer given as text', JSON.stringify(history(400, 5))],
    [
      'values JSON writes its own way',
      { a: undefined, b: [undefined, NaN, -0, Infinity, () => 1], c: {}, d: [], e: 1e21 },
    ],
    ['a secret field without a value', { refresh_token: undefined, ok: true }],
    ['an object without a prototype', Object.assign(Object.create(null), { x: 1 })],
    ['a date and an object of a class', { at: new Date(0), set: new Set([1]), n: 1 }],
    ['a field named toJSON', { toJSON: 'x', y: 2 }],
    ['an array of numbers past the cut', Array.from({ length: 3000 }, (_, i) => i)],
  ])('%s: the whole body’s redacted text, cut at the same place', (_name, body) => {
    const shown = describeBody(body);
    // A text body is parsed first, as describeBody does; redacting the bare string would change
    // nothing.
    expect(shown).toBe(whole(typeof body === 'string' ? JSON.parse(body) : body));
    expect(shown).not.toContain('secret-token');
  });

  it('withholds secrets and cuts a long body', () => {
    expect(describeBody({ password: 'pw', name: '小夜' })).toBe(
      `{"password":"${REDACTED}","name":"小夜"}`,
    );
    const shown = describeBody(history(400, 3));
    // The 4000 kept characters plus the one-character ellipsis.
    expect(shown).toHaveLength(CUT + 1);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).toContain(`"access_token":"${REDACTED}"`);
  });

  it.each([
    [
      'holds itself',
      (() => {
        const o: Record<string, unknown> = { a: 1 };
        o.self = o;
        return o;
      })(),
    ],
    ['holds a number JSON cannot write', { n: BigInt(1) }],
  ])('a body that %s is unprintable', (_name, body) => {
    // Both end in an exception that describeBody catches: the loop exhausts the stack while being
    // copied, and JSON.stringify throws on a BigInt.
    expect(describeBody(body)).toBe('<unprintable body>');
  });
});
