import { alphaOf, withOpacity } from '../moment/chat/widget/chat_colors';

const BLACK = 0xff000000;

/**
 * The page tint at an opacity. While the picture's colour is not known the
 * tint is transparent and the page shades in black.
 */
export function shade(tintColor: number, opacity: number): string {
  const base = alphaOf(tintColor) === 0 ? BLACK : tintColor;
  return withOpacity(base, Math.max(0, Math.min(1, opacity)));
}
