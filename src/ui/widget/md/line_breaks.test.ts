/*
 * Checks which texts pass through unchanged and that long unbroken runs get zero-width spaces
 * without splitting a visible character. The cases are sized from the imported limits, so they
 * follow a change to them.
 */
import { BREAK_EVERY, RUN_MAX, withBreaks } from './line_breaks';

const ZWSP = '\u200B';
/**
 * Splits into characters as a reader sees them: the family emoji is 11 UTF-16 units but one
 * segment.
 */
const graphemes = (text: string) =>
  [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

describe('withBreaks', () => {
  it.each([
    ['a short run', '*'.repeat(RUN_MAX)],
    ['words with spaces', 'word '.repeat(500)],
    ['Chinese text, which breaks between characters', '她望着窗外的雨没有说话'.repeat(100)],
    ['a text already broken', ('「'.repeat(BREAK_EVERY) + ZWSP).repeat(100)],
    ['long words', 'Rindfleischetikettierung internationalization '.repeat(20)],
    ['a short run of full-width marks', '「'.repeat(RUN_MAX / 2)],
  ])('leaves %s as it is', (_name, text) => {
    expect(withBreaks(text)).toBe(text);
  });

  // Half of RUN_MAX full-width marks stayed whole above, and one more must break: each counts
  // double towards the limit.
  it.each([
    ['opening brackets', '「'.repeat(1000)],
    ['full-width marks just wider than a word', '「'.repeat(RUN_MAX / 2 + 1)],
    ['stars', '*'.repeat(1000)],
    ['quoted letters', '"a"'.repeat(400)],
    ['emoji', '😀'.repeat(500)],
    ['family emoji joined by ZWJ', '👨‍👩‍👧‍👦'.repeat(100)],
    ['flags', '🇨🇳🇯🇵🇫🇷'.repeat(100)],
    ['letters with combining marks', 'e\u0301a\u0308'.repeat(300)],
    ['skin tones and variation selectors', '👍🏽❤️'.repeat(200)],
  ])('breaks a long run of %s between whole characters only', (_name, run) => {
    // One character ahead puts every piece's end at another offset of the pattern.
    const text = `xyz${run}`;
    const broken = withBreaks(text);
    expect(broken.split(ZWSP).join('')).toBe(text);
    const pieces = broken.split(ZWSP);
    // Unbroken text would pass the join check too, so at least one break is required.
    expect(pieces.length).toBeGreaterThan(1);
    // The characters drawn are the same: no space went inside one of them.
    expect(graphemes(broken).filter((g) => g !== ZWSP)).toEqual(graphemes(text));
    // Lengths are in UTF-16 units; the slack lets a piece run past the limit to finish a
    // character.
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(BREAK_EVERY + 12);
  });
});
