/*
 * Turns headers, URLs and bodies into loggable text with known secret values replaced by a fixed
 * marker. Names are matched against two sets, one for headers and one for fields, and the field
 * set serves JSON keys, query keys and form parts alike. The functions build new values, so the
 * request or answer being logged is not changed.
 */
import { HttpHeaders } from '../../../network_engine/http_headers';
import { MultipartFile, MultipartForm } from '../../../network_engine/multipart';
import { isByteStream } from '../../../network_engine/byte_stream';

/** What stands in the log where a secret was. */
export const REDACTED = '***';

/**
 * Names here must be lower case, because redactHeaders looks them up exactly as entries() yields
 * them.
 */
const SECRET_HEADERS = new Set([
  'authorization',
  'x-refresh-token',
  'x-new-access-token',
  'x-new-refresh-token',
]);

/**
 * Kept in lower case because isSecretField lowers the name before the lookup, so "OTP" matches
 * "otp".
 */
const SECRET_FIELDS = new Set([
  'password',
  'otp',
  'captcha',
  'credential',
  'access_token',
  'refresh_token',
]);

const MAX_LOGGED_CHARS = 4000;

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

export function redactHeaders(headers: HttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers.entries()) {
    out[name] = SECRET_HEADERS.has(name) ? REDACTED : value;
  }
  return out;
}

/** A copy with the values of secret fields replaced, at any depth. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      // A secret key loses its whole value, even an object or array, while other keys are walked
      // further: {user: {otp: "1"}} becomes {user: {otp: "***"}}.
      out[key] = isSecretField(key) ? REDACTED : redactJson(v);
    }
    return out;
  }
  return value;
}

function clip(text: string): string {
  return text.length > MAX_LOGGED_CHARS ? `${text.slice(0, MAX_LOGGED_CHARS)}…` : text;
}

/** Secret query values withheld, the rest of the URL as sent. */
export function redactUrl(url: string): string {
  // The groups are separator, key and value, so "?a=1&otp=22" becomes "?a=1&otp=***". The key is
  // decoded only for the comparison and written back as sent.
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key);
    } catch {
      // Keep the raw key.
    }
    return isSecretField(name) ? `${sep}${key}=${REDACTED}` : whole;
  });
}

/** A body in a form safe for the console. */
export function describeBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  // Must come before the JSON step, which would print a byte array as one entry per index.
  if (body instanceof Uint8Array) return `<${body.byteLength} bytes>`;
  if (isByteStream(body)) return '<stream>';
  if (body instanceof MultipartForm) {
    const parts = body.fields.map(([name, value]) => {
      if (value instanceof MultipartFile) return `${name}: <file ${value.filename}>`;
      return `${name}: ${isSecretField(name) ? REDACTED : value}`;
    });
    return clip(`form {${parts.join(', ')}}`);
  }
  if (typeof body === 'string') {
    try {
      // The text is parsed first so that its keys can be checked, and clipped last, since cut JSON
      // could no longer be parsed.
      return clip(JSON.stringify(redactJson(JSON.parse(body))));
    } catch {
      return clip(body);
    }
  }
  // Stringifying throws on a BigInt, and a body that contains itself overflows the stack in
  // redactJson; both end in the placeholder.
  try {
    return clip(JSON.stringify(redactJson(body)));
  } catch {
    return '<unprintable body>';
  }
}
