import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { r, sp, w } from '../../utils/screen_util';

/** A dark box with a spinner and a line of text, for a dialog that cannot be dismissed. */
export function BusyDialog({ text }: { text: string }) {
  return (
    <View
      style={[styles.box, { borderRadius: r(12), padding: w(20) }]}
      accessibilityRole="alert"
      accessibilityLabel={text}
      testID="BusyDialog"
    >
      <ActivityIndicator color="#FFFFFF" aria-hidden />
      <Text style={[styles.text, { fontSize: sp(14) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000CC', alignItems: 'center' },
  text: { color: '#FFFFFF', marginTop: 8 },
});
