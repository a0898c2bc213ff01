/*
 * Draws the two line icons of the Mine page as SVG on a 24 by 24 grid, which the viewBox scales to
 * the requested size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color?: string;
}

/** A bell (the notification centre). */
export function BellIcon({ size, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 17 V11 a6 6 0 0 1 12 0 V17 L19.5 18.5 H4.5 Z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M10 21 H14" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A gear (the settings page). */
export function GearIcon({ size, color = '#FFFFFF' }: IconProps) {
  // One short stroke is turned about the centre in steps of 45 degrees. It ends at y 5.5, which is
  // where the ring of radius 6.5 around y 12 has its top (12 - 6.5), so the teeth touch the ring.
  const teeth = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {teeth.map((deg) => (
        <Path
          key={deg}
          d="M12 2.5 V5.5"
          stroke={color}
          strokeWidth={2.6}
          strokeLinecap="round"
          transform={`rotate(${deg} 12 12)`}
        />
      ))}
      <Circle cx={12} cy={12} r={6.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={2.5} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}
