/** Only web addresses leave the app; anything else a reply or a setting names is ignored. */
export function isExternalWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
