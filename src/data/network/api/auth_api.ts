/*
 * Posts the password, code and Google sign-ins and the request for a one-time code, each with the
 * loading overlay and error toasts switched on. Every method resolves to a value-and-error pair;
 * the two sign-ins read a user out of "data", while the code request returns the envelope itself.
 * For a code sign-in, sendOtp comes first and the code the user received is then passed to login.
 */
import { BaseModel } from '../../../network_engine/base_model';
import { readData, type ApiPair } from '../../../network_engine/success_rule';
import type { LoginType } from '../../models/login_type';
import { UserModel } from '../../models/user_model';
import type { ApiHost } from './api_host';

/** The sign-in requests. They store nothing; the caller hands the user on. */
export class AuthApi {
  constructor(private readonly network: ApiHost) {}

  async login(
    type: LoginType,
    captcha: string | undefined,
    email: string,
    password: string | undefined,
    { otp }: { otp?: string } = {},
  ): Promise<ApiPair<UserModel>> {
    // An absent password is still sent, as null, whereas otp and captcha are left out altogether
    // when absent.
    const body: Record<string, unknown> = { email, provider: type, password: password ?? null };
    if (otp !== undefined && otp !== null) body.otp = otp;
    if (captcha !== undefined && captcha !== null) body.captcha = captcha;
    const result = await this.network.httpEngine.postFuture('/auth/login', {
      data: body,
      isShowLoading: true,
      isShowError: true,
    });
    return readData(result, UserModel.fromJson);
  }

  async loginWithGoogle(idToken: string): Promise<ApiPair<UserModel>> {
    const result = await this.network.httpEngine.postFuture('/auth/google-login', {
      data: { credential: idToken },
      isShowLoading: true,
      isShowError: true,
    });
    return readData(result, UserModel.fromJson);
  }

  /** Succeeds on a 2xx envelope; "data" is not needed. */
  async sendOtp(email: string): Promise<ApiPair<BaseModel>> {
    const result = await this.network.httpEngine.postFuture('/auth/send-otp', {
      data: { type: 'signin', email },
      isShowLoading: true,
      isShowError: true,
    });
    if (result.isSuccessful && result.data instanceof BaseModel) return [result.data, undefined];
    return [undefined, result.error];
  }
}
