/*
 * Exercises the key-value cache end to end: values are put through one manager instance, then read
 * back through a fresh one, which stands for an app restart. Reads on the same instance show what
 * memory holds; reads after a new process show what reached the stores. Puts return before their
 * store write is done, so a test that restarts or inspects a store flushes first. Both stores are
 * emptied before each test, so no test depends on another's data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CacheManager } from './cache_manager';
import { CacheKeys } from './i_cache';

/**
 * Dropping the current instance first makes init load from the stores again instead of answering
 * from the old memory.
 */
async function newProcess(): Promise<CacheManager> {
  CacheManager._resetForTests();
  const cache = CacheManager._getInstance();
  await cache.init();
  return cache;
}

/**
 * Puts give no promise to await, so this waits 20 ms for the queued store writes to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The secure store is separate from AsyncStorage and needs its own clearing; the cast reaches
  // the test double's map, which the module's types don't declare.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
});

// Without this, the rejecting getItemAsync below would stay in place for later tests that read the
// user record.
afterEach(() => jest.restoreAllMocks());

describe('key-value cache', () => {
  it('answers typed defaults when nothing is stored', async () => {
    const cache = await newProcess();
    expect(cache.getInt(CacheKeys.chatMemoryRound, 8)).toBe(8);
    expect(cache.getBool(CacheKeys.isAlwaysFullScreen)).toBe(false);
    expect(cache.getStringList(CacheKeys.searchHistory, [])).toEqual([]);
    expect(cache.getString(CacheKeys.userAiModel)).toBe('');
  });

  it('round-trips every type across processes', async () => {
    const cache = await newProcess();
    cache.putString(CacheKeys.userAiModel, 'model-a');
    cache.putInt(CacheKeys.chatMemoryRound, 16);
    cache.putBool(CacheKeys.isAlwaysFullScreen, true);
    cache.putStringList(CacheKeys.searchHistory, ['b', 'a']);
    cache.putString(CacheKeys.user, '{"session":{}}');
    await flush();

    const next = await newProcess();
    expect(next.getString(CacheKeys.userAiModel)).toBe('model-a');
    expect(next.getInt(CacheKeys.chatMemoryRound, 8)).toBe(16);
    expect(next.getBool(CacheKeys.isAlwaysFullScreen)).toBe(true);
    expect(next.getStringList(CacheKeys.searchHistory, [])).toEqual(['b', 'a']);
    expect(next.getString(CacheKeys.user)).toBe('{"session":{}}');
  });

  it('keeps the user record in protected storage only', async () => {
    const cache = await newProcess();
    cache.putString(CacheKeys.user, 'x'.repeat(5000));
    await flush();
    const plain = await AsyncStorage.getAllKeys();
    // Matches by substring, because plain keys are stored with a prefix in front.
    expect(plain.some((k) => k.includes(CacheKeys.user))).toBe(false);
    expect((await newProcess()).getString(CacheKeys.user)).toHaveLength(5000);
  });

  it('a protected record that no longer decrypts counts as absent; the rest still loads', async () => {
    const cache = await newProcess();
    cache.putString(CacheKeys.user, '{"session":{}}');
    cache.putBool(CacheKeys.isAlwaysFullScreen, true);
    await flush();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaced only after the flush and before the restart, so the record is really stored and
    // only the load fails.
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValue(new Error('Could not decrypt the value'));
    const next = await newProcess();
    expect(next.getString(CacheKeys.user)).toBe('');
    expect(next.getBool(CacheKeys.isAlwaysFullScreen)).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it('writing the empty text removes the key; blanks are stored', async () => {
    const cache = await newProcess();
    cache.putString(CacheKeys.userAiModel, 'm');
    cache.putString(CacheKeys.userAiModel, '');
    // The non-empty default tells a removed key from a stored empty text.
    expect(cache.getString(CacheKeys.userAiModel, 'absent')).toBe('absent');
    cache.putString(CacheKeys.userAiModel, '  ');
    expect(cache.getString(CacheKeys.userAiModel)).toBe('  ');
    cache.putString(CacheKeys.user, 'u');
    cache.remove(CacheKeys.user);
    await flush();
    // The set and the remove were queued back to back; had the remove run first, "u" would return
    // here.
    expect((await newProcess()).getString(CacheKeys.user)).toBe('');
  });

  it('reads are immediate and the list returned is a copy', async () => {
    const cache = await newProcess();
    cache.putStringList(CacheKeys.searchHistory, ['a']);
    const list = cache.getStringList(CacheKeys.searchHistory, []);
    // Changing a shared array would alter the cached value without any store write.
    list.push('b');
    expect(cache.getStringList(CacheKeys.searchHistory, [])).toEqual(['a']);
  });
});
