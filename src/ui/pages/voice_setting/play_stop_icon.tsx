import Svg, { Path, Rect } from 'react-native-svg';

/** The play triangle, or the stop square while playing. */
export function PlayStopIcon({ playing, size }: { playing: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      {playing ? (
        <Rect x={7} y={7} width={10} height={10} rx={1.5} fill="#FFFFFF" />
      ) : (
        <Path d="M8 5.5v13l10.5-6.5z" fill="#FFFFFF" />
      )}
    </Svg>
  );
}
