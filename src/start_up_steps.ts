import { initializeApp } from 'firebase/app';
import { Platform } from 'react-native';

import { CacheManager } from './data/local/cache_manager';
import { registerServices } from './services/register_services';
import { StartUp } from './start_up';
import { askFirstScreenEarly } from './ui/pages/moment/moment_early';
import { AppConfig, cleartextAddresses } from './utils/config';

// Nothing here draws: in the browser these steps run from the start script's
// first part while the rest of the app is still on its way.

/**
 * A phone release build blocks cleartext traffic, so one built without its
 * https addresses could reach nothing: it stops here and says which are wrong.
 */
function _checkReleaseAddresses(): void {
  if (Platform.OS === 'web' || __DEV__) return;
  const cleartext = cleartextAddresses(AppConfig);
  if (cleartext.length > 0)
    throw new Error(`release build without https addresses: ${cleartext.join(', ')}`);
}

function _initFirebase(): void {
  initializeApp(AppConfig.firebase);
}

async function _initWindowSize(): Promise<void> {}

async function _initCacheManager(): Promise<void> {
  await CacheManager._getInstance().init();
}

/**
 * With the stored session read, the feed's first screen is asked for; the
 * browser waits a moment for it, so the app draws with the feed in one go.
 */
function _askFeedEarly(): Promise<void> {
  registerServices();
  return askFirstScreenEarly();
}

/** Start-up, each step finished before the next; the app shows once all have. */
export const startUp = new StartUp([
  _checkReleaseAddresses,
  _initFirebase,
  _initWindowSize,
  _initCacheManager,
  _askFeedEarly,
]);
