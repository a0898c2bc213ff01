/** Turns an ARGB number (0xAARRGGBB) into a CSS/RN colour string "#RRGGBBAA". */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = v & 0xffffff;
  const hex = (n: number, len: number) => n.toString(16).padStart(len, '0').toUpperCase();
  return `#${hex(rgb, 6)}${hex(a, 2)}`;
}

export const AppColors = {
  pageBackground: argb(0xff1c1d1e),
  surface: argb(0xff121212),
  primary: argb(0x80ffffff),
  secondary: argb(0xff03dac6),
  error: argb(0xffcf6679),
  white: '#FFFFFFFF',
  black: '#000000FF',
};

/** The brand gradient's four stops. */
export const BrandGradient = {
  colors: [argb(0xff00ebff), argb(0xff00ebff), argb(0xff8972ff), argb(0xffae8dff)] as const,
  stops: [0.0, 0.2032, 0.8002, 1.0] as const,
};
