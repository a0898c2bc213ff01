/*
 * Keeps the full-screen flag both as a MobX observable and in the cache. The constructor reads the
 * stored value, false by default, and each write through the setter updates memory first and then
 * the cache.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { CacheManager } from '../data/local/cache_manager';
import { CacheKeys } from '../data/local/i_cache';

/** App-wide preferences that views observe. */
export class AppService {
  private _isAlwaysFullScreen: boolean;

  constructor() {
    this._isAlwaysFullScreen = CacheManager._getInstance().getBool(
      CacheKeys.isAlwaysFullScreen,
      false,
    );
    // The type argument names the private field, which TypeScript would otherwise reject as a key.
    makeObservable<AppService, '_isAlwaysFullScreen'>(this, { _isAlwaysFullScreen: observable });
  }

  get isAlwaysFullScreen(): boolean {
    return this._isAlwaysFullScreen;
  }

  set isAlwaysFullScreen(value: boolean) {
    runInAction(() => {
      this._isAlwaysFullScreen = value;
    });
    CacheManager._getInstance().putBool(CacheKeys.isAlwaysFullScreen, value);
  }

  toggleFullScreen(): void {
    // Goes through the setter, so a toggle is stored too.
    this.isAlwaysFullScreen = !this.isAlwaysFullScreen;
  }
}
