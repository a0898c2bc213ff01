/*
 * Draws a small centred bar in a strip that is hidden from screen readers, and hands its ref and
 * props to the strip so that drag handlers can attach there.
 */
import { forwardRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** The visible grip of a sheet; the whole strip takes the drag. */
export const SheetGrabBar = forwardRef<View, ViewProps>(function SheetGrabBar(props, ref) {
  // Props set after the spread win over a caller's `style` or `testID`.
  return (
    <View
      ref={ref}
      {...props}
      style={styles.strip}
      testID="sheet-grab"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.bar} />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 24, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
});
