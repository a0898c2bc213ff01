import type { ApiClass, ApiHost, SignedInUser } from '../data/network/api/api_host';
import { AuthApi } from '../data/network/api/auth_api';
import { MomentApi } from '../data/network/api/moment_api';
import { UserApi } from '../data/network/api/user_api';
import { HeaderInterceptor } from '../data/network/interceptors/header_interceptor';
import { RequestLogInterceptor } from '../data/network/interceptors/request_log_interceptor';
import { TokenInterceptor, type TokenStore } from '../data/network/interceptors/token_interceptor';
import { BaseModel } from '../network_engine/base_model';
import { DioHttpEngine, type EngineConfig } from '../network_engine/dio_http_engine';
import { ResponseResult } from '../network_engine/response_result';
import { showToast, Toast } from '../utils/toast';

/** The signed-in user as the engine's token step and the API classes see it. */
export type SessionHolder = TokenStore & SignedInUser;

/** Owns the process's one HTTP engine and the shared API objects, each built on first use. */
export class NetworkService implements ApiHost {
  private _httpEngine?: DioHttpEngine;
  private _authApi?: AuthApi;
  private _userApi?: UserApi;
  private _momentApi?: MomentApi;
  // Keyed by the class itself: minified class names are not unique.
  private readonly _apis = new Map<ApiClass<unknown>, unknown>();

  /**
   * `users` gives the user service (looked up when first needed, as the two
   * services use each other); `fetch` is injectable for tests against a local server.
   */
  constructor(
    private readonly users: () => SessionHolder,
    private readonly config: EngineConfig = {},
  ) {}

  get signedInUser(): SignedInUser {
    return this.users();
  }

  /**
   * `??=` keeps the first engine, so _initHttp runs once per service and the interceptors are not
   * added a second time.
   */
  get httpEngine(): DioHttpEngine {
    return (this._httpEngine ??= this._initHttp());
  }

  get authApi(): AuthApi {
    return (this._authApi ??= new AuthApi(this));
  }

  get userApi(): UserApi {
    return (this._userApi ??= new UserApi(this));
  }

  get momentApi(): MomentApi {
    return (this._momentApi ??= new MomentApi(this));
  }

  /**
   * The one object of an API class only pages use, built on first use. The
   * pages pass the class in, so it is bundled with them and not at start-up.
   */
  api<T>(Api: ApiClass<T>): T {
    let made = this._apis.get(Api) as T | undefined;
    if (made === undefined) {
      made = new Api(this);
      this._apis.set(Api, made);
    }
    return made;
  }

  private _initHttp(): DioHttpEngine {
    ResponseResult.messageHook = (result, kind) => {
      if (kind === 'plain') {
        return result.data instanceof BaseModel ? result.data.messageText : undefined;
      }
      return result.response?.statusText || undefined;
    };
    const engine = new DioHttpEngine(
      ({ msg }) => showToast(msg ? msg : '未知错误'),
      (show, message) => {
        if (show) Toast.showLoading(message ?? '加载中...');
        else Toast.dismiss();
      },
      this.config,
    );
    engine.addInterceptor(new HeaderInterceptor());
    engine.addInterceptor(new TokenInterceptor(this.users()));
    engine.addInterceptor(new RequestLogInterceptor());
    return engine;
  }
}
