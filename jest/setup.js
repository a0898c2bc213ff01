/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The map lives inside the factory because Jest's Babel plugin hoists `jest.mock` calls above the
// file's other code. An absent key reads as null, and tests can reach the entries through
// `__store`.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
  };
});

// Both functions share `text`, so a test can read back what the app copied.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (t) => {
      text = t;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

jest.mock('expo-audio', () => require('./expo_audio_mock'));

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  Asset: { create: jest.fn(async () => ({})) },
}));

// `View` is required inside the factory for the same hoisting reason. It is given as both the
// named and the default export, so either import style works.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// The package's exports hide its mock; require it by file path.
require(
  require('path').join(
    __dirname,
    '../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ),
);

// `__esModule` makes a default import receive the `default` object itself, not the whole mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: {
    expoConfig: { name: 'vexlo', slug: 'vexlo', scheme: 'vexlo' },
    manifest: null,
    executionEnvironment: 'bare',
  },
}));

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// RN 0.85 awaits getSize as a promise; the preset mocks it with a callback.
const { Image } = require('react-native');
// Set on the shared `Image` object, so code importing it from react-native gets this size: 100 ×
// 100 for whatever URI is asked.
Image.getSize = jest.fn(async () => ({ width: 100, height: 100 }));
