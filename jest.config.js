/** @type {import('jest').Config} */
const preset = require('jest-expo/android/jest-preset');

/**
 * Package name prefixes that Babel still transforms. They are joined into the negative lookahead
 * below and match as prefixes, so `expo` also covers `expo-audio`. `.pnpm` lets the store's outer
 * folder pass, and the inner `/node_modules/<name>` is then tested by itself.
 */
const allow = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'mobx',
  'mobx-react-lite',
  '@shopify/flash-list',
  '@native-html',
  '@jsamr',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'markdown-it',
  'react-native-toast-message',
  'content-disposition',
  'fast-png',
  'fflate',
  'iobuffer',
];

// A file that matches even one `transformIgnorePatterns` entry is loaded untransformed.
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/node_fetch_env.js',
  setupFiles: [...(preset.setupFiles || []), '<rootDir>/jest/setup.js'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${allow.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/stand-in/'],
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  // Half the cores: the suite's stand-in tests time out when Jest takes them all on a shared machine.
  maxWorkers: '50%',
};
