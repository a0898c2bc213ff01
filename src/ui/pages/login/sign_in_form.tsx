/*
 * Builds the password sign-in form from the shared rows, bound to the login half of the
 * `LoginController`. It keeps no state: edits go to the text controllers, and a press goes to
 * `submitLogin`, which validates before any request.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { EmailRow, FormFooter, PasswordRow } from './form_rows';
import { LoginController } from './login_controller';

/** E-mail and password sign-in. */
export const SignInForm = observer(function SignInForm({
  controller,
}: {
  controller: LoginController;
}) {
  const c = controller;
  // Length only, without trimming: a space in each field enables the button, and `submitLogin`
  // then refuses the e-mail.
  const canSubmit =
    c.loginEmailController.text.length > 0 && c.loginPasswordController.text.length > 0;
  return (
    <View testID="sign-in-form">
      <EmailRow testID="login-email" field={c.loginEmailController} controller={c} />
      <PasswordRow
        testID="login-password"
        field={c.loginPasswordController}
        controller={c}
        hint="请输入密码"
        error={c.loginPasswordError}
        autoComplete="current-password"
        textContentType="password"
      />
      <FormFooter
        controller={c}
        submitTestID="login-submit"
        submitLabel="登录"
        canSubmit={canSubmit}
        onSubmit={() => void c.submitLogin()}
        prompt="还没有账号？"
        switchTestID="to-register"
        switchLabel="去注册"
      />
    </View>
  );
});
