import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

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

function asPair<T>(list: readonly T[]): readonly [T, T, ...T[]] {
  const out = list.length >= 2 ? list : [list[0], list[0]];
  return out as unknown as readonly [T, T, ...T[]];
}

/** Text painted through a linear gradient (the text is the mask). */
export function GradientColorText({
  text,
  style,
  colors,
  stops,
  start = { x: 0, y: 0.5 },
  end = { x: 1, y: 0.5 },
  numberOfLines,
  testID,
}: GradientColorTextProps) {
  return (
    <MaskedView
      testID={testID}
      accessible
      accessibilityLabel={text}
      maskElement={
        <Text style={[style, { color: '#000000FF' }]} numberOfLines={numberOfLines}>
          {text}
        </Text>
      }
    >
      <LinearGradient colors={asPair(colors)} locations={asPair(stops)} start={start} end={end}>
        {/* Invisible copy that gives the gradient the text's size. */}
        <Text style={[style, { opacity: 0 }]} numberOfLines={numberOfLines}>
          {text}
        </Text>
      </LinearGradient>
    </MaskedView>
  );
}
