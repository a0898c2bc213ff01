import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { AppConfig } from './config';

export const GOOGLE_SCOPES = ['email', 'openid', 'profile'];

let configured = false;

/**
 * Signs in with a Google account and gives back its ID token; nothing when
 * the user cancelled, and "" for an account that came without an ID token.
 * Platform failures are thrown.
 */
export async function signInWithGoogle(): Promise<string | undefined> {
  if (!configured) {
    GoogleSignin.configure({ webClientId: AppConfig.googleWebClientId, scopes: GOOGLE_SCOPES });
    configured = true;
  }
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return undefined;
    return response.data.idToken ?? '';
  } catch (e) {
    if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return undefined;
    throw e;
  }
}
