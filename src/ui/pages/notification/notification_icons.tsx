/*
 * Draws the notification pages' line icons as SVG on a 24 by 24 grid, scaled to the requested
 * size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  /**
   * Each icon has its own default; the forward arrow's is half transparent.
   */
  color?: string;
}

/** A speech bubble (comments and replies). */
export function BubbleIcon({ size, color = '#FFFFFF' }: IconProps) {
  // The dots sit 3 units apart around x = 12, the middle of a bubble that spans 4 to 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5 H20 V16 H10 L6 20 V16 H4 Z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={9} cy={10.5} r={1} fill={color} />
      <Circle cx={12} cy={10.5} r={1} fill={color} />
      <Circle cx={15} cy={10.5} r={1} fill={color} />
    </Svg>
  );
}

/** The forward arrow of a kind row. */
export function ForwardIcon({ size, color = '#FFFFFF80' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** Two ticks: mark all read. */
export function DoubleTickIcon({ size, color = '#FFFFFF' }: IconProps) {
  // The second tick starts with a short stub at (10, 16), so it seems to pass behind the first.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 13l4 4 8-9M10 16l1 1 9-10"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
