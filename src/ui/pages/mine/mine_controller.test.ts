/*
 * Checks when MineController reloads the user and that toCharge survives a failing browser.
 * Reloads end in the mocked getUser, so its call count tells how many took place. Before each test
 * the registry is emptied and gets a network stub; signIn then adds the user service, which must
 * be there before a controller is built, since the constructor looks it up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';

import { CacheManager } from '../../../data/local/cache_manager';
import { PersonModel } from '../../../data/models/person_model';
import { UserModel } from '../../../data/models/user_model';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { AppConfig } from '../../../utils/config';
import { HomeController } from '../home/home_controller';
import { HomeTab } from '../home/home_tab';
import { MineController } from './mine_controller';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('../../../routers/nav', () => ({ Nav: { toNamed: jest.fn() } }));

const getUser = jest.fn();

function signIn(user: Record<string, unknown> = { _id: 'u1' }) {
  const service = Get.put(UserService, new UserService(), { permanent: true });
  service.setUserModel(
    UserModel.fromJson({ session: { access_token: 'a', refresh_token: 'r' }, user }),
  );
  return service;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  getUser.mockReset();
  // mockReset drops the prepared answer too, so it is set again before each test, as a pair of
  // value and error.
  getUser.mockResolvedValue([PersonModel.fromJson({ _id: 'u1', token: 3 }), undefined]);
  Get.put(NetworkService, { userApi: { getUser } } as unknown as NetworkService, {
    permanent: true,
  });
});

describe('MineController user reloads', () => {
  it('reloads once when ready and once per later choice of the Mine tab', async () => {
    signIn();
    const home = Get.put(HomeController, new HomeController(), { permanent: true });
    const controller = new MineController();
    controller.onReady();
    expect(getUser).toHaveBeenCalledTimes(1);

    // A change to another tab must not reload; the reaction acts on a new value of mine alone.
    home.changePage(HomeTab.moment.index);
    expect(getUser).toHaveBeenCalledTimes(1);
    home.changePage(HomeTab.mine.index);
    expect(getUser).toHaveBeenCalledTimes(2);
    home.changePage(HomeTab.moment.index);
    home.changePage(HomeTab.mine.index);
    expect(getUser).toHaveBeenCalledTimes(3);
    expect(getUser).toHaveBeenLastCalledWith('u1');
  });

  it('a reload that brings a new balance replaces the held record', async () => {
    const service = signIn({ _id: 'u1', token: 1 });
    // No HomeController is registered here, so onReady starts the reload and returns without
    // following a tab.
    const controller = new MineController();
    controller.onReady();
    // onReady does not hand back the reload's promise, so a timer turn lets it settle before the
    // balance is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.userModel?.user?.getQuon()).toBe('3.00');
  });

  it('stops following the tab once closed', () => {
    signIn();
    const home = Get.put(HomeController, new HomeController(), { permanent: true });
    // Mine is already chosen before onReady, so the one expected call is the first load; the two
    // changes after _dispose must add none.
    home.changePage(HomeTab.mine.index);
    const controller = new MineController();
    controller.onReady();
    controller._dispose();
    home.changePage(HomeTab.moment.index);
    home.changePage(HomeTab.mine.index);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(controller.tabController.isDisposed).toBe(true);
    expect(controller.tabController.length).toBe(1);
  });
});

describe('MineController.toCharge', () => {
  const openURL = Linking.openURL as jest.Mock;

  it.each([
    ['opens', () => Promise.resolve(true)],
    ['cannot open', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        // Throws during the call itself, unlike the rejected promise above, so guarding only the
        // promise would not be enough.
        throw new Error('no handler');
      },
    ],
  ])('opens the top-up address and ignores the outcome when the browser %s', async (_, impl) => {
    signIn();
    openURL.mockReset();
    openURL.mockImplementation(impl);
    expect(() => new MineController().toCharge()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(openURL).toHaveBeenCalledWith(AppConfig.topUpUrl);
  });
});
