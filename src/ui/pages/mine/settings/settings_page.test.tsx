/*
 * Tests the settings controller and page against real AppService, UserService and CacheManager
 * objects, with only the navigation calls replaced. This lets the cases follow the full-screen
 * preference from a tap to the service, into storage and back after a simulated restart. The setup
 * order matters: storage is emptied first, then the cache is opened on it, and the services are
 * registered last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheManager } from '../../../../data/local/cache_manager';
import { CacheKeys } from '../../../../data/local/i_cache';
import { UserModel } from '../../../../data/models/user_model';
import { Nav } from '../../../../routers/nav';
import { AppService } from '../../../../services/app_service';
import { Get } from '../../../../services/get';
import { UserService } from '../../../../services/user_service';
import { SettingsController } from './settings_controller';
import { SettingsPage } from './settings_page';

/**
 * Drops the cache manager's single instance and starts a new one from what storage holds. Midway
 * through a case this plays the part of an app restart.
 */
async function freshStore() {
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
}

function show() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SettingsPage />
    </SafeAreaProvider>,
  );
}

// The switch as drawn, checked against the row's announced state.
const switchOn = () => {
  // The drawn switch is hidden from accessibility, and the query would skip hidden elements
  // without this option.
  const drawn = screen.getByTestId('SettingsPage.switch', { includeHiddenElements: true }).props;
  const announced = screen.getByTestId('SettingsPage.fullScreen').props.accessibilityState?.checked;
  expect(drawn.on ?? drawn.value).toBe(announced);
  return announced as boolean;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // The types of expo-secure-store declare no __store, hence the cast. Clearing it keeps one
  // case's entries out of the next.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  await freshStore();
  Get.reset();
  Get.put(AppService, new AppService(), { permanent: true });
  Get.put(UserService, new UserService(), { permanent: true });
  jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => {});
  jest.spyOn(Nav, 'back').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SettingsController', () => {
  it('takes its copy at first read and flips it together with the stored preference', () => {
    const app = Get.find(AppService);
    // Set before the controller's first read, since that is when it takes its copy. The two
    // toggles then go from true to false and back.
    app.isAlwaysFullScreen = true;
    const controller = new SettingsController();
    expect(controller.getSetting()).toBe(true);
    controller.toggleSetting();
    expect([controller.getSetting(), app.isAlwaysFullScreen]).toEqual([false, false]);
    controller.toggleSetting();
    expect([controller.getSetting(), app.isAlwaysFullScreen]).toEqual([true, true]);
    expect(CacheManager._getInstance().getBool(CacheKeys.isAlwaysFullScreen, false)).toBe(true);
  });
});

describe('SettingsPage', () => {
  it('a tap on the row flips the switch exactly once each time', () => {
    show();
    expect(switchOn()).toBe(false);
    fireEvent.press(screen.getByTestId('SettingsPage.fullScreen'));
    expect(switchOn()).toBe(true);
    expect(Get.find(AppService).isAlwaysFullScreen).toBe(true);
    // The label has no press handler of its own; the event climbs to the row's Pressable, so this
    // tap must count exactly once too.
    fireEvent.press(screen.getByText('始终全屏展示对话'));
    expect(switchOn()).toBe(false);
    expect(Get.find(AppService).isAlwaysFullScreen).toBe(false);
  });

  it('a switched-on preference shows on when the page is opened again and after a restart', async () => {
    show();
    fireEvent.press(screen.getByTestId('SettingsPage.fullScreen'));
    screen.unmount();
    // Removes the old controller along with its copy, so the reopened page has to read the
    // preference from AppService again.
    Get.delete(SettingsController);
    show();
    expect(switchOn()).toBe(true);
    screen.unmount();

    // Lets a timer turn pass so that pending writes can reach storage before the cache is rebuilt
    // from it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    await freshStore();
    Get.reset();
    // UserService is not registered again: the settings controller looks it up only when signing
    // out.
    Get.put(AppService, new AppService(), { permanent: true });
    show();
    expect(switchOn()).toBe(true);
  });

  it('signing out clears the user, keeps the preference and leaves one /home alone', () => {
    const users = Get.find(UserService);
    users.setUserModel(
      UserModel.fromJson({
        session: { access_token: 'a', refresh_token: 'r' },
        user: { _id: 'u1' },
      }),
    );
    // Switched on because off is what a cleared store gives; a sign-out that wiped the preference
    // would otherwise go unnoticed.
    Get.find(AppService).isAlwaysFullScreen = true;
    show();
    fireEvent.press(screen.getByText('退出登录'));
    expect(users.isLogin).toBe(false);
    expect(Get.find(AppService).isAlwaysFullScreen).toBe(true);
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/home');
    expect(Nav.offNamed).not.toHaveBeenCalled();
  });

  it('the back arrow closes the page', () => {
    show();
    fireEvent.press(screen.getByTestId('SettingsPage.back'));
    expect(Nav.back).toHaveBeenCalled();
  });
});
