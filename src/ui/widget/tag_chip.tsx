/*
 * Shows a label as a rounded pill, built from a single Text with layered styles.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { h, r, sp, w } from '../../utils/screen_util';
import { AppTextStyles } from '../theme/app_text_styles';

/** A read-only tag pill; `style` lets a page set its own backdrop tint. */
export function TagChip({ label, style }: { label: string; style?: StyleProp<TextStyle> }) {
  // Later entries win, so a page's `style` can replace the tint, radius or padding.
  return (
    <Text
      style={[
        AppTextStyles.labelMedium({ fontSize: sp(12) }),
        styles.chip,
        { borderRadius: r(12), paddingHorizontal: w(10), paddingVertical: h(4) },
        style,
      ]}
    >
      {label}
    </Text>
  );
}

/**
 * The alpha 1F is 31 of 255, about 12% white; hidden overflow clips the backdrop to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  chip: { backgroundColor: '#FFFFFF1F', color: '#FFFFFF', overflow: 'hidden' },
});
