/*
 * Supplies the rows from which the sign-in and register forms are put together. Each row wraps
 * LoginTextField and connects it to two controllers: the field's own text controller, and the
 * login controller that holds the errors and the visibility flag shared by both forms. The footer
 * closes a form with its submit button and the link that switches to the other one.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInputProps, View } from 'react-native';

import { Assets } from '../../../generated/assets';
import { argb } from '../../theme/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { EmailClearButton, ObscureToggle } from './field_controls';
import { GradientButton } from './gradient_button';
import type { LoginController } from './login_controller';
import { LoginTextField } from './login_text_field';
import type { TextEditingController } from './text_editing_controller';

/** The lock drawn before the password and code fields. */
export function lockIcon() {
  // The size is worked out on each call, so it follows the screen scale at render time instead of
  // at import.
  const icon = w(20);
  return Assets.images.lock.svg({ width: icon, height: icon });
}

/** The e-mail row both forms open with; both share the one e-mail error. */
export const EmailRow = observer(function EmailRow({
  testID,
  field,
  controller,
}: {
  testID: string;
  /**
   * Each form passes its own text controller, while the error below comes from the shared login
   * controller.
   */
  field: TextEditingController;
  controller: LoginController;
}) {
  const icon = w(20);
  return (
    <LoginTextField
      testID={testID}
      controller={field}
      hint="请输入邮箱"
      leading={Assets.images.email.svg({ width: icon, height: icon })}
      trailing={<EmailClearButton field={field} controller={controller} />}
      error={controller.emailError}
      inputProps={{
        keyboardType: 'email-address',
        autoComplete: 'email',
        textContentType: 'emailAddress',
      }}
    />
  );
});

/** A password row with the shared show/hide eye. */
export const PasswordRow = observer(function PasswordRow({
  testID,
  field,
  controller,
  hint,
  error,
  autoComplete,
  textContentType,
}: {
  testID: string;
  field: TextEditingController;
  controller: LoginController;
  hint: string;
  /**
   * Passed in, unlike the e-mail error, because the login and register passwords each have an
   * error of their own.
   */
  error: string | undefined;
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
}) {
  // The eye and `secure` use the same `obscureText` flag, so a press on the eye in one form also
  // changes how the other form's password is shown.
  return (
    <LoginTextField
      testID={testID}
      controller={field}
      hint={hint}
      leading={lockIcon()}
      trailing={<ObscureToggle controller={controller} />}
      error={error}
      secure={controller.obscureText}
      inputProps={{ autoComplete, textContentType }}
    />
  );
});

/** The submit button and, below it, the link over to the other form. */
export function FormFooter({
  controller,
  submitTestID,
  submitLabel,
  canSubmit,
  onSubmit,
  prompt,
  switchTestID,
  switchLabel,
}: {
  controller: LoginController;
  submitTestID: string;
  submitLabel: string;
  /**
   * FormFooter is not an observer, so the caller has to work this out inside one; otherwise the
   * button would not follow the typed text.
   */
  canSubmit: boolean;
  onSubmit: () => void;
  prompt: string;
  switchTestID: string;
  switchLabel: string;
}) {
  // The button gets only a flag and a callback, whereas the link calls the controller directly,
  // since switching forms is the same action from either side.
  return (
    <>
      <View style={{ marginTop: h(16) }}>
        <GradientButton
          testID={submitTestID}
          label={submitLabel}
          enabled={canSubmit}
          onPress={onSubmit}
        />
      </View>
      <View style={[styles.switchRow, { marginTop: h(20) }]}>
        <Text style={[styles.muted, { fontSize: sp(14) }]}>{prompt}</Text>
        <Pressable
          testID={switchTestID}
          accessibilityRole="link"
          onPress={() => controller.toggleLoginOrRegister()}
        >
          <Text style={[styles.link, { fontSize: sp(14) }]}>{switchLabel}</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { color: argb(0x80ffffff) },
  link: { color: argb(0xff00ebff), fontWeight: '600' },
});
