import { HttpHeaders } from '../../../network_engine/http_headers';
import type { HttpError } from '../../../network_engine/http_error';
import {
  QueuedInterceptor,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from '../../../network_engine/interceptor';
import {
  pathOf,
  type HttpResponse,
  type RequestOptions,
} from '../../../network_engine/request_options';
import { openHomeAfterSignOut } from '../../../routers/sign_out_route';
import { showToast } from '../../../utils/toast';

/** What the interceptor reads and writes of the signed-in user's session. */
export interface TokenStore {
  readonly isLogin: boolean;
  getToken(): string | undefined;
  getRefreshToken(): string | undefined;
  setToken(token: string): void;
  setRefreshToken(token: string): void;
  logout(): void;
}

/** The feed is served without the access token. */
const NO_AUTHORIZATION_PATH = '/moment/recommend';

/**
 * Adds the session tokens, stores renewed ones, and signs out on an expired
 * sign-in. Queued, so renewals from answers arriving together apply in order.
 */
export class TokenInterceptor extends QueuedInterceptor {
  constructor(private readonly userService: TokenStore) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const hasAuthorization = options.headers.has('Authorization');
    const hasRefreshToken = options.headers.has('X-Refresh-Token');
    const signedIn = this.userService.isLogin;

    const refreshToken = this.userService.getRefreshToken();
    if (!hasRefreshToken && signedIn && refreshToken) {
      options.headers.set('X-Refresh-Token', refreshToken);
    }
    const accessToken = this.userService.getToken();
    if (
      !hasAuthorization &&
      signedIn &&
      accessToken &&
      !pathOf(options).includes(NO_AUTHORIZATION_PATH)
    ) {
      options.headers.set('Authorization', `Bearer ${accessToken}`);
    }
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    this.applyRenewal(response);
    handler.next(response);
  }

  private applyRenewal(response: HttpResponse): void {
    const accessToken = response.headers.get('x-new-access-token');
    if (accessToken) this.userService.setToken(accessToken);
    const refreshToken = response.headers.get('x-new-refresh-token');
    if (refreshToken) this.userService.setRefreshToken(refreshToken);
  }

  override onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    // An accepted answer whose body then failed to read still renewed the tokens:
    // the server has already retired the old ones.
    const status = error.response?.status;
    if (error.response && status !== undefined && status >= 200 && status <= 299) {
      this.applyRenewal(error.response);
    }
    if (status !== 401) {
      handler.next(error);
      return;
    }
    this.userService.logout();
    try {
      openHomeAfterSignOut();
    } catch (e) {
      console.log('navigation to /home failed', e instanceof Error ? e.message : String(e));
    }
    showToast('令牌已过期，请重新登录');
    // An answer without status: the caller gets neither a value nor an error.
    handler.resolve({
      requestOptions: error.requestOptions,
      status: undefined,
      headers: new HttpHeaders(),
      data: null,
    });
  }
}
