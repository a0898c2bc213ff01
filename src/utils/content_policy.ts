// The browser build's content security policy, made from the build's settings: the
// page's own origin, the API and media hosts and, where the page talks to Google
// itself, Google's sign-in. Pictures may be data: and blob: addresses (made in the
// page), styles inline (the view library writes its own); nothing else.

/** The build settings (EXPO_PUBLIC_* variables) that name hosts. */
export interface PolicySettings {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_MEDIA_BASE_URL?: string;
  EXPO_PUBLIC_GOOGLE_STANDIN_URL?: string;
}

// Google Identity Services as its documentation names them.
const GOOGLE = {
  script: 'https://accounts.google.com/gsi/client',
  frame: 'https://accounts.google.com/gsi/',
  connect: 'https://accounts.google.com/gsi/',
  style: 'https://accounts.google.com/gsi/style',
};

/** The origin of an absolute web address; none for a relative one (the page's own). */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy as the page's meta element carries it, or with `header` as the server
 * sends it: a header can also forbid framing, which a meta element cannot.
 */
export function contentPolicy(settings: PolicySettings, { header = false } = {}): string {
  const api = originOf(settings.EXPO_PUBLIC_API_BASE_URL);
  const media = originOf(settings.EXPO_PUBLIC_MEDIA_BASE_URL);
  // Demo and test builds sign in through the stand-in's look-alike page instead.
  const google = !settings.EXPO_PUBLIC_GOOGLE_STANDIN_URL;
  const hosts = (...list: (string | false | undefined)[]) =>
    [...new Set(list.filter((h): h is string => !!h))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', hosts("'self'", google && GOOGLE.script)],
    ['style-src', hosts("'self'", "'unsafe-inline'", google && GOOGLE.style)],
    ['img-src', hosts("'self'", 'data:', 'blob:', media)],
    ['media-src', hosts("'self'", 'data:', 'blob:', media)],
    ['font-src', hosts("'self'", 'data:')],
    ['connect-src', hosts("'self'", 'data:', 'blob:', api, media, google && GOOGLE.connect)],
    // The captcha runs in a page of our own; the frames it opens are that page's.
    ['frame-src', hosts("'self'", google && GOOGLE.frame)],
    ['worker-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  if (header) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
