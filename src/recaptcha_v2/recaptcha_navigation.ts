// The check's own pages: the vendor's frames and whatever sits beside the
// script it was loaded from. Everything else leaves the app's view.
const VENDOR_HOSTS = new Set([
  'www.google.com',
  'www.gstatic.com',
  'www.recaptcha.net',
  'recaptcha.net',
]);
const VENDOR_PATH = '/recaptcha/';

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

function directoryOf(pathname: string): string {
  return pathname.slice(0, pathname.lastIndexOf('/') + 1);
}

/**
 * Whether the view may navigate to `url` itself: the page's own origin, the
 * script's folder, or the vendor's reCAPTCHA paths over https.
 */
export function isCheckPage(url: string, pageOrigin: string, scriptUrl: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const target = parse(url);
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:')) return false;
  if (target.origin === pageOrigin) return true;
  const script = parse(scriptUrl, pageOrigin);
  if (
    script &&
    target.origin === script.origin &&
    target.pathname.startsWith(directoryOf(script.pathname))
  ) {
    return true;
  }
  return (
    target.protocol === 'https:' &&
    VENDOR_HOSTS.has(target.hostname) &&
    target.pathname.startsWith(VENDOR_PATH)
  );
}

/** Links that may be handed to the system browser. */
export function isExternalLink(url: string): boolean {
  const target = parse(url);
  return !!target && (target.protocol === 'https:' || target.protocol === 'http:');
}
