/*
 * Gives callers one shared, typed key-value store for preferences, forwarding reads and writes to
 * a SharedCache. The instance is created on first request but holds no store until init runs, and
 * reads or writes before that throw. Callers should await init before using it.
 */
import { ICache } from './i_cache';
import { SharedCache } from './shared_cache';

/** The one way to the stored preferences. */
export class CacheManager implements ICache {
  private static _instance?: CacheManager;
  private _cache?: SharedCache;

  static _getInstance(): CacheManager {
    if (!CacheManager._instance) CacheManager._instance = new CacheManager();
    return CacheManager._instance;
  }

  /** For tests: drop the process-wide instance. */
  static _resetForTests(): void {
    // The next _getInstance returns a fresh manager that needs its own init; references already
    // held keep the old store.
    CacheManager._instance = undefined;
  }

  private get cache(): SharedCache {
    if (!this._cache) throw new Error('CacheManager used before init');
    return this._cache;
  }

  async init(): Promise<void> {
    const cache = new SharedCache();
    // Set before the await, so the guard stops throwing while loading is still under way. Calling
    // init again replaces the store.
    this._cache = cache;
    await cache.init();
  }

  getString(key: string, defaultValue = ''): string {
    return this.cache.getString(key, defaultValue);
  }
  putString(key: string, value: string): void {
    this.cache.putString(key, value);
  }
  remove(key: string): void {
    this.cache.remove(key);
  }
  getInt(key: string, defaultValue: number): number {
    return this.cache.getInt(key, defaultValue);
  }
  putInt(key: string, value: number): void {
    this.cache.putInt(key, value);
  }
  getBool(key: string, defaultValue = false): boolean {
    return this.cache.getBool(key, defaultValue);
  }
  putBool(key: string, value: boolean): void {
    this.cache.putBool(key, value);
  }
  getStringList(key: string, defaultValue: string[]): string[] {
    return this.cache.getStringList(key, defaultValue);
  }
  putStringList(key: string, value: string[]): void {
    this.cache.putStringList(key, value);
  }
}
