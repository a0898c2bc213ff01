/*
 * Wraps children in the shared brand gradient, so that callers need not repeat its colours, stops
 * and direction.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BrandGradient } from '../theme/app_colors';
import { LinearGradient } from './linear_gradient';

export interface GradientContainerProps {
  children?: React.ReactNode;
  borderRadius?: number;
  /**
   * Applied after the built-in style, so a radius or overflow given here wins over the
   * borderRadius prop and the default clipping.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box filled with the brand gradient, top-left to bottom-right. */
export function GradientContainer({
  children,
  borderRadius,
  style,
  testID,
}: GradientContainerProps) {
  return (
    <LinearGradient
      colors={BrandGradient.colors}
      locations={BrandGradient.stops}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[{ borderRadius, overflow: 'hidden' }, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
