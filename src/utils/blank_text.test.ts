/*
 * Checks isBlankText from both sides: rows of invisible characters that must count as blank, and
 * rows where something visible or unlisted remains and must count as text.
 */
import { isBlankText } from './blank_text';

/**
 * Both ends are included: 0x180b to 0x180f gives five characters. fromCodePoint is needed for the
 * ranges above 0xFFFF, where one character takes two code units.
 */
const every = (from: number, to: number) => {
  let out = '';
  for (let c = from; c <= to; c++) out += String.fromCodePoint(c);
  return out;
};

describe('isBlankText', () => {
  it.each([
    ['nothing', ''],
    ['white space', ' \t\n\r\f\v\u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\u3000'],
    ['the soft hyphen and the grapheme joiner', '\u00AD\u034F'],
    ['the Arabic letter mark', '\u061C'],
    ['Hangul fillers', '\u115F\u1160\u3164\uFFA0'],
    ['Khmer inherent vowels', '\u17B4\u17B5'],
    ['Mongolian variation selectors and the vowel separator', every(0x180b, 0x180f)],
    ['zero-width spaces, joiners and marks', every(0x200b, 0x200f)],
    ['embeddings and overrides', every(0x202a, 0x202e)],
    ['word joiners, invisible operators and isolates', every(0x2060, 0x206f)],
    ['variation selectors', every(0xfe00, 0xfe0f)],
    ['supplementary variation selectors', every(0xe0100, 0xe01ef)],
    ['the byte-order mark', '\uFEFF'],
    ['every tag character', every(0xe0000, 0xe007f)],
    ['tag characters spelling a hidden text', '\u{E0068}\u{E0069}\u{E007F}'],
    ['a mix of all kinds', ' \u200B\u{E0041}\u2066\uFE0F\u3164\n'],
  ])('%s shows nothing', (_name, text) => {
    expect(isBlankText(text)).toBe(true);
  });

  // One character left after stripping is enough. The flag keeps its U+1F3F4 although its tags are
  // removed, and U+E0080 lies one past the stripped range that ends at U+E007F.
  it.each([
    ['a letter', 'a'],
    ['a Chinese character among invisibles', '\u200B好\u{E0020}'],
    [
      'a flag made of a black flag and tags',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    ],
    ['an emoji with its variation selector', '\u2764\uFE0F'],
    ['a character just past the tag block', '\u{E0080}'],
    ['a private-use character', '\uE000'],
  ])('%s is text', (_name, text) => {
    expect(isBlankText(text)).toBe(false);
  });
});
