/** `rgba()` of an ARGB colour with its alpha replaced. */
export function withOpacity(color: number, opacity: number): string {
  const v = color >>> 0;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Opacity of an ARGB colour, 0 to 1. */
export function alphaOf(color: number): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The colour's own alpha scaled by `opacity`: a transparent colour stays transparent. */
export function tint(color: number, opacity: number): string {
  return withOpacity(color, alphaOf(color) * opacity);
}
