/*
 * Holds what the user types and sees on the sign-in page and runs its three ways in: password,
 * emailed code and Google. The submit methods validate first; the password and code requests then
 * wait for a captcha token. Each successful answer ends in _loginUser, which stores the user and
 * tells AuthMiddleware. Sending a code also starts a countdown, one timer per second, which has to
 * end when the page closes.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { LoginType } from '../../../data/models/login_type';
import type { UserModel } from '../../../data/models/user_model';
import type { AuthApi } from '../../../data/network/api/auth_api';
import { errorWasShown } from '../../../network_engine/dio_http_engine';
import { AuthMiddleware } from '../../../middleware/auth_middleware';
import { showRecaptchaSheet } from '../../../recaptcha_v2/recaptcha_sheet';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { signInWithGoogle } from '../../../utils/google_sign_in';
import { showToast } from '../../../utils/toast';
import { TextEditingController } from './text_editing_controller';

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const MIN_PASSWORD_LENGTH = 6;
export const RESEND_SECONDS = 60;

/** What the page needs of the sign-in requests. */
export type LoginAuthApi = Pick<AuthApi, 'login' | 'loginWithGoogle' | 'sendOtp'>;

/**
 * Each entry replaces one outside dependency; one left out falls back to the registered service or
 * the real sheet.
 */
export interface LoginDeps {
  authApi?: () => LoginAuthApi;
  captcha?: () => Promise<string | undefined>;
  googleSignIn?: () => Promise<string | undefined>;
}

/**
 * An Error with an empty message still yields something readable, its name: new Error('') gives
 * "Error".
 */
function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/** State and actions of the sign-in page. */
export class LoginController extends Controller {
  readonly loginEmailController = new TextEditingController();
  readonly loginPasswordController = new TextEditingController();
  readonly registerEmailController = new TextEditingController();
  readonly registerPasswordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  emailError: string | undefined = undefined;
  registerPasswordError: string | undefined = undefined;
  loginPasswordError: string | undefined = undefined;
  obscureText = true;
  isLoginMode = true;
  isCounting = false;
  countdown = RESEND_SECONDS;

  private _userService?: UserService;
  /**
   * The second being waited for. Its resolve is kept beside the timer so that onClose can release
   * the waiting loop as well as cancel the timer.
   */
  private tick?: { timer: ReturnType<typeof setTimeout>; resolve: () => void };

  constructor(private readonly deps: LoginDeps = {}) {
    super();
    makeObservable(this, {
      emailError: observable,
      registerPasswordError: observable,
      loginPasswordError: observable,
      obscureText: observable,
      isLoginMode: observable,
      isCounting: observable,
      countdown: observable,
      validateEmail: action,
      validatePassword: action,
      toggleLoginOrRegister: action,
      toggleObscureText: action,
      clearEmailError: action,
    });
  }

  get userService(): UserService {
    return (this._userService ??= Get.find(UserService));
  }

  /**
   * Asked again at every use, not cached as userService is.
   */
  private get authApi(): LoginAuthApi {
    return this.deps.authApi ? this.deps.authApi() : Get.find(NetworkService).authApi;
  }

  override onClose(): void {
    // Closed without a sign-in: the turned-away route is not resumed by a later one.
    if (Get.isRegistered(AuthMiddleware)) Get.find(AuthMiddleware).forgetRoute();
    // The countdown belongs to the page: stop it with the page.
    const tick = this.tick;
    this.tick = undefined;
    if (tick) {
      // Clearing the timer alone would leave getVerificationCode awaiting forever; resolving lets
      // it reach its isClosed check and return.
      clearTimeout(tick.timer);
      tick.resolve();
    }
  }

  /**
   * Both forms share emailError, so a check of either one overwrites the other's result.
   */
  validateEmail(text: string): boolean {
    if (text.length === 0) {
      this.emailError = '请输入邮箱';
      return false;
    }
    if (!EMAIL_PATTERN.test(text)) {
      this.emailError = '请输入正确的邮箱地址';
      return false;
    }
    this.emailError = undefined;
    return true;
  }

  /**
   * A failure marks only the form named by isRegister, while a pass clears both errors. Five
   * characters fail, six pass; the messages spell out the 6 themselves and must change together
   * with MIN_PASSWORD_LENGTH.
   */
  validatePassword(text: string, { isRegister = false }: { isRegister?: boolean } = {}): boolean {
    if (text.length < MIN_PASSWORD_LENGTH) {
      if (isRegister) this.registerPasswordError = '密码长度不能小于6位';
      else this.loginPasswordError = '密码长度不能小于6位';
      return false;
    }
    this.registerPasswordError = undefined;
    this.loginPasswordError = undefined;
    return true;
  }

