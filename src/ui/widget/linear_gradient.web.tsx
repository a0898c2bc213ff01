import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { processColor, View, type ViewStyle } from 'react-native';

function point(p: LinearGradientPoint | null | undefined, fallback: [number, number]) {
  if (!p) return fallback;
  if (Array.isArray(p)) return [p[0] ?? fallback[0], p[1] ?? fallback[1]] as [number, number];
  const o = p as { x?: number; y?: number };
  return [o.x ?? fallback[0], o.y ?? fallback[1]] as [number, number];
}

function cssColor(c: unknown): string {
  const n = processColor(c as string);
  if (typeof n !== 'number') return String(c);
  const v = n >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${Number(a.toFixed(3))})`;
}

/**
 * The gradient as CSS, drawn by the browser at whatever size the box gets: no
 * measuring pass, no re-render when the box changes size. Points at the box's
 * corners or edges map to CSS directions; stops are moved onto the CSS line.
 */
export function cssLinearGradient(
  colors: readonly unknown[],
  locations: readonly (number | null)[] | null | undefined,
  start: LinearGradientPoint | null | undefined,
  end: LinearGradientPoint | null | undefined,
): string {
  const [x0, y0] = point(start, [0.5, 0]);
  const [x1, y1] = point(end, [0.5, 1]);
  const dx = x1 - x0;
  const dy = y1 - y0;
  let direction: string;
  // Where the two points sit on the CSS gradient line (0 at its start, 1 at its end).
  let from: number;
  let to: number;
  if (dx === 0 && dy === 0) {
    direction = 'to bottom';
    from = to = y0;
  } else if (dx === 0) {
    direction = dy > 0 ? 'to bottom' : 'to top';
    from = dy > 0 ? y0 : 1 - y0;
    to = dy > 0 ? y1 : 1 - y1;
  } else if (dy === 0) {
    direction = dx > 0 ? 'to right' : 'to left';
    from = dx > 0 ? x0 : 1 - x0;
    to = dx > 0 ? x1 : 1 - x1;
  } else {
    // Diagonals run corner to corner; the box's own aspect sets the angle, as on the phone.
    direction = `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`;
    const along = (x: number, y: number) => ((dx > 0 ? x : 1 - x) + (dy > 0 ? y : 1 - y)) / 2;
    from = along(x0, y0);
    to = along(x1, y1);
  }
  const n = colors.length;
  const stops = colors.map((c, i) => {
    const at = locations?.[i] ?? (n > 1 ? i / (n - 1) : 0);
    const pos = from + Math.max(0, Math.min(1, at)) * (to - from);
    return `${cssColor(c)} ${(pos * 100).toFixed(2)}%`;
  });
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}

export function LinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  dither: _dither,
  ...rest
}: LinearGradientProps) {
  const backgroundImage = cssLinearGradient(colors, locations, start, end);
  const painted = useMemo(() => ({ backgroundImage }) as unknown as ViewStyle, [backgroundImage]);
  return <View {...rest} style={[style, painted]} />;
}
