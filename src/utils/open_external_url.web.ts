import { isExternalWebUrl } from './web_url';

/**
 * Opens an address outside the app: a new tab. The platform's own opener
 * would send the app's tab away; the new tab gets no handle back to the app.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isExternalWebUrl(url) || typeof window === 'undefined') return false;
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
