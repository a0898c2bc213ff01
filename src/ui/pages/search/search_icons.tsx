import Svg, { Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color?: string;
}

/** The back arrow of the search bars. */
export function BackArrowIcon({ size, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** Arrow of the expand chip: down when collapsed, up when expanded. */
export function ChevronIcon({ size, up, color = '#FFFFFFB3' }: IconProps & { up: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The small cross of a chip in edit mode. */
export function CrossIcon({ size, color = '#FFFFFFB3' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
