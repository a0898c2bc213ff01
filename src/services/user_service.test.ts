/*
 * Exercises UserService against a real CacheManager on emptied storage, with only the network
 * replaced. A second UserService built in the same test stands for a restart, since the two
 * instances share nothing but the cache. The refresh tests control when and with what getUser
 * answers, to check which answers are applied and which are dropped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CacheManager } from '../data/local/cache_manager';
import { CacheKeys } from '../data/local/i_cache';
import { PersonModel } from '../data/models/person_model';
import { UserModel } from '../data/models/user_model';
import { Get } from './get';
import { NetworkService } from './network_service';
import { UserService } from './user_service';

/**
 * The tokens are derived from the id: record('u1') holds a-u1 and r-u1, so a token read back tells
 * whose record it came from.
 */
const record = (id: string) =>
  UserModel.fromJson({
    session: { access_token: `a-${id}`, refresh_token: `r-${id}` },
    user: { _id: id },
  });

let getUser: jest.Mock;

// The order matters: both stores are emptied first, then the cache singleton is dropped and loaded
// again, so nothing from the previous test survives in memory. UserService reads the cache in its
// constructor, so init has to finish before a test creates one.
beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  getUser = jest.fn();
  // Registered after Get.reset, which would otherwise drop it. The stub has just the one call that
  // refreshUser makes.
  Get.put(NetworkService, { userApi: { getUser } } as unknown as NetworkService, {
    permanent: true,
  });
});

describe('signed-in user service', () => {
  it('restores the stored user in a new process', () => {
    new UserService().setUserModel(record('u1'));
    const next = new UserService();
    expect(next.isLogin).toBe(true);
    expect(next.getToken()).toBe('a-u1');
  });

  it('token renewals are stored but notify nobody', () => {
    const service = new UserService();
    service.setUserModel(record('u1'));
    const seen: unknown[] = [];
    service.userListener((u) => seen.push(u));
    service.setToken('a2');
    service.setRefreshToken('r2');
    // The setters change the held record in place and set the same object again, which the box
    // does not count as a change.
    expect(seen).toEqual([]);
    const restored = new UserService();
    expect([restored.getToken(), restored.getRefreshToken()]).toEqual(['a2', 'r2']);
  });

  it('token setters while signed out create nothing', () => {
    const service = new UserService();
    service.setToken('a');
    expect(service.isLogin).toBe(false);
    expect(CacheManager._getInstance().getString(CacheKeys.user)).toBe('');
  });

  it('sign-in and sign-out notify; logout removes only the user and the model', () => {
    const service = new UserService();
    const seen: (UserModel | undefined)[] = [];
    service.userListener((u) => seen.push(u));
    service.setCurrentAiModel('m1');
    service.setChatMemoryRound(16);
    service.setUserModel(record('u1'));
    service.setUserModel(record('u2'));
    service.logout();
    service.logout();
    // Four changes are attempted but three are seen: the second logout sets undefined over
    // undefined.
    expect(seen.map((u) => u?.user?.id)).toEqual(['u1', 'u2', undefined]);
    expect(service.getCurrentAiModel()).toBeUndefined();
    // 16 differs from the default of 8, so this proves the stored value outlived the logout.
    expect(service.getChatMemoryRound()).toBe(16);
  });

  it('refreshUser applies the profile to the same signed-in record', async () => {
    const service = new UserService();
    service.setUserModel(record('u1'));
    getUser.mockResolvedValue([new PersonModel({ _id: 'u1', name: 'new' } as never), undefined]);
    const next = await service.refreshUser();
    expect(getUser).toHaveBeenCalledWith('u1');
    expect(next?.user?.name).toBe('new');
    expect(service.getToken()).toBe('a-u1');
  });

  it('refreshUser drops the answer after a sign-out and another sign-in meanwhile', async () => {
    const service = new UserService();
    service.setUserModel(record('u1'));
    let answer!: (v: unknown) => void;
    // The promise executor runs at once, so `answer` is assigned here, yet the request stays open
    // until the test calls it.
    getUser.mockReturnValue(new Promise((r) => (answer = r)));
    const pending = service.refreshUser();
    service.logout();
    service.setUserModel(record('u2'));
    answer([new PersonModel({ name: 'old profile' }), undefined]);
    // The u1 and u2 records have different session objects, so the late profile is refused and u2
    // stays as it was.
    expect(await pending).toBeUndefined();
    expect(service.userModel?.user?.id).toBe('u2');
  });

  it('refreshUser with nobody signed in asks with the empty id and returns nothing', async () => {
    // A profile does come back, so what is tested is that it is not turned into a signed-in user.
    getUser.mockResolvedValue([new PersonModel({ name: 'x' }), undefined]);
    const service = new UserService();
    expect(await service.refreshUser()).toBeUndefined();
    expect(getUser).toHaveBeenCalledWith('');
    expect(service.isLogin).toBe(false);
  });
});
