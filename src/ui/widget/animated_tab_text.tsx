import React from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { argb } from '../theme/app_colors';
import { GradientColorText } from './gradient_color_text';

const COLORS = [argb(0xff5cefff), argb(0xff7b8fff), argb(0xff9c8bff)] as const;
const STOPS = [0, 0.8, 1] as const;
// Alignments (-0.2, -1) to (0.2, 1) as unit points.
const START = { x: 0.4, y: 0 };
const END = { x: 0.6, y: 1 };

export interface AnimatedTabTextProps {
  label: string;
  /** The tab animation's value, 0 on the first tab and 1 on the second. */
  progress: Animated.Value | Animated.AnimatedInterpolation<number>;
  /** Set while the first tab is selected: the copy then follows 1 − value. */
  flag: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A tab label that cross-fades into a gradient copy as the tab animation runs. */
export function AnimatedTabText({ label, progress, flag, style, testID }: AnimatedTabTextProps) {
  const opacity = flag
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' })
    : progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <View testID={testID}>
      <Text style={[style, styles.dimmed]}>{label}</Text>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity }]}>
        <GradientColorText
          text={label}
          style={style}
          colors={COLORS}
          stops={STOPS}
          start={START}
          end={END}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
});
