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

/**
 * `clip(JSON.stringify(redactJson(value)))` for a body made of JSON's own
 * values (what a parsed answer is), written only up to the cut: a long history
 * costs its first few thousand characters, not a copy and a text of it all.
 * Anything else is left to the whole path (undefined).
 */
function clippedJson(value: unknown): string | undefined {
  let text = '';
  // A body that holds itself is unprintable on the whole path too.
  const open = new Set<object>();
  const full = () => text.length > MAX_LOGGED_CHARS;
  // False where the whole path would write something else; stops once past the cut.
  const write = (v: unknown): boolean => {
    if (v === null) text += 'null';
    else if (typeof v === 'string' || typeof v === 'boolean') text += JSON.stringify(v);
    else if (typeof v === 'number') text += Number.isFinite(v) ? String(v) : 'null';
    else if (typeof v === 'object' && open.has(v)) return false;
    else if (Array.isArray(v)) {
      open.add(v);
      text += '[';
      for (let i = 0; i < v.length && !full(); i++) {
        if (i > 0) text += ',';
        const item: unknown = v[i];
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol')
          text += 'null';
        else if (!write(item)) return false;
      }
      text += ']';
      open.delete(v);
    } else if (typeof v === 'object') {
      const proto: unknown = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return false;
      open.add(v);
      text += '{';
      let first = true;
      for (const key of Object.keys(v)) {
        if (full()) break;
        if (key === 'toJSON') return false;
        const item: unknown = (v as Record<string, unknown>)[key];
        const secret = isSecretField(key);
        if (
          !secret &&
          (item === undefined || typeof item === 'function' || typeof item === 'symbol')
        )
          continue;
        text += (first ? '' : ',') + JSON.stringify(key) + ':';
        first = false;
        if (secret) text += JSON.stringify(REDACTED);
        else if (!write(item)) return false;
      }
      text += '}';
      open.delete(v);
    } else return false;
    return true;
  };
  return write(value) ? clip(text) : undefined;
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
      const parsed: unknown = JSON.parse(body);
      return clippedJson(parsed) ?? clip(JSON.stringify(redactJson(parsed)));
    } catch {
      return clip(body);
    }
  }
  try {
    return clippedJson(body) ?? clip(JSON.stringify(redactJson(body)));
  } catch {
    return '<unprintable body>';
  }
}
