import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../generated/assets';
import { argb } from '../../theme/app_colors';
import { h, sp, w } from '../../../utils/screen_util';
import { GradientButton } from './gradient_button';
import { LoginController } from './login_controller';
import { EmailClearButton, ObscureToggle } from './field_controls';
import { LoginTextField } from './login_text_field';

/** E-mail and password sign-in. */
export const SignInForm = observer(function SignInForm({
  controller,
}: {
  controller: LoginController;
}) {
  const c = controller;
  const icon = w(20);
  const canSubmit =
    c.loginEmailController.text.length > 0 && c.loginPasswordController.text.length > 0;
  return (
    <View testID="sign-in-form">
      <LoginTextField
        testID="login-email"
        controller={c.loginEmailController}
        hint="请输入邮箱"
        leading={Assets.images.email.svg({ width: icon, height: icon })}
        trailing={<EmailClearButton field={c.loginEmailController} controller={c} />}
        error={c.emailError}
        inputProps={{
          keyboardType: 'email-address',
          autoComplete: 'email',
          textContentType: 'emailAddress',
        }}
      />
      <LoginTextField
        testID="login-password"
        controller={c.loginPasswordController}
        hint="请输入密码"
        leading={Assets.images.lock.svg({ width: icon, height: icon })}
        trailing={<ObscureToggle controller={c} />}
        error={c.loginPasswordError}
        secure={c.obscureText}
        inputProps={{ autoComplete: 'current-password', textContentType: 'password' }}
      />
      <View style={{ marginTop: h(16) }}>
        <GradientButton
          testID="login-submit"
          label="登录"
          enabled={canSubmit}
          onPress={() => void c.submitLogin()}
        />
      </View>
      <View style={[styles.switchRow, { marginTop: h(20) }]}>
        <Text style={[styles.muted, { fontSize: sp(14) }]}>还没有账号？</Text>
        <Pressable
          testID="to-register"
          accessibilityRole="link"
          onPress={() => c.toggleLoginOrRegister()}
        >
          <Text style={[styles.link, { fontSize: sp(14) }]}>去注册</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { color: argb(0x80ffffff) },
  link: { color: argb(0xff00ebff), fontWeight: '600' },
});
