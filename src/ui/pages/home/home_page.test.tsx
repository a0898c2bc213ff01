/*
 * Renders the whole home shell with a real controller and UserService, while the two pages are
 * stubs that show their name and count their mounts. Presses on the bar go through the controller
 * and come back as a `display` style on the page wrappers, which is how the tests tell the shown
 * page from the hidden one. The mount counters separate hiding a page from unmounting it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheManager } from '../../../data/local/cache_manager';
import { UserModel } from '../../../data/models/user_model';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { UserService } from '../../../services/user_service';
import { HomeController } from './home_controller';
import { HomePage } from './home_page';
import { HomeTab } from './home_tab';

/**
 * jest.mock calls are hoisted above the imports, and their factories may use outer variables only
 * if the name starts with `mock`.
 */
const mockMounts = { moment: 0, mine: 0 };

function mockPage(name: 'moment' | 'mine') {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Page() {
    // The empty dependency list makes this count mounts, not renders; `void` drops the number,
    // since an effect may return only a cleanup function or nothing.
    useEffect(() => void mockMounts[name]++, []);
    return <Text>{name}</Text>;
  };
}
jest.mock('../moment/moment_page', () => ({ MomentPage: mockPage('moment') }));
jest.mock('../mine/mine_page', () => ({ MinePage: mockPage('mine') }));

const user = () =>
  UserModel.fromJson({ session: { access_token: 'a', refresh_token: 'r' }, user: { _id: 'u1' } });

const shell = () => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 375, height: 812 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    <HomePage />
  </SafeAreaProvider>
);

/**
 * Finds a page wrapper even under `display: none`, which queries can otherwise skip as hidden.
 */
const shown = (name: 'moment' | 'mine') =>
  screen.getByTestId(`HomePage.${name}`, { includeHiddenElements: true });

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  // A user is signed in from the start, because a press on Mine would otherwise open /login and
  // leave the feed selected.
  Get.put(UserService, new UserService(), { permanent: true }).setUserModel(user());
  mockMounts.moment = 0;
  mockMounts.mine = 0;
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HomePage', () => {
  it('the bottom bar is a tab list of named tabs that tell which one is selected', () => {
    render(shell());
    // This query matches composite and host elements alike, so one tab list can give several hits;
    // the test asks only that there is one at all.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'tablist' })).not.toHaveLength(0);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['时刻', '创建', '我的']);
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([true, false, false]);
    fireEvent.press(screen.getByTestId('HomeTab.mine'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('builds the Mine tab on first choice and keeps both pages mounted, one hidden', () => {
    render(shell());
    expect(screen.queryByTestId('HomePage.mine')).toBeNull();
    fireEvent.press(screen.getByTestId('HomeTab.mine'));
    expect(shown('moment')).toHaveStyle({ display: 'none' });
    expect(shown('mine')).not.toHaveStyle({ display: 'none' });
    fireEvent.press(screen.getByTestId('HomeTab.moment'));
    expect(shown('mine')).toHaveStyle({ display: 'none' });
    // Three tab states have been passed through, yet one mount each: hiding a page did not unmount
    // it.
    expect(mockMounts).toEqual({ moment: 1, mine: 1 });
  });

  it('a rebuilt shell keeps the permanent controller and shows the selected tab', () => {
    const first = render(shell());
    fireEvent.press(screen.getByTestId('HomeTab.mine'));
    const controller = Get.find(HomeController);
    first.unmount();
    render(shell());
    expect(Get.find(HomeController)).toBe(controller);
    expect(controller.currentTab).toBe(HomeTab.mine);
    // The new shell starts with Mine already selected, so its `mineBuilt` state begins as true and
    // the page is there without a press.
    expect(shown('mine')).not.toHaveStyle({ display: 'none' });
    expect(shown('moment')).toHaveStyle({ display: 'none' });
  });

  it('signing out shows the feed again', async () => {
    render(shell());
    fireEvent.press(screen.getByTestId('HomeTab.mine'));
    // The user listener is registered in `onReady`, so one timer turn has to pass before the
    // logout or the controller would not hear of it.
    await act(async () => new Promise((r) => setTimeout(r, 0))); // onReady
    act(() => Get.find(UserService).logout());
    expect(shown('moment')).not.toHaveStyle({ display: 'none' });
    expect(shown('mine')).toHaveStyle({ display: 'none' });
  });
});
