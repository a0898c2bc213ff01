/*
 * Paints a gradient and lets it show only where the glyphs of a mask text are opaque. The same
 * text is laid out twice, once as the mask and once unseen inside the gradient, so both copies
 * need the same style and line limit to stay aligned.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text } from 'react-native';

import { gradientDirection, type GradientColorTextProps } from './gradient_color_text_props';

export type { GradientColorTextProps } from './gradient_color_text_props';

/**
 * Meets the gradient's need for at least two entries: one colour [c] becomes [c, c], and a single
 * stop is doubled likewise. The list must not be empty.
 */
function asPair<T>(list: readonly T[]): readonly [T, T, ...T[]] {
  const out = list.length >= 2 ? list : [list[0], list[0]];
  return out as unknown as readonly [T, T, ...T[]];
}

/** Text painted through a linear gradient (the text is the mask). */
export function GradientColorText(props: GradientColorTextProps) {
  const { text, style, colors, stops, numberOfLines, testID } = props;
  const { start, end } = gradientDirection(props);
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
