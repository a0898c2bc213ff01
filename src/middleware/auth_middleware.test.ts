/*
 * Checks the chat route's sign-in guard against a mocked Nav, so navigation is judged by recorded
 * calls alone. The guard finds UserService through Get; a stub registered before each test answers
 * isLogin from the signedIn variable, which a test assigns to sign the user in. The resume tests
 * turn a chat route away with redirectDelegate, then call onLoginSuccess and look at where it
 * navigates.
 */
import { Nav } from '../routers/nav';
import { Get } from '../services/get';
import { UserService } from '../services/user_service';
import { LoginController } from '../ui/pages/login/login_controller';
import { AuthMiddleware } from './auth_middleware';

jest.mock('../routers/nav', () => ({
  Nav: { back: jest.fn(), toNamed: jest.fn(async () => undefined), offAllNamed: jest.fn() },
}));

let signedIn = false;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Get.reset();
  signedIn = false;
  Get.put(
    UserService,
    {
      // A getter, because the guard keeps the service it found: each read must still see the
      // current signedIn.
      get isLogin() {
        return signedIn;
      },
    } as unknown as UserService,
    {
      permanent: true,
    },
  );
});

const chat = (c: string, m: string) => ({ name: '/chat', params: { characterId: c, momentId: m } });

describe('sign-in guard', () => {
  it('lets a signed-in user through unchanged', () => {
    signedIn = true;
    const route = chat('A', 'B');
    expect(new AuthMiddleware().redirectDelegate(route)).toBe(route);
    expect(console.log).toHaveBeenCalledWith(
      'User is logged in, proceeding to route: /chat?characterId=A&momentId=B',
    );
  });

  it('turns a signed-out user to /login and resumes the chat after sign-in', () => {
    const guard = new AuthMiddleware();
    expect(guard.redirectDelegate(chat('A', 'B'))).toEqual({ name: '/login' });
    expect(console.log).toHaveBeenCalledWith('User not logged in, redirecting to login page');
    signedIn = true;
    guard.onLoginSuccess();
    expect(Nav.back).toHaveBeenCalledTimes(1);
    expect(Nav.toNamed).toHaveBeenCalledWith('/chat', {
      arguments: undefined,
      params: { characterId: 'A', momentId: 'B' },
    });
    // The route is used once; a second sign-in on this guard would end on /home.
    expect(guard.rememberedRoute).toBeUndefined();
  });

  it('with nothing remembered, a sign-in ends on /home alone', () => {
    new AuthMiddleware().onLoginSuccess();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/home');
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });

  it('keeps only the latest turned-away route', () => {
    const guard = new AuthMiddleware();
    guard.redirectDelegate(chat('A', 'B'));
    guard.redirectDelegate(chat('C', 'D'));
    guard.onLoginSuccess();
    expect(Nav.toNamed).toHaveBeenCalledWith(
      '/chat',
      expect.objectContaining({ params: { characterId: 'C', momentId: 'D' } }),
    );
  });

  it('closing the sign-in page forgets the route: a later sign-in from the Mine tab ends on /home', () => {
    // The guard has to be the registered instance here, since LoginController is built without a
    // reference to it.
    Get.put(AuthMiddleware, new AuthMiddleware(), { permanent: true });
    const guard = Get.find(AuthMiddleware);
    guard.redirectDelegate(chat('A', 'B'));
    const page = Get.put(LoginController, new LoginController(), { routeKey: 'login-1' });
    // Removing the route key closes the controller put under it, which is what makes the guard
    // forget.
    Get.routeRemoved('login-1');
    expect(page.isClosed).toBe(true);
    expect(guard.rememberedRoute).toBeUndefined();
    guard.onLoginSuccess();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/home');
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});
