import React from 'react';
import type { DimensionValue } from 'react-native';

import { BrandGradient } from '../theme/app_colors';
import { LinearGradient } from './linear_gradient';

export interface GradientTabIndicatorProps {
  /** The indicator's width; the tab bar decides whether that is the label's or the tab's. */
  width?: DimensionValue;
  testID?: string;
}

/** A 2-high brand-gradient bar at the very bottom of the selected tab. */
export function GradientTabIndicator({ width = '100%', testID }: GradientTabIndicatorProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={BrandGradient.colors}
      locations={BrandGradient.stops}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{ position: 'absolute', bottom: 0, alignSelf: 'center', height: 2, width }}
    />
  );
}
