import * as Linking from 'expo-linking';

import { isExternalWebUrl } from './web_url';

/** Opens an address outside the app: the system browser. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isExternalWebUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
