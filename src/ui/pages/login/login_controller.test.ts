/*
 * Tests `LoginController` with the sign-in requests, captcha, Google sign-in and toast replaced by
 * fakes. `setup` registers a fake `UserService` and `AuthMiddleware` through `Get`, builds a
 * controller and returns the mocks, so a test can drive the controller and then inspect the calls.
 * The cases run from field validation through the form buttons to the code countdown and Google
 * sign-in. `Get`, the console and the timers are shared between tests, which is why they are put
 * back after each one.
 */
import { autorun } from 'mobx';

import { LoginType } from '../../../data/models/login_type';
import { UserModel } from '../../../data/models/user_model';
import { BaseModel } from '../../../network_engine/base_model';
import { AuthMiddleware } from '../../../middleware/auth_middleware';
import { Get } from '../../../services/get';
import { UserService } from '../../../services/user_service';
import { showToast } from '../../../utils/toast';
import { LoginAuthApi, LoginController, LoginDeps } from './login_controller';

// Jest lifts `jest.mock` above the imports, so the controller already receives the fake
// `showToast` when it loads.
jest.mock('../../../utils/toast', () => ({ showToast: jest.fn() }));
// Errors whose text says "told" count as already shown by the request's own toast.
jest.mock('../../../network_engine/dio_http_engine', () => ({
  ...jest.requireActual('../../../network_engine/dio_http_engine'),
  errorWasShown: (e: unknown) => e instanceof Error && e.message.includes('told'),
}));

const EMAIL = 'first.last+tag@mail.example.co';
const PASSWORD = 'secret-pass';
const ID_TOKEN = 'eyJ.google-id-token.sig';
const user = new UserModel();

/**
 * A test overrides just the requests it cares about; the others answer with success. Each answer
 * is a pair of value and error, with the unused side undefined.
 */
function setup(deps: Partial<LoginDeps> & { api?: Partial<LoginAuthApi> } = {}) {
  const api = {
    login: jest.fn(async () => [user, undefined] as [UserModel, undefined]),
    loginWithGoogle: jest.fn(async () => [user, undefined] as [UserModel, undefined]),
    sendOtp: jest.fn(
      async () => [{ message: '验证码已发送' }, undefined] as [{ message: string }, undefined],
    ),
    ...deps.api,
  } as jest.Mocked<LoginAuthApi>;
  const userService = { setUserModel: jest.fn() };
  const guard = { onLoginSuccess: jest.fn(), forgetRoute: jest.fn() };
  Get.put(UserService, userService as unknown as UserService, { permanent: true });
  Get.put(AuthMiddleware, guard as unknown as AuthMiddleware, { permanent: true });
  // Numbered tokens, `captcha-1` then `captcha-2`, show whether an attempt asked for a new one or
  // reused the last.
  let n = 0;
  const captcha = deps.captcha ?? jest.fn(async () => `captcha-${++n}`);
  const c = new LoginController({ authApi: () => api, captcha, googleSignIn: deps.googleSignIn });
  return { c, api, captcha, userService, guard };
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The toast mock is created once for the whole module, so calls from one test would otherwise
  // count in the next.
  jest.mocked(showToast).mockClear();
});
afterEach(() => {
  Get.reset();
  logSpy.mockRestore();
  // Some tests switch to fake timers; without this, later tests would run on them too.
  jest.useRealTimers();
});

describe('validateEmail', () => {
  it.each([
    ['', false, '请输入邮箱'],
    ['name@mail.c', false, '请输入正确的邮箱地址'],
    [EMAIL, true, undefined],
    ['a@b.cn', true, undefined],
    ['na me@mail.com', false, '请输入正确的邮箱地址'],
    [' name@mail.com', false, '请输入正确的邮箱地址'],
    ['name@mail.com ', false, '请输入正确的邮箱地址'],
    ['name@mail', false, '请输入正确的邮箱地址'],
    ['名字@mail.com', false, '请输入正确的邮箱地址'],
  ])('%j → %s', (text, ok, error) => {
    const { c } = setup();
    // The leftover error shows that both outcomes write the field: a valid address must clear it,
    // an invalid one must replace it.
    c.emailError = 'old';
    expect(c.validateEmail(text)).toBe(ok);
    expect(c.emailError).toBe(error);
  });
});

