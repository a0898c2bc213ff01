/*
 * Checks case-insensitive search that cuts and compares on the original text. The table cases go
 * through marked, which joins the pieces into one string with the highlighted ones in brackets, so
 * a wrong cut and a wrong flag both show up in a single comparison.
 */
import { highlightPieces, matchesAt } from './case_fold';

const marked = (text: string, keyword: string) =>
  highlightPieces(text, keyword)
    .map((p) => (p.highlighted ? `[${p.text}]` : p.text))
    .join('');

describe('highlightPieces', () => {
  it.each([
    [
      'every occurrence, in the letters of the text',
      'Nova的nova日记',
      'NOVA',
      '[Nova]的[nova]日记',
    ],
    ['the whole text', 'abc', 'ABC', '[abc]'],
    ['no overlaps', 'aaaa', 'aa', '[aa][aa]'],
    ['not found', 'abc', 'x', 'abc'],
    ['an empty keyword leaves the text plain', 'abc', '', 'abc'],
    // "İ" lower-cases to two code units; positions after it must not shift.
    ['after a letter that grows when lower-cased', 'İİİabcİ', 'abc', 'İİİ[abc]İ'],
    ['a keyword that grows when lower-cased', 'xİyİ', 'İ', 'x[İ]y[İ]'],
    ['a keyword that grows, matched in another case', 'xi̇y', 'İ', 'xi̇y'],
    ['the sharp s that upper-cases longer', 'Straße STRASSE', 'straße', '[Straße] STRASSE'],
  ])('%s', (_, text, keyword, expected) => {
    // A keyword is tried on slices of its own length: "İ" is one code unit, so the two-unit "i̇"
    // in the text never equals it and stays plain.
    expect(marked(text, keyword)).toBe(expected);
  });

  it('pieces put together give the text back, cut at the same positions', () => {
    const text = 'İx NOVA İnova İ';
    const pieces = highlightPieces(text, 'nova');
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.highlighted).map((p) => p.text)).toEqual(['NOVA', 'nova']);
  });

  it('an empty text gives no piece', () => {
    expect(highlightPieces('', 'a')).toEqual([]);
  });
});

describe('matchesAt', () => {
  it('compares in place, ignoring case', () => {
    // Each "İ" is one code unit, so the tag starts at 2; in a lower-cased copy it would start at
    // 4.
    expect(matchesAt('İİ<PLOT>', 2, '<plot>')).toBe(true);
    expect(matchesAt('İİ<PLOT>', 1, '<plot>')).toBe(false);
  });
});