  toggleLoginOrRegister(): void {
    this.isLoginMode = !this.isLoginMode;
    this.emailError = undefined;
    this.registerPasswordError = undefined;
    this.loginPasswordError = undefined;
  }

  toggleObscureText(): void {
    this.obscureText = !this.obscureText;
  }

  clearEmailError(): void {
    this.emailError = undefined;
  }

  /** The sign-in form's button: checks run in order, the first failing one stops. */
  submitLogin(): Promise<void> {
    if (!this.validateEmail(this.loginEmailController.text)) return Promise.resolve();
    if (!this.validatePassword(this.loginPasswordController.text)) return Promise.resolve();
    return this.login();
  }

  /** The register form's button. */
  submitRegister(): Promise<void> {
    if (!this.validateEmail(this.registerEmailController.text)) return Promise.resolve();
    if (!this.validatePassword(this.registerPasswordController.text, { isRegister: true })) {
      return Promise.resolve();
    }
    return this.register();
  }

  async login(): Promise<void> {
    // Read before the captcha opens, so what is sent is what was validated, whatever happens to
    // the fields meanwhile.
    const email = this.loginEmailController.text;
    const password = this.loginPasswordController.text;
    const token = await this._showRecaptchaBottomSheet();
    if (!token) return;
    const [user, error] = await this.authApi.login(LoginType.password, token, email, password);
    if (error || !user) return;
    this._loginUser(user);
  }

  /**
   * Goes through the same login request as a password sign-in; LoginType.otp and the emailed code
   * set it apart.
   */
  async register(): Promise<void> {
    const email = this.registerEmailController.text;
    const password = this.registerPasswordController.text;
    const code = this.codeController.text;
    const token = await this._showRecaptchaBottomSheet();
    if (!token) return;
    const [user, error] = await this.authApi.login(LoginType.otp, token, email, password, {
      otp: code,
    });
    if (error || !user) return;
    this._loginUser(user);
  }

  /**
   * Starts counting before the request is sent and takes it back if the request fails. After each
   * await the page may be gone, hence the isClosed checks before state is touched.
   */
  async getVerificationCode(): Promise<void> {
    const email = this.registerEmailController.text;
    if (!this.validateEmail(email)) return;
    runInAction(() => {
      this.isCounting = true;
      this.countdown = RESEND_SECONDS;
    });
    const [envelope, error] = await this.authApi.sendOtp(email);
    if (this.isClosed) return;
    if (error || !envelope) {
      runInAction(() => {
        this.isCounting = false;
      });
      return;
    }
    if (typeof envelope.message === 'string' && envelope.message !== '')
      showToast(envelope.message);
    // Runs 60 passes from 60; the last takes 1 to 0 and ends the counting in the same action.
    while (this.countdown > 0) {
      await this.waitOneSecond();
      if (this.isClosed) return;
      runInAction(() => {
        this.countdown -= 1;
        // Same step as the last tick, so 0 is never on screen.
        if (this.countdown <= 0) this.isCounting = false;
      });
    }
    runInAction(() => {
      this.isCounting = false;
    });
  }

  async loginWithGoogle(): Promise<void> {
    try {
      const signIn = this.deps.googleSignIn ?? signInWithGoogle;
      const idToken = await signIn();
      // undefined means the user backed out and gets a toast; an empty token is only logged.
      if (idToken === undefined) {
        console.log('用户取消登录');
        showToast('登录已取消');
        return;
      }
      if (idToken === '') {
        console.log('获取 ID 令牌失败');
        return;
      }
      const [user, error] = await this.authApi.loginWithGoogle(idToken);
      if (error) {
        // An error without a message has nothing to show, so it goes to the catch below and is
        // only logged.
        if (!error.message) throw error;
        // One message per failure: the request's own toast may have told it already.
        if (!errorWasShown(error)) showToast(error.message);
        return;
      }
      if (user) this._loginUser(user);
    } catch (e) {
      console.log('Sign in error: ' + describe(e));
    }
  }

  _showRecaptchaBottomSheet(): Promise<string | undefined> {
    return this.deps.captcha ? this.deps.captcha() : showRecaptchaSheet();
  }

  /**
   * The user is handed over first, and only then is the middleware told that the sign-in
   * succeeded.
   */
  _loginUser(user: UserModel): void {
    this.userService.setUserModel(user);
    Get.find(AuthMiddleware).onLoginSuccess();
  }

  /**
   * Settles after a second or earlier through onClose. The timer drops tick before resolving, so a
   * close between two seconds finds nothing left to cancel.
   */
  private waitOneSecond(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.tick = undefined;
        resolve();
      }, 1000);
      this.tick = { timer, resolve };
    });
  }
}
