import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../generated/assets';
import { argb } from '../../theme/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { EmailClearButton, ObscureToggle } from './field_controls';
import { GradientButton } from './gradient_button';
import { LoginController } from './login_controller';
import { LoginTextField } from './login_text_field';

const CodeButton = observer(function CodeButton({ controller }: { controller: LoginController }) {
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
  const icon = w(20);
  const canSubmit =
    c.registerEmailController.text.length > 0 &&
    c.codeController.text.length > 0 &&
    c.registerPasswordController.text.length > 0;
  return (
    <View testID="register-form">
      <LoginTextField
        testID="register-email"
        controller={c.registerEmailController}
        hint="请输入邮箱"
        leading={Assets.images.email.svg({ width: icon, height: icon })}
        trailing={<EmailClearButton field={c.registerEmailController} controller={c} />}
        error={c.emailError}
        inputProps={{
          keyboardType: 'email-address',
          autoComplete: 'email',
          textContentType: 'emailAddress',
        }}
      />
      <LoginTextField
        testID="register-code"
        controller={c.codeController}
        hint="请输入验证码"
        leading={Assets.images.lock.svg({ width: icon, height: icon })}
        trailing={<CodeButton controller={c} />}
        inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }}
      />
      <LoginTextField
        testID="register-password"
        controller={c.registerPasswordController}
        hint="请设置密码"
        leading={Assets.images.lock.svg({ width: icon, height: icon })}
        trailing={<ObscureToggle controller={c} />}
        error={c.registerPasswordError}
        secure={c.obscureText}
        inputProps={{ autoComplete: 'new-password', textContentType: 'newPassword' }}
      />
      <View style={{ marginTop: h(16) }}>
        <GradientButton
          testID="register-submit"
          label="注册"
          enabled={canSubmit}
          onPress={() => void c.submitRegister()}
        />
      </View>
      <View style={[styles.switchRow, { marginTop: h(20) }]}>
        <Text style={[styles.muted, { fontSize: sp(14) }]}>已有账号？</Text>
        <Pressable
          testID="to-login"
          accessibilityRole="link"
          onPress={() => c.toggleLoginOrRegister()}
        >
          <Text style={[styles.link, { fontSize: sp(14) }]}>去登录</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  code: { color: '#FFFFFF', fontWeight: '500' },
  codeCounting: { color: argb(0x80ffffff), fontWeight: '500' },
  switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { color: argb(0x80ffffff) },
  link: { color: argb(0xff00ebff), fontWeight: '600' },
});
