/*
 * Checks that the full-screen preference changes at once, is read back by a newly built service,
 * and notifies observers only on a real change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';

import { CacheManager } from '../data/local/cache_manager';
import { AppService } from './app_service';

async function newProcess() {
  // The pause gives pending storage work time to finish before the cache is dropped and loaded
  // again.
  await new Promise((r) => setTimeout(r, 20));
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  return new AppService();
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('full-screen preference', () => {
  it('starts false, toggles at once and survives a new process', async () => {
    const app = await newProcess();
    expect(app.isAlwaysFullScreen).toBe(false);
    app.toggleFullScreen();
    expect(app.isAlwaysFullScreen).toBe(true);
    expect((await newProcess()).isAlwaysFullScreen).toBe(true);
  });

  it('writing the value it already has changes nothing a view sees', async () => {
    const app = await newProcess();
    const seen: boolean[] = [];
    // `autorun` runs immediately and records false; writing false again adds nothing, and of the
    // two writes of true only the first is seen.
    const stop = autorun(() => seen.push(app.isAlwaysFullScreen));
    app.isAlwaysFullScreen = false;
    app.isAlwaysFullScreen = true;
    app.isAlwaysFullScreen = true;
    stop();
    expect(seen).toEqual([false, true]);
  });
});
