import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import type { TextEditingController } from '../pages/login/text_editing_controller';
import { h, r, sp, w } from '../../utils/screen_util';
import { AppTextStyles } from '../theme/app_text_styles';
import { AppTheme } from '../theme/app_theme';

// The pieces the creation forms share; each page keeps its own colours and cards.

/** Layout styles every form page uses. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  center: { alignItems: 'center' },
});

const LINE = 20;

/** A labelled text field of a form: one line, or a box of `lines` lines that scrolls beyond them. */
export const FormField = observer(function FormField({
  label,
  hint,
  controller,
  lines,
  minLines,
  fill,
  disabled,
  testID,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  lines: number;
  /** The box's least height in lines; it grows to `lines` with its text. */
  minLines?: number;
  /** The box's colour. */
  fill: string;
  disabled?: boolean;
  testID: string;
}) {
  const lineHeight = sp(LINE);
  const input: TextStyle = {
    fontSize: sp(14),
    lineHeight,
    color: disabled ? 'rgba(255,255,255,0.45)' : '#FFFFFF',
    backgroundColor: fill,
    minHeight: minLines === undefined ? undefined : lineHeight * minLines + h(12),
    maxHeight: lineHeight * lines + h(12),
  };
  return (
    <View style={{ marginBottom: h(14), gap: h(6) }}>
      <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' })}>{label}</Text>
      <TextInput
        value={controller.text}
        onChangeText={(t) => controller.setText(t)}
        editable={!disabled}
        placeholder={hint}
        placeholderTextColor="rgba(255,255,255,0.35)"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !!disabled }}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        style={[
          styles.input,
          input,
          { borderRadius: r(10), paddingHorizontal: w(12), paddingVertical: h(6) },
        ]}
        testID={testID}
      />
    </View>
  );
});

/** A small outlined button with a text label. */
export function GhostButton({
  label,
  onPress,
  fontSize = 13,
  padding = [14, 6],
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  fontSize?: number;
  /** Horizontal and vertical padding on the design frame. */
  padding?: [number, number];
  busy?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy }}
      aria-busy={busy}
      style={[
        styles.ghost,
        { borderRadius: r(16), paddingHorizontal: w(padding[0]), paddingVertical: h(padding[1]) },
      ]}
      testID={testID}
    >
      <Text style={AppTextStyles.bodyMedium({ fontSize: sp(fontSize) })}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  input: { textAlignVertical: 'top' },
  ghost: { borderWidth: 1, borderColor: '#FFFFFF4D', alignItems: 'center' },
});
