/*
 * Drives NetworkService's real engine against a local HTTP server and checks both what the server
 * received and what the app did about the answer. The server lives for the whole run, while its
 * handler, its list of seen requests, the registry and the user service are set afresh before each
 * test. A test usually signs in, sets a handler, sends requests through a new service, then looks
 * at the headers, the stored tokens, the toasts, the overlay or the log. The last group sends
 * nothing and checks how API objects are built and kept.
 */
import { CacheManager } from '../data/local/cache_manager';
import { CacheKeys } from '../data/local/i_cache';
import type { ApiHost } from '../data/network/api/api_host';
import { UserModel } from '../data/models/user_model';
import { readData } from '../network_engine/success_rule';
import {
  delay,
  nodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from '../../jest/test_server';
import { openHomeAfterSignOut } from '../routers/sign_out_route';
import * as toast from '../utils/toast';
import { Overlay } from '../utils/overlay_store';
import { Get } from './get';
import { NetworkService } from './network_service';
import { UserService } from './user_service';

// The step home is replaced by a counter, so a 401 can be checked without a router.
jest.mock('../routers/sign_out_route', () => ({ openHomeAfterSignOut: jest.fn() }));

/**
 * The app's own wording for a 401; the server's "jwt expired" is not what the user sees.
 */
const EXPIRED = '令牌已过期，请重新登录';

let server: TestServer;
let users: UserService;
let showToast: jest.SpyInstance;
let showLoading: jest.SpyInstance;
let dismiss: jest.SpyInstance;
let log: jest.SpyInstance;

/**
 * Each call gives a separate service with its own engine, but all of them find the same
 * UserService in the registry, so tokens carry over between them within a test.
 */
function network() {
  return new NetworkService(() => Get.find(UserService), {
    baseUrl: server.baseUrl,
    fetch: nodeFetch,
  });
}

/**
 * Writes the user straight into the service, so no request is sent and header(0) is still the
 * test's first call.
 */
function signIn(access = 'a1', refresh = 'r1') {
  users.setUserModel(
    UserModel.fromJson({
      session: { access_token: access, refresh_token: refresh },
      user: { _id: 'u1', name: '小明' },
    }),
  );
}

/**
 * Names are asked for in lower case: a header sent as X-REFRESH-TOKEN is read back as
 * x-refresh-token. The index counts requests since the start of the test.
 */
const header = (i: number, name: string) => server.seen[i].headers[name];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await CacheManager._getInstance().init();
  CacheManager._getInstance().remove(CacheKeys.user);
  // Reset forgets permanent entries too, so the user service has to be put after it, or network()
  // would fail to find one.
  Get.reset();
  users = Get.put(UserService, new UserService(), { permanent: true });
  server.seen.length = 0;
  server.handle((_req, res) => sendJson(res, 200, { data: {} }));
  (openHomeAfterSignOut as jest.Mock).mockClear();
  showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  // Spied on without a replacement: the calls are counted and still change the real Overlay, whose
  // state the tests read.
  showLoading = jest.spyOn(toast.Toast, 'showLoading');
  dismiss = jest.spyOn(toast.Toast, 'dismiss');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('request headers', () => {
  it('a signed-out request carries the language and no token', async () => {
    await network().httpEngine.getFuture('/user/1');
    expect(header(0, 'x-language')).toBe('zh');
    expect(header(0, 'authorization')).toBeUndefined();
    expect(header(0, 'x-refresh-token')).toBeUndefined();
  });

  // The recommend feed goes without Authorization, also with a further segment or a version
  // prefix, yet it still carries the refresh token.
  it.each([
    ['/user/1', 'Bearer a1'],
    ['/moment/recommend', undefined],
    ['/moment/recommend/more', undefined],
    ['/v2/moment/recommend', undefined],
  ])('signed in, %s carries Authorization %s and always the refresh token', async (path, auth) => {
    signIn();
    await network().httpEngine.getFuture(path, { queryParameters: { num: 25 } });
    expect(header(0, 'authorization')).toBe(auth);
    expect(header(0, 'x-refresh-token')).toBe('r1');
  });

  it('keeps token headers a request already has (any letter case); the language is always set', async () => {
    signIn();
    // The two token headers differ in letter case from each other and both keep the caller's
    // value, while the caller's "en" is overwritten with "zh".
    await network().httpEngine.postFuture('/x', {
      options: {
        headers: { authorization: 'Bearer mine', 'X-REFRESH-TOKEN': 'r-mine', 'x-language': 'en' },
      },
    });
    expect(header(0, 'authorization')).toBe('Bearer mine');
    expect(header(0, 'x-refresh-token')).toBe('r-mine');
    expect(header(0, 'x-language')).toBe('zh');
  });
});

describe('token renewal', () => {
  it('ignores an empty value, stores each token on its own, and the next request carries them', async () => {
    signIn();
    const net = network();
    // The empty access token must not wipe the stored one: a1 stays while the refresh token moves
    // on to r2.
    server.handle((_req, res) =>
      sendJson(res, 200, { data: 1 }, { 'x-new-access-token': '', 'x-new-refresh-token': 'r2' }),
    );
    await net.httpEngine.getFuture('/a');
    expect([users.getToken(), users.getRefreshToken()]).toEqual(['a1', 'r2']);

    server.handle((_req, res) =>
      sendJson(res, 200, { data: 1 }, { 'x-new-access-token': 'a3', 'x-new-refresh-token': 'r3' }),
    );
    await net.httpEngine.getFuture('/b');
    // Read from the cache and not from the service, to show that the renewed tokens are persisted
    // as well as held in memory.
    const stored = JSON.parse(CacheManager._getInstance().getString(CacheKeys.user));
    expect(stored.session).toEqual({ access_token: 'a3', refresh_token: 'r3' });

    await net.httpEngine.getFuture('/c');
    // Index 2 is the third request, the first one sent after a3 and r3 arrived.
    expect(header(2, 'authorization')).toBe('Bearer a3');
    expect(header(2, 'x-refresh-token')).toBe('r3');
  });

  it('answers arriving together are applied one after the other; the last one wins', async () => {
    signIn();
    const setToken = jest.spyOn(users, 'setToken');
    // The slow request is sent first but answered about 110 ms after the fast one, so tokens are
    // applied in order of arrival, not of sending, and t-slow is what remains.
    server.handle(async (req, res) => {
      const slow = req.url.startsWith('/api/slow');
      await delay(slow ? 120 : 10);
      sendJson(res, 200, { data: 1 }, { 'x-new-access-token': slow ? 't-slow' : 't-fast' });
    });
    const net = network();
    await Promise.all([net.httpEngine.getFuture('/slow'), net.httpEngine.getFuture('/fast')]);
    expect(setToken.mock.calls.map((c) => c[0])).toEqual(['t-fast', 't-slow']);
    expect(users.getToken()).toBe('t-slow');
  });

  it('applies the renewal of an accepted answer whose body breaks off, and the next request uses it', async () => {
    signIn();
    const net = network();
    server.handle(async (_req, res) => {
      // The headers promise 100 bytes but only the 8 of `{"data":` are written before the socket
      // is destroyed. The client thus sees an accepted status and new tokens, then fails while
      // reading the body.
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-length': '100',
        'x-new-access-token': 'a2',
        'x-new-refresh-token': 'r2',
      });
      res.write('{"data":');
      // Gives the headers and the first bytes time to reach the client before the connection goes.
      await delay(20);
      res.destroy();
    });
    const result = await net.httpEngine.getFuture('/a');
    // The caller gets an error although the tokens were taken: renewal depends on the status and
    // headers, not on a readable body.
    expect(result.error).toBeDefined();
    expect([users.getToken(), users.getRefreshToken()]).toEqual(['a2', 'r2']);

    server.handle((_req, res) => sendJson(res, 200, { data: 1 }));
    await net.httpEngine.getFuture('/b');
    expect(header(1, 'authorization')).toBe('Bearer a2');
    expect(header(1, 'x-refresh-token')).toBe('r2');
  });

  it('does not read renewed tokens from an error answer', async () => {
    signIn();
    // The header is well formed, so the 500 status alone is the reason to ignore it.
    server.handle((_req, res) => sendJson(res, 500, {}, { 'x-new-access-token': 'nope' }));
    await network().httpEngine.getFuture('/a');
    expect(users.getToken()).toBe('a1');
  });
});

