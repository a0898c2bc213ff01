/*
 * Drives HomeController directly, without rendering anything, against a real UserService and with
 * the two Nav entry points replaced by spies. Storage, cache and the Get registry are emptied
 * before each test, so a test is signed in only if it sets a user itself. The tests tap the bar
 * through `changePage`, then read the selected tab, the pager index and the spies to tell a page
 * switch from a navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CacheManager } from '../../../data/local/cache_manager';
import { UserModel } from '../../../data/models/user_model';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { UserService } from '../../../services/user_service';
import { HomeController } from './home_controller';
import { HomeTab } from './home_tab';

const user = () =>
  UserModel.fromJson({ session: { access_token: 'a', refresh_token: 'r' }, user: { _id: 'u1' } });

let userService: UserService;
let toNamed: jest.SpyInstance;
let showSheet: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  // The stores are emptied first, so whatever `init` loads cannot come from an earlier test.
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  userService = new UserService();
  Get.put(UserService, userService, { permanent: true });
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  showSheet = jest.spyOn(Nav, 'showSheet').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Nothing here runs the controller's lifecycle, so `onReady` is called by hand; it registers the
 * user listener, without which the sign-out test would stay on Mine.
 */
function controller(): HomeController {
  const c = new HomeController();
  c.onReady();
  return c;
}

describe('HomeController.changePage', () => {
  it('starts on the feed with the pager at 0', () => {
    const c = controller();
    expect(c.currentTab).toBe(HomeTab.moment);
    expect(c.pageTabs).toEqual([HomeTab.moment, HomeTab.mine]);
    expect(c.pageIndex).toBe(0);
  });

  it('signed out, Mine opens /login and leaves the feed selected', () => {
    const c = controller();
    c.changePage(2);
    expect(toNamed).toHaveBeenCalledWith('/login');
    expect(c.currentTab).toBe(HomeTab.moment);
  });

  it('signed in, Mine selects the Mine tab and moves the pager in step', () => {
    userService.setUserModel(user());
    const c = controller();
    c.changePage(2);
    expect(c.currentTab).toBe(HomeTab.mine);
    // Bar and pager count differently: Mine is 2 in `tabs`, but `pageTabs` leaves out create, so
    // its pager index is 1.
    expect(c.pageIndex).toBe(1);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('create opens the sheet over the shown page and keeps the selection', () => {
    userService.setUserModel(user());
    const c = controller();
    c.changePage(2);
    c.changePage(1);
    expect(showSheet).toHaveBeenCalledTimes(1);
    expect(c.currentTab).toBe(HomeTab.mine);
  });

  it('a tap on the selected item does nothing', () => {
    const c = controller();
    c.changePage(0);
    expect(toNamed).not.toHaveBeenCalled();
    expect(showSheet).not.toHaveBeenCalled();
  });

  it('only a change to no user moves the shell back to the feed', () => {
    userService.setUserModel(user());
    const c = controller();
    c.changePage(2);
    // The listener acts only on a missing user, so replacing one user with another must leave the
    // selection alone.
    userService.setUserModel(user()); // a reload
    expect(c.currentTab).toBe(HomeTab.mine);
    userService.logout();
    expect(c.currentTab).toBe(HomeTab.moment);
    expect(c.pageIndex).toBe(0);
  });
});
