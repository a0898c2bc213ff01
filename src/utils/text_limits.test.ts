/*
 * Checks that text is cut by UTF-16 units without splitting a pair: `😀` counts as two, so `abcd😀`
 * cut at 5 gives `abcd`.
 */
import { clipText } from './text_limits';

describe('clipText', () => {
  it.each([
    ['a short text stays whole', 'abc', 5, 'abc'],
    ['a text of the limit stays whole', 'abcde', 5, 'abcde'],
    ['a longer text is cut at the limit', 'abcdefgh', 5, 'abcde'],
    ['Chinese is counted per character', '很长的关键词', 3, '很长的'],
    ['a pair split by the limit is left out', 'abcd😀', 5, 'abcd'],
    ['a pair that ends at the limit is kept', 'abc😀e', 5, 'abc😀'],
  ])('%s', (_name, text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
  });
});
