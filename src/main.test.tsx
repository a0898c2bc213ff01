/* eslint-disable @typescript-eslint/no-require-imports -- each test evaluates the entry in a fresh module registry */
import type { ComponentType } from 'react';

jest.mock('firebase/app', () => ({ initializeApp: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

type Storage = typeof import('@react-native-async-storage/async-storage').default;
type Modules = { storage: Storage; Linking: typeof import('react-native').Linking };

/**
 * Evaluates the entry file afresh, as the native side does, and hands back the
 * component that "main" names once evaluation is over, with a testing library
 * of the same fresh module registry.
 */
function evaluateEntry(prepare: (m: Modules) => void = () => {}) {
  jest.resetModules();
  const { AppRegistry, Linking } = require('react-native') as typeof import('react-native');
  const storage = require('@react-native-async-storage/async-storage');
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  prepare({ storage: (storage.default ?? storage) as Storage, Linking });
  require('../index');
  // Development builds register a stand-in "main" of their own first: the last one counts.
  const provider = register.mock.calls.filter(([key]) => key === 'main').pop()?.[1];
  const Root = (provider?.() ?? (() => null)) as ComponentType;
  const rntl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  cleanup = rntl.cleanup;
  const firebase = require('firebase/app') as { initializeApp: jest.Mock };
  const pageShell = require('./utils/page_shell') as typeof import('./utils/page_shell');
  const dropPageShell = jest.spyOn(pageShell, 'dropPageShell');
  return { Root, initializeApp: firebase.initializeApp, dropPageShell, ...rntl };
}

// Each test evaluates the whole app afresh, which takes a few seconds on a busy machine.
jest.setTimeout(30000);

let cleanup = () => {};
// The feed's requests fail here; their log lines are not what is tested.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

describe('entry', () => {
  it('registers main before the store has loaded, then shows the app once it has', async () => {
    let release: (keys: string[]) => void = () => {};
    const loaded = new Promise<string[]>((resolve) => (release = resolve));
    let getAllKeys: jest.SpyInstance | undefined;
    const { Root, initializeApp, dropPageShell, render, act } = evaluateEntry(({ storage }) => {
      getAllKeys = jest.spyOn(storage, 'getAllKeys').mockReturnValue(loaded);
    });
    const screen = render(<Root />);
    expect(screen.getByTestId('start-splash')).toBeTruthy();
    await act(async () => {});
    // The page's own loading text stays over the start screen.
    expect(dropPageShell).not.toHaveBeenCalled();
    // Firebase first, then the store.
    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(initializeApp.mock.invocationCallOrder[0]).toBeLessThan(
      getAllKeys!.mock.invocationCallOrder[0],
    );
    expect(screen.getByTestId('start-splash')).toBeTruthy();
    await act(async () => release([]));
    expect(await screen.findByTestId('HomePage')).toBeTruthy();
    expect(dropPageShell).toHaveBeenCalled();
  });

  it("asks for the feed's first screen once the stored session is read", async () => {
    const asked: boolean[] = [];
    const { Root, render } = evaluateEntry(() => {
      const record = { session: { access_token: 'a', refresh_token: 'r' }, user: { _id: 'u1' } };
      const secure = require('expo-secure-store') as { __store: Map<string, string> };
      secure.__store.set('keyUser.n', '1');
      secure.__store.set('keyUser.0', JSON.stringify(record));
      const early = require('./ui/pages/moment/moment_early');
      const { Get } = require('./services/get');
      const { UserService } = require('./services/user_service');
      jest
        .spyOn(early, 'askFirstScreenEarly')
        .mockImplementation(() => asked.push(Get.find(UserService).isLogin));
    });
    const screen = render(<Root />);
    expect(await screen.findByTestId('HomePage')).toBeTruthy();
    // Signed in as stored: the request carries the session's tokens.
    expect(asked).toEqual([true]);
  });

  it('a store that fails to open shows the failure, and a retry opens the app', async () => {
    const { Root, initializeApp, dropPageShell, render, act, fireEvent } = evaluateEntry(
      ({ storage }) => {
        jest.spyOn(storage, 'getAllKeys').mockRejectedValueOnce(new Error('store unavailable'));
      },
    );
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const screen = render(<Root />);
    expect(await screen.findByTestId('start-failed')).toBeTruthy();
    expect(screen.getByText('启动失败')).toBeTruthy();
    // The failure is not drawn under the page's loading text.
    expect(dropPageShell).toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByTestId('HomePage')).toBeTruthy();
    // The retry resumes at the failed step: what had finished is not run again.
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it('in the browser, a start-up that failed before the root was registered waits for its retry', async () => {
    jest.resetModules();
    const storage = require('@react-native-async-storage/async-storage');
    const getAllKeys = jest
      .spyOn(storage.default ?? storage, 'getAllKeys')
      .mockRejectedValueOnce(new Error('store unavailable'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // What the browser's first script part does, long before the rest is in.
    const { startUp } = require('./start_up_steps') as typeof import('./start_up_steps');
    await startUp.run();
    expect(startUp.state).toBe('failed');
    require('../index');
    await new Promise((settle) => setTimeout(settle, 0));
    expect(startUp.state).toBe('failed');
    expect(getAllKeys).toHaveBeenCalledTimes(1);
  });

  const https = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.vexlo.test/api',
    EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.vexlo.test',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://vexlo.test',
    EXPO_PUBLIC_TOP_UP_URL: 'https://vexlo.test/topup',
  };
  it.each([
    ['a development build with the stand-in addresses', true, {}, undefined],
    [
      'a release build with the stand-in addresses',
      false,
      {},
      'release build without https addresses: apiBaseUrl, mediaBaseUrl, webBaseUrl, topUpUrl',
    ],
    [
      'a release build with one cleartext address',
      false,
      { ...https, EXPO_PUBLIC_TOP_UP_URL: 'http://vexlo.test/topup' },
      'release build without https addresses: topUpUrl',
    ],
    ['a release build with https addresses', false, https, undefined],
  ])('%s', async (_name, dev, env, refusal) => {
    const saved = { dev: __DEV__, env: process.env };
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    process.env = { ...process.env, ...env };
    try {
      const { Root, render } = evaluateEntry();
      const screen = render(<Root />);
      if (refusal) {
        expect(await screen.findByTestId('start-failed')).toBeTruthy();
        expect(error).toHaveBeenCalledWith('start-up failed', new Error(refusal));
      } else {
        expect(await screen.findByTestId('HomePage')).toBeTruthy();
      }
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = saved.dev;
      process.env = saved.env;
    }
  });

  it.each([
    ['vexlo://settings', '/settings', undefined],
    ['vexlo://character/42', '/character', { id: '42' }],
    // Signed out, the chat's guard sends the link to the sign-in page.
    ['vexlo://chat?characterId=1&momentId=2', '/login', undefined],
  ])(
    "a link with the app's scheme opens the page its path names: %s",
    async (url, name, params) => {
      const { Root, render, waitFor } = evaluateEntry(({ Linking }) => {
        jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      });
      render(<Root />);
      const { navigationRef } = require('./routers/nav') as typeof import('./routers/nav');
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    },
  );
});
