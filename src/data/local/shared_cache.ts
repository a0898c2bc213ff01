import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheKeys, ICache } from './i_cache';
import { SecureStorage } from './secure_storage';

type Stored = string | number | boolean | string[];

/** Keys whose values are secrets and live in protected storage. */
const PROTECTED = new Set<string>([CacheKeys.user]);
/**
 * Marks this cache's entries among all AsyncStorage keys: keySearchHistory is saved as
 * kv.keySearchHistory, and load cuts the prefix off again.
 */
const PREFIX = 'kv.';

/** In-memory copy of the store, loaded once; writes go to memory first, then the store. */
class Preferences {
  private values = new Map<string, Stored>();
  // Store writes run one after another, so a remove can't overtake a set.
  private writes: Promise<unknown> = Promise.resolve();

  private enqueue(write: () => Promise<unknown>) {
    // The catch turns a failed write back into a resolved promise; without it one rejection would
    // skip every write queued after it.
    this.writes = this.writes.then(write).catch(() => {});
  }

  async load(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    for (const [rawKey, raw] of pairs) {
      if (raw === null) continue;
      try {
        this.values.set(rawKey.slice(PREFIX.length), JSON.parse(raw) as Stored);
      } catch {
        // An unreadable value counts as absent.
      }
    }
    for (const key of PROTECTED) {
      let secret: string | null = null;
      try {
        secret = await SecureStorage.get(key);
      } catch (e) {
        // The keystore can lose its key (a restored backup, a reset lock screen):
        // a secret that no longer decrypts counts as absent, so the app still starts.
        console.warn(`protected value unreadable: ${key}`, e);
      }
      if (secret !== null) this.values.set(key, secret);
    }
  }

  get(key: string): Stored | undefined {
    return this.values.get(key);
  }

  set(key: string, value: Stored): void {
    this.values.set(key, value);
    this.enqueue(() =>
      PROTECTED.has(key)
        ? SecureStorage.set(key, String(value))
        : AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
    );
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() =>
      PROTECTED.has(key) ? SecureStorage.remove(key) : AsyncStorage.removeItem(PREFIX + key),
    );
  }
}

export class SharedCache implements ICache {
  sharedPreferences?: Preferences;

  async init(): Promise<void> {
    const prefs = new Preferences();
    await prefs.load();
    // Assigned only after loading succeeds, so no getter sees a half-filled map.
    this.sharedPreferences = prefs;
  }

  private get prefs(): Preferences {
    if (!this.sharedPreferences) throw new Error('cache used before init');
    return this.sharedPreferences;
  }

  getString(key: string, defaultValue = ''): string {
    const v = this.prefs.get(key);
    return typeof v === 'string' ? v : defaultValue;
  }

  putString(key: string, value: string): void {
    // Empty text is stored as absence, so a later getString gives its caller's default.
    if (value === '') this.prefs.remove(key);
    else this.prefs.set(key, value);
  }

  remove(key: string): void {
    this.prefs.remove(key);
  }

  getInt(key: string, defaultValue: number): number {
    const v = this.prefs.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : defaultValue;
  }

  putInt(key: string, value: number): void {
    // Drops the fraction, 16.9 becoming 16, because getInt accepts only integers.
    this.prefs.set(key, Math.trunc(value));
  }

  getBool(key: string, defaultValue = false): boolean {
    const v = this.prefs.get(key);
    return typeof v === 'boolean' ? v : defaultValue;
  }

  putBool(key: string, value: boolean): void {
    this.prefs.set(key, value);
  }

  getStringList(key: string, defaultValue: string[]): string[] {
    const v = this.prefs.get(key);
    // A copy, so that changing the returned list leaves the cached one as it was.
    return Array.isArray(v) ? [...v] : defaultValue;
  }

  putStringList(key: string, value: string[]): void {
    this.prefs.set(key, [...value]);
  }
}
