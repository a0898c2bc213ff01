import { nodeFetch, sendJson, startTestServer } from '../../../../jest/test_server';
import { NetworkService } from '../../../services/network_service';
import { LoginType } from '../../models/login_type';
import { AuthApi } from './auth_api';
import { captchaToken, setUpStandIn, registeredUsers } from '../../../../jest/standin_harness';

// The web-build file server is not needed here (its dependency ships ESM only).
jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn({ signedIn: false });
/**
 * A function, so nothing is read from ctx while the file is still loading.
 */
const api = () => ctx.network.authApi;

async function lastCode(email: string): Promise<string> {
  const res = await nodeFetch(`${ctx.standIn.origin}/__test/last-otp?email=${email}`, {
    method: 'GET',
  });
  return ((await res.json()) as { code: string }).code;
}

describe('AuthApi', () => {
  it.each([
    [
      'password sign-in with a captcha',
      async () =>
        api().login(
          LoginType.password,
          await captchaToken(ctx.standIn),
          'demo@vexlo.test',
          'demo1234',
        ),
      ['email', 'provider', 'password', 'captcha'],
    ],
    [
      'code sign-in of a new account',
      async () => {
        const [sent] = await api().sendOtp('new@vexlo.test');
        expect(sent?.messageText).toBeTruthy();
        const otp = await lastCode('new@vexlo.test');
        return api().login(
          LoginType.otp,
          await captchaToken(ctx.standIn),
          'new@vexlo.test',
          'secret1',
          { otp },
        );
      },
      ['email', 'provider', 'password', 'otp', 'captcha'],
    ],
  ])('%s gives the user and its session', async (_name, call, bodyKeys) => {
    const [user, error] = await call();
    expect(error).toBeUndefined();
    expect(user?.session?.accessToken).toBeTruthy();
    expect(user?.user?.email).toMatch(/@vexlo\.test$/);
    // toEqual also compares order, so the lists follow the way login builds its body: the three
    // fixed keys, then otp, then captcha.
    expect((await ctx.standIn.last('/auth/login')).bodyKeys).toEqual(bodyKeys);
    // Matched loosely because the code row makes two loading requests, sendOtp and login, and so
    // records more than one show and hide.
    expect(ctx.overlay).toEqual(expect.arrayContaining(['show', 'hide']));
  });

  it('signs in with a Google credential', async () => {
    const { credential } = (await ctx.standIn.control('/__standin/google/credential', {
      email: 'demo@vexlo.test',
    })) as { credential: string };
    const [user, error] = await api().loginWithGoogle(credential);
    expect(error).toBeUndefined();
    expect(user?.user?.id).toBe('u1');
    expect((await ctx.standIn.last('/auth/google-login')).bodyKeys).toEqual(['credential']);
  });

  it('sends the code request with type "signin" and succeeds without "data"', async () => {
    const [envelope, error] = await api().sendOtp('demo@vexlo.test');
    expect(error).toBeUndefined();
    expect(envelope).toBeDefined();
    expect((await ctx.standIn.last('/auth/send-otp')).bodyKeys).toEqual(['type', 'email']);
  });

  it.each([
    [
      'a wrong password',
      () => api().login(LoginType.password, 'no-captcha', 'demo@vexlo.test', 'x'),
    ],
    ['a bad e-mail', () => api().sendOtp('not an e-mail')],
    ['a bad Google credential', () => api().loginWithGoogle('forged')],
  ])('reports %s as an error with the server message toasted', async (_name, call) => {
    const [value, error] = await call();
    expect(value).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    expect(ctx.toasts).toHaveLength(1);
    // The excluded text is the generic "unknown error", so the toast has to carry something more
    // specific.
    expect(ctx.toasts[0]).not.toBe('未知错误');
    // Exact here, since each row makes a single request; the overlay must also close after a
    // failure.
    expect(ctx.overlay).toEqual(['show', 'hide']);
  });

  it('sends "password" as null when none is given, and no captcha when none is given', async () => {
    const server = await startTestServer();
    try {
      server.handle((_req, res) => sendJson(res, 400, { message: 'no' }));
      const network = new NetworkService(registeredUsers, {
        baseUrl: server.baseUrl,
        fetch: nodeFetch,
      });
      // The pair is ignored and the 400 answer does not matter; only the body that arrived is
      // examined.
      await new AuthApi(network).login(LoginType.otp, undefined, 'demo@vexlo.test', undefined, {
        otp: '1',
      });
      // JSON keeps a null but drops an undefined value, so "password" appears only because login
      // turns undefined into null.
      expect(server.seen[0].body.toString()).toBe(
        '{"email":"demo@vexlo.test","provider":"otp","password":null,"otp":"1"}',
      );
    } finally {
      // In finally, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});
