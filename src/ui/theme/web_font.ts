/**
 * The browser's sans-serif faces, after a named face: a lone family the browser
 * lacks falls back to its default, a serif face, for digits and Latin letters.
 */
export const WEB_SANS_FALLBACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
