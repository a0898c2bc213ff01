import { Platform } from 'react-native';

// Every setting comes from an EXPO_PUBLIC_* variable (inlined at build time);
// the defaults point at the local stand-in.
const STANDIN = 'http://127.0.0.1:8787';

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

const origin = webOrigin() ?? STANDIN;

export const AppConfig = {
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, `${origin}/api`),
  mediaBaseUrl: pick(process.env.EXPO_PUBLIC_MEDIA_BASE_URL, `${origin}/cdn`),
  webBaseUrl: pick(process.env.EXPO_PUBLIC_WEB_BASE_URL, origin),
  topUpUrl: pick(process.env.EXPO_PUBLIC_TOP_UP_URL, `${origin}/topup`),
  recaptchaSiteKey: pick(process.env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY, 'standin-site-key'),
  /** Where the reCAPTCHA script comes from; demo builds point it at the stand-in's look-alike. */
  recaptchaScriptUrl: pick(
    process.env.EXPO_PUBLIC_RECAPTCHA_SCRIPT_URL,
    'https://www.google.com/recaptcha/api.js',
  ),
  googleWebClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'standin-google-client'),
  /** When set, Google sign-in uses the stand-in's page at this address instead of Google. */
  googleStandInUrl: process.env.EXPO_PUBLIC_GOOGLE_STANDIN_URL ?? '',
  firebase: {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'standin-api-key'),
    appId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'standin-project'),
    storageBucket: pick(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      'standin-project.appspot.com',
    ),
  },
  /** Development and test builds expose a few extra pages and hooks. */
  devTools:
    process.env.EXPO_PUBLIC_DEV_TOOLS === '1' || (typeof __DEV__ !== 'undefined' && __DEV__),
};

/** The settings that name an address the app talks to or opens. */
const ADDRESS_SETTINGS = [
  'apiBaseUrl',
  'mediaBaseUrl',
  'webBaseUrl',
  'topUpUrl',
  'recaptchaScriptUrl',
  'googleStandInUrl',
] as const;

/** The address settings that are set and are not https; a release build may ship none of them. */
export function cleartextAddresses(
  config: Pick<typeof AppConfig, (typeof ADDRESS_SETTINGS)[number]>,
) {
  return ADDRESS_SETTINGS.filter(
    (key) => config[key] !== '' && !config[key].startsWith('https://'),
  );
}
