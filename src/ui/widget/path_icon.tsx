import Svg, { Path } from 'react-native-svg';

export interface PathIconProps {
  /** One stroked path on a 24 × 24 grid. */
  d: string;
  size: number;
  color?: string;
  strokeWidth?: number;
}

/** A line icon drawn from one path; it takes no taps, so the control around it gets them. */
export function PathIcon({ d, size, color = '#FFFFFF', strokeWidth = 2 }: PathIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
