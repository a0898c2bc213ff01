/*
 * Renders the real page around a real `LoginController` and checks what the user sees: when the
 * buttons wake up, where errors appear, what the eye toggles and what the code button says. Most
 * steps go through the rendered fields and buttons; the countdown test sets the controller's state
 * directly. Each test registers its own controller and the registry is emptied afterwards, so no
 * typed text or mode leaks into the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Get } from '../../../services/get';
import { LoginController } from './login_controller';
import { LoginPage } from './login_page';

/**
 * Handed to the provider as initial metrics, so it can render its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderPage() {
  // Registered before rendering, so the page picks up this instance and changes made to it reach
  // the screen. The captcha yields no token, so even a submit that passes validation stops before
  // any API call.
  const controller = Get.put(
    LoginController,
    new LoginController({ captcha: async () => undefined }),
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LoginPage />
    </SafeAreaProvider>,
  );
  return controller;
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * A style may be one object or an array; the array is merged from left to right, so a later entry
 * wins as it does on screen.
 */
const opacityOf = (id: string) => {
  const style = screen.getByTestId(id).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style) : style).opacity;
};

afterEach(() => Get.reset());

describe('LoginPage', () => {
  it('enables "登录" only while both fields hold text, a single space counting', () => {
    renderPage();
    expect([disabled('login-submit'), opacityOf('login-submit')]).toEqual([true, 0.5]);
    // The form compares the text's length with 0 and does not trim, so " " counts as filled. The
    // e-mail format is judged only on submit.
    fireEvent.changeText(screen.getByTestId('login-email'), ' ');
    expect(disabled('login-submit')).toBe(true);
    fireEvent.changeText(screen.getByTestId('login-password'), ' ');
    expect([disabled('login-submit'), opacityOf('login-submit')]).toEqual([false, 1]);
  });

  it('enables "注册" only while e-mail, code and password all hold text', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('to-register'));
    expect(screen.getByTestId('login-heading')).toHaveTextContent('欢迎注册Vexlo');
    // After each of these two entries at least the password is still empty, so the button has to
    // stay disabled both times.
    for (const id of ['register-email', 'register-code']) {
      fireEvent.changeText(screen.getByTestId(id), 'x');
      expect(disabled('register-submit')).toBe(true);
    }
    fireEvent.changeText(screen.getByTestId('register-password'), 'x');
    expect(disabled('register-submit')).toBe(false);
  });

  it('shows errors in red under their fields and clears the e-mail with its button', () => {
    renderPage();
    const form = within(screen.getByTestId('sign-in-form'));
    // Both values are invalid: "x.y" ends in a single letter and the password has five characters.
    // The e-mail check runs first and stops the submit, which is why no password error is expected
    // below.
    fireEvent.changeText(screen.getByTestId('login-email'), 'bad@x.y');
    fireEvent.changeText(screen.getByTestId('login-password'), '12345');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('请输入正确的邮箱地址');
    expect(screen.getByTestId('login-email-box')).toHaveStyle({
      borderColor: '#EE1414FF',
      backgroundColor: '#EE14141A',
    });
    expect(screen.queryByTestId('login-password-error')).toBeNull();

    fireEvent.press(form.getByTestId('email-clear'));
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    expect(form.queryByTestId('email-clear')).toBeNull();
  });

  it('one eye shows or hides both password fields', () => {
    renderPage();
    // Both forms are built; the register form is only hidden.
    const secure = () =>
      ['login-password', 'register-password'].map(
        (id) => screen.getByTestId(id, { includeHiddenElements: true }).props.secureTextEntry,
      );
    // A single `obscureText` flag, true at the start, feeds both fields. The register field sits
    // in a form with `display: 'none'`, so the query has to include hidden elements.
    expect(secure()).toEqual([true, true]);
    fireEvent.press(within(screen.getByTestId('sign-in-form')).getByTestId('toggle-obscure'));
    expect(secure()).toEqual([false, false]);
  });

  it('the code button counts while the code is on its way', () => {
    const c = renderPage();
    fireEvent.press(screen.getByTestId('to-register'));
    // `act` flushes the re-render that the observable changes cause before the assertions run.
    // Setting the fields by hand shows the label without a request or a real timer.
    act(() => {
      c.isCounting = true;
      c.countdown = 42;
    });
    expect(screen.getByTestId('get-code')).toHaveTextContent('重新获取(42s)');
    expect(disabled('get-code')).toBe(true);
    act(() => {
      c.isCounting = false;
    });
    expect(screen.getByTestId('get-code')).toHaveTextContent('获取验证码');
  });
});
