import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { Platform } from 'react-native';

import { CacheManager } from './data/local/cache_manager';
import { MyApp, registerServices } from './my_app';
import { MomentController } from './ui/pages/moment/moment_controller';
import { StartUp } from './start_up';
import { StartUpGate } from './start_up_gate';
import { AppConfig, cleartextAddresses } from './utils/config';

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
  return MomentController.askFirstScreenEarly();
}

/** Start-up, each step finished before the next; the app shows once all have. */
export const startUp = new StartUp([
  _checkReleaseAddresses,
  _initFirebase,
  _initWindowSize,
  _initCacheManager,
  _askFeedEarly,
]);

function AppEntry() {
  return (
    <StartUpGate startUp={startUp}>
      <MyApp />
    </StartUpGate>
  );
}

/**
 * The native side starts the root surface as soon as the bundle has been
 * evaluated, so the root is registered first and the steps run behind it.
 */
export function main(): void {
  registerRootComponent(AppEntry);
  void startUp.run();
}
