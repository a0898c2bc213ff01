import type { StyleProp, TextStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientColorTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  colors: readonly string[];
  stops: readonly number[];
  /** Left to right across the text unless given. */
  start?: GradientPoint;
  end?: GradientPoint;
  numberOfLines?: number;
  testID?: string;
}

/** Where the gradient runs when the caller gives no direction: left to right, mid-height. */
export const DEFAULT_GRADIENT_START: GradientPoint = { x: 0, y: 0.5 };
export const DEFAULT_GRADIENT_END: GradientPoint = { x: 1, y: 0.5 };

/** The direction to paint, with the defaults filled in where the caller left it out. */
export function gradientDirection({
  start = DEFAULT_GRADIENT_START,
  end = DEFAULT_GRADIENT_END,
}: Pick<GradientColorTextProps, 'start' | 'end'>): { start: GradientPoint; end: GradientPoint } {
  return { start, end };
}
