/*
 * Draws a pressable label on the brand gradient. The presence of onPress alone decides the state:
 * it sets the disabled flag, the accessibility state and whether the dark layer is laid over the
 * content.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GradientContainer } from './gradient_container';

/**
 * The padding goes to the gradient box, so the gradient fills it, while style goes to the outer
 * Pressable and can override its corners.
 */
export interface GradientBorderButtonProps {
  children?: React.ReactNode;
  /** Without an action the button is disabled and dimmed. */
  onPress?: () => void;
  padding?: ViewStyle['padding'];
  paddingHorizontal?: ViewStyle['paddingHorizontal'];
  paddingVertical?: ViewStyle['paddingVertical'];
  /**
   * Applied to the Pressable, the gradient and the dim layer alike, so that their corners
   * coincide.
   */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the dim layer, with "-dim" added; without it that layer has no test name.
   */
  testID?: string;
}

/** A text button on the brand gradient; without an action a 50 % black layer covers it. */
export function GradientBorderButton({
  children,
  onPress,
  padding,
  paddingHorizontal,
  paddingVertical,
  borderRadius,
  style,
  testID,
}: GradientBorderButtonProps) {
  const disabled = !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      style={[{ borderRadius, overflow: 'hidden' }, style]}
    >
      <GradientContainer
        borderRadius={borderRadius}
        style={{
          padding,
          paddingHorizontal,
          paddingVertical,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </GradientContainer>
      {disabled ? (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-dim` : undefined}
          style={[StyleSheet.absoluteFill, styles.dim, { borderRadius }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
});
