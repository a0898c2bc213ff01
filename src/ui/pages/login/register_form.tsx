/*
 * Builds the register form from the shared rows plus a code field with its own send button. Typed
 * texts, errors and the countdown all live in the `LoginController`; the form works out whether
 * submitting is possible and passes presses on. Sending the code and submitting are separate
 * requests, both using the e-mail field's text.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../theme/app_colors';
import { sp, w } from '../../../utils/screen_util';
import { EmailRow, FormFooter, lockIcon, PasswordRow } from './form_rows';
import { LoginController } from './login_controller';
import { LoginTextField } from './login_text_field';

/**
 * An observer of its own, so the countdown redraws just this button each second; `RegisterForm`
 * never reads `countdown`.
 */
const CodeButton = observer(function CodeButton({ controller }: { controller: LoginController }) {
  // True from the press until the count ends or the request fails. Disabling the button meanwhile
  // keeps a second countdown from starting beside the first.
  const counting = controller.isCounting;
  return (
    <Pressable
      testID="get-code"
      accessibilityRole="button"
      accessibilityState={{ disabled: counting }}
      disabled={counting}
      hitSlop={w(6)}
      onPress={() => void controller.getVerificationCode()}
    >
      <Text style={[counting ? styles.codeCounting : styles.code, { fontSize: sp(14) }]}>
        {counting ? `重新获取(${controller.countdown}s)` : '获取验证码'}
      </Text>
    </Pressable>
  );
});

/** E-mail, e-mailed code and password: signs in, registering a new account on the way. */
export const RegisterForm = observer(function RegisterForm({
  controller,
}: {
  controller: LoginController;
}) {
  const c = controller;
  // Tests only that something was typed; format and length wait for `submitRegister`. `&&` stops
  // at the first empty field, which is enough for MobX: filling that field runs the check again
  // and reaches the next one.
  const canSubmit =
    c.registerEmailController.text.length > 0 &&
    c.codeController.text.length > 0 &&
    c.registerPasswordController.text.length > 0;
  return (
    <View testID="register-form">
      <EmailRow testID="register-email" field={c.registerEmailController} controller={c} />
      <LoginTextField
        testID="register-code"
        controller={c.codeController}
        hint="请输入验证码"
        leading={lockIcon()}
        trailing={<CodeButton controller={c} />}
        inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }}
      />
      <PasswordRow
        testID="register-password"
        field={c.registerPasswordController}
        controller={c}
        hint="请设置密码"
        error={c.registerPasswordError}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormFooter
        controller={c}
        submitTestID="register-submit"
        submitLabel="注册"
        canSubmit={canSubmit}
        onSubmit={() => void c.submitRegister()}
        prompt="已有账号？"
        switchTestID="to-login"
        switchLabel="去登录"
      />
    </View>
  );
});

/**
 * Both states share one weight, so only the colour changes when counting starts.
 */
const styles = StyleSheet.create({
  code: { color: '#FFFFFF', fontWeight: '500' },
  codeCounting: { color: argb(0x80ffffff), fontWeight: '500' },
});
