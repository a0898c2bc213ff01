/*
 * Renders the real navigator with a mocked home page and a page that throws on demand, and checks
 * failure states, retries and the back key. Two module flags decide whether those pages throw, and
 * a retry reads them again when it redraws. Both are reset before each test, while Nav and
 * navigationRef are module singletons shared by the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { AuthMiddleware } from '../middleware/auth_middleware';
import { Get } from '../services/get';
import { AppNavigator } from './app_navigator';
import { ErrorBoundary } from './error_boundary';
import { Nav, navigationRef } from './nav';
import { openHomeAfterSignOut } from './sign_out_route';
import { PageRoutes } from './route_names';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The flag is read at render time, so tests can flip it later.
 */
let mockHomeFails = false;
jest.mock('../ui/pages/home/home_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    HomePage: () => {
      if (mockHomeFails) throw new Error('broken feed');
      return <T testID="HomePage">首页</T>;
    },
  };
});

let failing = true;
function FragilePage() {
  if (failing) throw new Error('broken row');
  return <Text testID="FragilePage">好了</Text>;
}

/**
 * Waits inside act for a zero timeout, so that zero timeouts queued earlier, such as the
 * navigator's own after it is ready, run first and their updates are flushed.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  failing = true;
  mockHomeFails = false;
  Get.reset();
  Get.lazyPut(AuthMiddleware, () => new AuthMiddleware(), { permanent: true });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function showApp() {
  render(<AppNavigator />);
  await settle();
  expect(navigationRef.isReady()).toBe(true);
}

describe('a page that throws while drawing', () => {
  it('shows its failure state in Chinese, logs the error and keeps the page below', async () => {
    await showApp();
    // The promise from push settles only when the page closes, so it is dropped with void;
    // awaiting it here would hang the test.
    await act(async () => {
      void Nav.push(PageRoutes.nameEdit, FragilePage);
    });
    await settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByTestId('HomePage', { includeHiddenElements: true })).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      '页面出错: ',
      expect.objectContaining({ message: 'broken row' }),
      expect.anything(),
    );

    // "返回" leaves the broken page for the one below.
    fireEvent.press(screen.getByTestId('PageFailure.back'));
    await settle();
    expect(screen.queryByTestId('PageFailure')).toBeNull();
    expect(Nav.currentRouteName()).toBe('/splash');
  });

  it('builds the page again on "重新加载"', async () => {
    await showApp();
    await act(async () => {
      void Nav.push(PageRoutes.nameEdit, FragilePage);
    });
    await settle();
    // Cleared before the press, because retry changes the boundary's key and mounts the page anew
    // at once: a flag still set would only bring the failure state back.
    failing = false;
    fireEvent.press(screen.getByTestId('PageFailure.reload'));
    expect(screen.getByTestId('FragilePage')).toBeTruthy();
  });

  it('the home shell, with nothing below it, offers "重新加载" only', async () => {
    mockHomeFails = true;
    await showApp();
    expect(screen.getByTestId('PageFailure')).toBeTruthy();
    // The home shell is at index 0 of the stack, and the back action is added only for an index
    // above 0.
    expect(screen.queryByTestId('PageFailure.back')).toBeNull();
    mockHomeFails = false;
    fireEvent.press(screen.getByTestId('PageFailure.reload'));
    expect(screen.getByTestId('HomePage')).toBeTruthy();
  });
});

describe("the phone's back key around the app's own move to the feed", () => {
  const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  const pressBack = () =>
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });

  it('finds nothing to close after the move, and closes a page opened after it', async () => {
    failing = false;
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await showApp();
    // Openings are told apart by route, so two different routes in one go both pass, even with the
    // same component; the same route twice would lose its second push.
    await act(async () => {
      void Nav.push(PageRoutes.nameEdit, FragilePage);
      void Nav.push(PageRoutes.bioEdit, FragilePage);
    });
    await settle();
    expect(stack()).toEqual(['/splash', PageRoutes.nameEdit, PageRoutes.bioEdit]);

    // The move an expired session's sign-out makes, from below the router.
    act(() => openHomeAfterSignOut());
    await settle();
    expect(stack()).toEqual(['/home']);
    // One route is left, so there is nothing to go back to and the press falls through to exitApp.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/home']);

    await act(async () => {
      void Nav.push(PageRoutes.nameEdit, FragilePage);
    });
    await settle();
    pressBack();
    await settle();
    expect(stack()).toEqual(['/home']);
    // Still one call, the earlier one: this press closed the page instead of leaving the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the boundary around the whole app', () => {
  it('shows its own failure state and builds everything again on "重新加载"', () => {
    render(
      <ErrorBoundary where="应用" fallback={(retry) => <Text onPress={retry}>重新加载</Text>}>
        <FragilePage />
      </ErrorBoundary>,
    );
    expect(console.error).toHaveBeenCalledWith(
      '应用出错: ',
      expect.objectContaining({ message: 'broken row' }),
      expect.anything(),
    );
    failing = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('FragilePage')).toBeTruthy();
  });
});
