/*
 * Draws one input of the sign-in forms, with its text living in the TextEditingController passed
 * in rather than in the component. Typing calls setText, the observable text changes, and the
 * observer wrapper renders the field again with the new value. The error is decided by the parent
 * and merely displayed here, as a red border, a tinted fill and a line below the box.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';

import { argb } from '../../theme/app_colors';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { TextEditingController } from './text_editing_controller';

export const ERROR_COLOR = argb(0xffee1414);
/** The error's text: the border's red is too dark to be read on the page (3.8 : 1). */
const ERROR_TEXT_COLOR = argb(0xffff5252);
/**
 * The first byte is the opacity: 0x1a is about 10 % of the border's red, and the plain fill's 0x14
 * about 8 % white.
 */
const ERROR_FILL = argb(0x1aee1414);
const BOX_FILL = argb(0x14ffffff);
const HINT_COLOR = argb(0x66ffffff);

interface LoginTextFieldProps {
  controller: TextEditingController;
  hint: string;
  leading: ReactNode;
  trailing?: ReactNode;
  error?: string;
  secure?: boolean;
  /**
   * Spread last on the TextInput, so it can override autoCapitalize and autoCorrect; the four
   * omitted props belong to the field itself.
   */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry'>;
  testID?: string;
}

/** A rounded field box with an icon before it, an optional control after it and its error below. */
export const LoginTextField = observer(function LoginTextField({
  controller,
  hint,
  leading,
  trailing,
  error,
  secure,
  inputProps,
  testID,
}: LoginTextFieldProps) {
  // Only undefined means no error. An empty string would still colour the box and add an empty
  // line below it.
  const hasError = error !== undefined;
  return (
    <View style={{ marginBottom: h(16) }}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          {
            height: h(52),
            borderRadius: r(12),
            paddingHorizontal: w(14),
            backgroundColor: hasError ? ERROR_FILL : BOX_FILL,
            borderColor: hasError ? ERROR_COLOR : 'transparent',
          },
        ]}
      >
        <View style={{ marginRight: w(10) }}>{leading}</View>
        <TextInput
          testID={testID}
          style={[styles.input, { fontSize: sp(15) }]}
          value={controller.text}
          onChangeText={(t) => controller.setText(t)}
          placeholder={hint}
          placeholderTextColor={HINT_COLOR}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          {...inputProps}
        />
        {trailing ? <View style={{ marginLeft: w(8) }}>{trailing}</View> : null}
      </View>
      {hasError ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={[styles.error, { fontSize: sp(12), marginTop: h(6), marginLeft: w(4) }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The border is 1 wide even without an error, just transparent, so the box keeps its size when the
 * error colour appears.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1, color: '#FFFFFF', paddingVertical: 0 },
  error: { color: ERROR_TEXT_COLOR },
});