describe('expired sign-in (HTTP 401)', () => {
  it.each(['GET', 'POST'])(
    'a %s signs out, returns home, toasts once, and ends with neither value nor error',
    async (method) => {
      signIn();
      server.handle((_req, res) => sendJson(res, 401, { message: 'jwt expired' }));
      const engine = network().httpEngine;
      // The GET does not ask for error toasts and the POST does, yet both must end with exactly
      // one: the expiry toast does not depend on isShowError, and the usual error toast must not
      // be added to it.
      const result =
        method === 'GET'
          ? await engine.getFuture('/user/u1', { isShowLoading: true })
          : await engine.postFuture('/x', { isShowError: true, isShowLoading: true });

      expect(users.isLogin).toBe(false);
      expect(CacheManager._getInstance().getString(CacheKeys.user)).toBe('');
      expect(openHomeAfterSignOut).toHaveBeenCalled();
      expect(showToast.mock.calls).toEqual([[EXPIRED]]);
      expect(result.response?.status).toBeUndefined();
      expect(result.error).toBeUndefined();
      // Callers that unpack the result see neither data nor error, so they have nothing further to
      // report for a request the sign-out already dealt with.
      expect(readData(result, (d) => d)).toEqual([undefined, undefined]);
      // The overlay must be closed on this path too, once for the one time it was opened.
      expect([showLoading.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
      expect(Overlay.loadingVisible).toBe(false);
    },
  );

  // The second 401 is not swallowed although the first has already signed the user out: two
  // requests give two steps home and two toasts.
  it('each of several 401s arriving together is handled in turn', async () => {
    signIn();
    server.handle((_req, res) => sendJson(res, 401, {}));
    const engine = network().httpEngine;
    await Promise.all([engine.getFuture('/a'), engine.getFuture('/b')]);
    expect(openHomeAfterSignOut).toHaveBeenCalledTimes(2);
    expect(showToast.mock.calls).toEqual([[EXPIRED], [EXPIRED]]);
  });
});

describe('error toasts', () => {
  // A message in the JSON body is shown as it is; a body without one, or one that is not JSON,
  // falls back to the general text. The GET row does not ask for error toasts, so its message
  // stays hidden.
  it.each([
    ['POST', 400, '{"message":"邮箱已被注册"}', '邮箱已被注册'],
    ['POST', 400, '{"data":null}', '未知错误'],
    ['POST', 502, '<html>Bad gateway</html>', '未知错误'],
    ['POST', 200, '', 'reading failure'],
    ['GET', 400, '{"message":"not shown"}', undefined],
  ])('%s answered %i %s shows %s', async (method, status, body, expected) => {
    server.handle((_req, res) => {
      res.writeHead(status);
      res.end(body);
    });
    const engine = network().httpEngine;
    const result =
      method === 'GET'
        ? await engine.getFuture('/x')
        : await engine.postFuture('/x', { isShowError: true });
    // "reading failure" is a marker, not a text to match: an empty body on a 200 fails in the
    // reading, and the wording of that error is taken from the result itself.
    if (expected === undefined) expect(showToast).not.toHaveBeenCalled();
    else if (expected === 'reading failure') {
      expect(showToast.mock.calls).toEqual([[result.error?.message]]);
      expect(result.error?.message).toBeTruthy();
    } else expect(showToast.mock.calls).toEqual([[expected]]);
  });
});

describe('loading overlay', () => {
  it('overlapping requests keep it up until the last ends, and never close a dialog', async () => {
    server.handle(async (req, res) => {
      await delay(req.url.startsWith('/api/short') ? 30 : 150);
      sendJson(res, 200, { data: 1 });
    });
    // An open dialog is there to show that dismissing the loading overlay leaves dialogs alone; it
    // must still be the one dialog at the end.
    void Overlay.openDialog(() => null);
    const engine = network().httpEngine;
    const long = engine.getFuture('/long', { isShowLoading: true });
    // The short request ends after about 30 ms while the long one needs 150, so the overlay has
    // been released once here and is still needed.
    await engine.postFuture('/short', { isShowLoading: true });
    expect(Overlay.loadingVisible).toBe(true);
    expect(Overlay.loadingMessage).toBe('加载中...');
    await long;
    expect(Overlay.loadingVisible).toBe(false);
    expect(Overlay.dialogs).toHaveLength(1);
    // Overlay is shared by the whole module, so the dialog would otherwise stay open for later
    // tests.
    Overlay.closeAllDialogs();
  });
});

describe('request log', () => {
  it('shows field names of a sign-in but never its secrets, in requests and answers', async () => {
    // Every token, password, captcha and credential here contains the word "secret", so one
    // pattern at the end finds a leak from a header, a nested field or an answer. The one-time
    // code has no such word and is matched by its digits.
    signIn('access-OLD-secret', 'refresh-OLD-secret');
    server.handle((_req, res) =>
      sendJson(
        res,
        200,
        {
          data: {
            session: { access_token: 'access-NEW-secret', refresh_token: 'refresh-NEW-secret' },
            user: { _id: 'u1', name: '小明' },
            history: [{ otp: '123456' }],
          },
        },
        { 'x-new-access-token': 'access-HDR-secret', 'x-new-refresh-token': 'refresh-HDR-secret' },
      ),
    );
    await network().httpEngine.postFuture('/auth/login', {
      data: {
        email: 'demo@vexlo.test',
        provider: 'password',
        password: 'hunter2-secret',
        captcha: 'captcha-secret',
        nested: { credential: 'google-secret' },
      },
    });
    // Joins all logged arguments into one text, so a secret is found whichever call or argument
    // printed it.
    const output = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // Masking has to be selective: the email, the user's name and the path stay readable, and
    // masked fields keep their names.
    expect(output).toContain('"email":"demo@vexlo.test"');
    expect(output).toContain('"password":"***"');
    expect(output).toContain('"access_token":"***"');
    expect(output).toContain('小明');
    expect(output).toContain('/auth/login');
    expect(output).not.toMatch(/secret|123456/);
  });
});

describe('page API objects', () => {
  /** A class named `Api` that counts what it builds, as a minifier may name several classes alike. */
  function apiClass(tag: string) {
    // The counter hangs on the class itself, and each call of apiClass evaluates the class
    // expression anew, so two results share the name "Api" but neither identity nor count.
    const made = { count: 0 };
    return Object.assign(
      class Api {
        readonly tag = tag;
        constructor(readonly host: ApiHost) {
          made.count++;
        }
      },
      { made },
    );
  }

  it('one object per class, built on first use with the service as its host', () => {
    const Api = apiClass('only');
    const service = network();
    // Creating the service builds nothing; the first api() call does.
    expect(Api.made.count).toBe(0);
    const first = service.api(Api);
    const again = service.api(Api);
    expect(Api.made.count).toBe(1);
    expect(again).toBe(first);
    expect(first.host).toBe(service);
  });

  it('classes of the same name get their own objects', () => {
    const [One, Two] = [apiClass('one'), apiClass('two')];
    // Makes sure the names really clash; otherwise the test would pass even with a map keyed by
    // name.
    expect(One.name).toBe(Two.name);
    const service = network();
    expect(service.api(One).tag).toBe('one');
    expect(service.api(Two).tag).toBe('two');
    // Asking for the first class again after the second was built must return the earlier object,
    // so both counts stay at 1.
    expect(service.api(One).tag).toBe('one');
    expect([One.made.count, Two.made.count]).toEqual([1, 1]);
  });

  // The map belongs to the service, not to the class: the same class is built twice, and each
  // object keeps the host that made it.
  it('two services never share an object', () => {
    const Api = apiClass('shared');
    const [a, b] = [network(), network()];
    const fromA = a.api(Api);
    const fromB = b.api(Api);
    expect(Api.made.count).toBe(2);
    expect(fromA.host).toBe(a);
    expect(fromB.host).toBe(b);
  });
});
