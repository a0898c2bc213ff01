/*
 * Starts Firebase, waits for the cache manager's init to finish and only then registers MyApp as
 * the root component, so a rejected init leaves no component registered.
 */
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';

import { CacheManager } from './data/local/cache_manager';
import { MyApp } from './my_app';
import { AppConfig } from './utils/config';

async function _initWindowSize(): Promise<void> {}

async function _initCacheManager(): Promise<void> {
  await CacheManager._getInstance().init();
}

/** Start-up, each step finished before the next. */
export async function main(): Promise<void> {
  initializeApp(AppConfig.firebase);
  await _initWindowSize();
  await _initCacheManager();
  registerRootComponent(MyApp);
}