describe('validatePassword', () => {
  it.each([
    [false, 'loginPasswordError', 'registerPasswordError'],
    [true, 'registerPasswordError', 'loginPasswordError'],
  ] as const)(
    'isRegister %s: 5 characters fail under the form in use, 6 pass and clear both',
    (isRegister, mine, other) => {
      const { c } = setup();
      expect(c.validatePassword('12345', { isRegister })).toBe(false);
      expect(c[mine]).toBe('密码长度不能小于6位');
      expect(c[other]).toBeUndefined();
      // The other form's error is filled on purpose: a pass must clear it too, although the check
      // ran for this form.
      c[other] = 'stale';
      expect(c.validatePassword('123456', { isRegister })).toBe(true);
      expect(c.loginPasswordError).toBeUndefined();
      expect(c.registerPasswordError).toBeUndefined();
    },
  );
});

describe('the form buttons', () => {
  it('an invalid e-mail stops before the password check, leaving its error as it was', async () => {
    const { c, captcha } = setup();
    c.loginEmailController.setText('bad');
    c.loginPasswordController.setText('1');
    // A known value tells an untouched field from a cleared one; the password `1` would have set a
    // new error had its check run.
    c.loginPasswordError = 'earlier';
    await c.submitLogin();
    expect(c.emailError).toBe('请输入正确的邮箱地址');
    expect(c.loginPasswordError).toBe('earlier');
    expect(captcha).not.toHaveBeenCalled();
  });

  it('switching mode keeps every text and clears the three errors', () => {
    const { c } = setup();
    const fields = [
      c.loginEmailController,
      c.loginPasswordController,
      c.registerEmailController,
      c.registerPasswordController,
      c.codeController,
    ];
    // Distinct texts, `text 0` to `text 4`, reveal fields that were swapped as well as fields that
    // were emptied.
    fields.forEach((f, i) => f.setText(`text ${i}`));
    c.emailError = 'e';
    c.loginPasswordError = 'l';
    c.registerPasswordError = 'r';
    c.toggleLoginOrRegister();
    expect(c.isLoginMode).toBe(false);
    expect([c.emailError, c.loginPasswordError, c.registerPasswordError]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    c.toggleLoginOrRegister();
    expect(c.isLoginMode).toBe(true);
    expect(fields.map((f) => f.text)).toEqual(fields.map((_, i) => `text ${i}`));
  });
});

describe('e-mail sign-in', () => {
  it('asks for a new captcha per attempt and sends it with the request', async () => {
    // The request fails both times, so the test also shows that an error neither stores a user nor
    // reaches the guard.
    const { c, api, captcha, userService, guard } = setup({
      api: { login: jest.fn(async () => [undefined, new Error('密码错误')] as [undefined, Error]) },
    });
    c.loginEmailController.setText(EMAIL);
    c.loginPasswordController.setText(PASSWORD);
    await c.submitLogin();
    await c.submitLogin();
    expect(captcha).toHaveBeenCalledTimes(2);
    expect(api.login.mock.calls).toEqual([
      [LoginType.password, 'captcha-1', EMAIL, PASSWORD],
      [LoginType.password, 'captcha-2', EMAIL, PASSWORD],
    ]);
    expect(userService.setUserModel).not.toHaveBeenCalled();
    expect(guard.onLoginSuccess).not.toHaveBeenCalled();
  });

  it('reads the texts before the captcha opens', async () => {
    let solve!: (t: string) => void;
    const { c, api } = setup({ captcha: () => new Promise((r) => (solve = r)) });
    c.loginEmailController.setText(EMAIL);
    c.loginPasswordController.setText(PASSWORD);
    // `solve` is assigned when the captcha is requested, so `submitLogin` has to get that far
    // before it first yields. The password changed below must not reach the request.
    const attempt = c.submitLogin();
    c.loginPasswordController.setText('changed-meanwhile');
    solve('tok');
    await attempt;
    expect(api.login).toHaveBeenCalledWith(LoginType.password, 'tok', EMAIL, PASSWORD);
  });

  it('an abandoned captcha ends the attempt silently', async () => {
    const { c, api } = setup({ captcha: async () => undefined });
    c.loginEmailController.setText(EMAIL);
    c.loginPasswordController.setText(PASSWORD);
    await c.submitLogin();
    expect(api.login).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a code sign-in sends the code with the register form, then stores the user and hands over', async () => {
    const { c, api, userService, guard } = setup();
    c.registerEmailController.setText(EMAIL);
    c.registerPasswordController.setText(PASSWORD);
    c.codeController.setText('123456');
    await c.submitRegister();
    expect(api.login).toHaveBeenCalledWith(LoginType.otp, 'captcha-1', EMAIL, PASSWORD, {
      otp: '123456',
    });
    expect(userService.setUserModel).toHaveBeenCalledWith(user);
    expect(guard.onLoginSuccess).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number is the earlier call: the user
    // must be stored before the guard takes over.
    expect(userService.setUserModel.mock.invocationCallOrder[0]).toBeLessThan(
      guard.onLoginSuccess.mock.invocationCallOrder[0],
    );
  });
});

describe('getVerificationCode', () => {
  it('with an empty e-mail shows its error and sends nothing', async () => {
    const { c, api } = setup();
    await c.getVerificationCode();
    expect(c.emailError).toBe('请输入邮箱');
    expect(api.sendOtp).not.toHaveBeenCalled();
    expect(c.isCounting).toBe(false);
  });

  it('counts 60 while sending, then 59 down to 1, never showing 0', async () => {
    jest.useFakeTimers();
    let answer!: (v: [BaseModel, undefined]) => void;
    // The request stays open until `answer` is called, so the count can be checked while sending.
    const { c } = setup({ api: { sendOtp: jest.fn(() => new Promise((r) => (answer = r))) } });
    c.registerEmailController.setText(EMAIL);
    const shown: (number | null)[] = [];
    // Null is recorded while idle. `autorun` runs once immediately, hence the leading null, and
    // again when a value it read changes.
    const stop = autorun(() => shown.push(c.isCounting ? c.countdown : null));

    const run = c.getVerificationCode();
    expect(shown).toEqual([null, 60]);
    answer([new BaseModel({ message: '验证码已发送' }), undefined]);
    // The count drops once a second: 59 after one second, 1 after 59, idle after 60. The async
    // form also lets awaited promises continue between timers.
    await jest.advanceTimersByTimeAsync(60_000);
    await run;
    stop();

    expect(showToast).toHaveBeenCalledWith('验证码已发送');
    // The generated part runs from 59 - 0 = 59 to 59 - 58 = 1, and the null right after it proves
    // that 0 is never shown.
    expect(shown).toEqual([null, 60, ...Array.from({ length: 59 }, (_, i) => 59 - i), null]);
  });

  it('a failed request makes the button available again at once', async () => {
    const { c } = setup({
      api: { sendOtp: jest.fn(async () => [undefined, new Error('x')] as [undefined, Error]) },
    });
    c.registerEmailController.setText(EMAIL);
    await c.getVerificationCode();
    expect(c.isCounting).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('stops counting when the page closes', async () => {
    jest.useFakeTimers();
    const { c } = setup();
    c.registerEmailController.setText(EMAIL);
    const run = c.getVerificationCode();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(c.countdown).toBe(57);
    c._dispose();
    // Disposing must also settle the pending call, or this await would hang. The count stays at 60
    // - 3 = 57 although ten more seconds pass.
    await run;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(c.countdown).toBe(57);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('loginWithGoogle', () => {
  const failed = (message: string) =>
    jest.fn(async () => [undefined, new Error(message)] as [undefined, Error]);

  // Each row holds the name, the Google sign-in fake, the request fake (undefined keeps the
  // succeeding default), the expected console lines and the expected toasts.
  it.each([
    ['cancelled', async () => undefined, undefined, ['用户取消登录'], ['登录已取消']],
    ['no ID token', async () => '', undefined, ['获取 ID 令牌失败'], []],
    [
      'a failed request with a description',
      async () => ID_TOKEN,
      failed('账号已停用'),
      [],
      ['账号已停用'],
    ],
    [
      "a failed request that the request's own toast told already",
      async () => ID_TOKEN,
      failed('told: 谷歌账号校验失败'),
      [],
      [],
    ],
    [
      'a failed request without one',
      async () => ID_TOKEN,
      failed(''),
      ['Sign in error: Error'],
      [],
    ],
    [
      'a platform failure',
      async () => {
        throw new Error('DEVELOPER_ERROR');
      },
      undefined,
      ['Sign in error: DEVELOPER_ERROR'],
      [],
    ],
  ])('%s', async (_name, googleSignIn, loginWithGoogle, logs, toasts) => {
    const { c, userService } = setup({
      googleSignIn,
      api: loginWithGoogle ? { loginWithGoogle } : {},
    });
    await c.loginWithGoogle();
    // Whole lists are compared, so an extra console line or toast fails the case as much as a
    // missing one.
    expect(logSpy.mock.calls.map((a) => a.join(' '))).toEqual(logs);
    expect(jest.mocked(showToast).mock.calls.map((a) => a[0])).toEqual(toasts);
    expect(userService.setUserModel).not.toHaveBeenCalled();
  });

  it('signs in with the ID token and never writes it to the console', async () => {
    const { c, api, guard } = setup({ googleSignIn: async () => ID_TOKEN });
    await c.loginWithGoogle();
    expect(api.loginWithGoogle).toHaveBeenCalledWith(ID_TOKEN);
    expect(guard.onLoginSuccess).toHaveBeenCalled();
    // The recorded calls are searched as one string, so the token is found whichever argument it
    // was passed in.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain(ID_TOKEN);
  });
});
