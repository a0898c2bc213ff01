/*
 * Draws the primary button as a pressable around a diagonal gradient. It keeps no state: `enabled`
 * alone decides opacity, press handling and what assistive technology is told.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BrandGradient } from '../../theme/app_colors';
import { h, r, sp } from '../../../utils/screen_util';
import { LinearGradient } from '../../widget/linear_gradient';

interface GradientButtonProps {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** Full-width primary button on the brand gradient; half opacity and inert while disabled. */
export function GradientButton({ label, enabled, onPress, testID }: GradientButtonProps) {
  // `overflow: 'hidden'` is what cuts the gradient to the rounded corners, as the radius is set on
  // the outer pressable. Colours and stops are spread into new arrays, so the gradient component
  // never holds the shared theme arrays.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ opacity: enabled ? 1 : 0.5, borderRadius: r(24), overflow: 'hidden' }}
    >
      <LinearGradient
        colors={[...BrandGradient.colors]}
        locations={[...BrandGradient.stops]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.fill, { height: h(48) }]}
      >
        <Text style={[styles.label, { fontSize: sp(16) }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: '600' },
});
