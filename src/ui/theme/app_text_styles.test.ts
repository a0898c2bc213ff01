/*
 * Checks the role styles at one fixed screen size, and how caller fields and unknown roles are
 * merged.
 */
import { ScreenUtil } from '../../utils/screen_util';
import { AppTextStyles } from './app_text_styles';

describe('text roles', () => {
  // This size doubles the table's numbers: titleSmall is 14 there and 28 here.
  beforeEach(() => ScreenUtil.setSize(750, 1624));

  it.each([
    ['bodyMedium', 28, '400'],
    ['titleSmall', 28, '500'],
    ['labelSmall', 22, '500'],
    ['headlineMedium', 56, '400'],
  ] as const)('%s is scaled by the width ratio', (role, size, weight) => {
    expect(AppTextStyles[role]({ color: 'red' })).toEqual({
      fontSize: size,
      fontWeight: weight,
      color: 'red',
    });
  });

  it('lets the caller override the role, and stands alone without a role', () => {
    expect(AppTextStyles.bodyLarge({ fontSize: 5 }).fontSize).toBe(5);
    // An unknown role has no themed part, so the caller's style stands alone.
    expect(AppTextStyles.getStyle(undefined, { color: 'x' }, 'nope')).toEqual({ color: 'x' });
    expect(AppTextStyles.getStyle(undefined, undefined, 'nope')).toEqual({});
  });
});
