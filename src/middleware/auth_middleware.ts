import { Nav } from '../routers/nav';
import { RouteSettings } from '../routers/route_settings';
import { Get } from '../services/get';
import { UserService } from '../services/user_service';

/** Sign-in guard of the chat route: remembers where a signed-out user wanted to go. */
export class AuthMiddleware {
  private _userService?: UserService;
  private remembered?: RouteSettings;

  get userService(): UserService {
    if (!this._userService) this._userService = Get.find(UserService);
    return this._userService;
  }

  get rememberedRoute(): RouteSettings | undefined {
    return this.remembered;
  }

  redirectDelegate(route: RouteSettings): RouteSettings {
    if (this.userService.isLogin) {
      console.log('User is logged in, proceeding to route: ' + describe(route));
      return route;
    }
    console.log('User not logged in, redirecting to login page');
    this.remembered = route;
    console.log('Saved route info: ' + describe(route));
    return { name: '/login' };
  }

  /** The sign-in page closed without a sign-in: a later one must not resume that old route. */
  forgetRoute(): void {
    this.remembered = undefined;
  }

  onLoginSuccess(): void {
    const route = this.remembered;
    if (!route) {
      Nav.offAllNamed('/home');
      return;
    }
    this.remembered = undefined;
    Nav.back();
    void Nav.toNamed(route.name || '/home', { arguments: route.arguments, params: route.params });
  }
}

function describe(route: RouteSettings): string {
  const query = route.params ? new URLSearchParams(route.params).toString() : '';
  return query ? `${route.name}?${query}` : route.name;
}
