/*
 * Pins the 10000 threshold and the rounding: 19999 / 10000 is 1.9999, which toFixed(1) shows as
 * 2.0.
 */
import { formatWanCount } from './count_utils';

describe('formatWanCount', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
    [19999, '2.0万'],
    [1230000, '123万'],
  ])('%p → %s', (n, text) => {
    expect(formatWanCount(n)).toBe(text);
  });
});
