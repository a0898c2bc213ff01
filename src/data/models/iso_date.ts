// ISO-8601 date-time reading shared by the models. JS Date.parse treats a bare
// date as UTC and differs across engines, so the fields are read by hand.

export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Fraction of the second in microseconds (digits past the sixth are dropped). */
  micro: number;
  /** "Z" or an offset was given: the time is absolute. */
  isUtc: boolean;
  /** Minutes east of UTC given by an offset ("+08:00"), 0 for "Z". */
  offsetMinutes: number;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The parts of an ISO-8601 text, or undefined when it is none. */
export function parseIsoParts(text: string | undefined): IsoParts | undefined {
  if (!text) return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const frac = m[7] ?? '';
  const micro = frac ? Number(frac.slice(0, 6).padEnd(6, '0')) : 0;
  const hasOffset = m[9] !== undefined;
  const offsetMinutes = hasOffset
    ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? '0'))
    : 0;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? '0'),
    minute: Number(m[5] ?? '0'),
    second: Number(m[6] ?? '0'),
    micro,
    isUtc: m[8] !== undefined || hasOffset,
    offsetMinutes,
  };
}

/** Milliseconds of the whole seconds (the fraction is left out), device zone unless UTC. */
function wholeSecondsMs(p: IsoParts): number {
  if (p.isUtc) {
    const d = new Date(0);
    d.setUTCFullYear(p.year, p.month - 1, p.day);
    d.setUTCHours(p.hour, p.minute, p.second, 0);
    return d.getTime() - p.offsetMinutes * 60_000;
  }
  const d = new Date(0);
  d.setFullYear(p.year, p.month - 1, p.day);
  d.setHours(p.hour, p.minute, p.second, 0);
  return d.getTime();
}

/** Microseconds since the epoch. */
export function isoMicros(p: IsoParts): number {
  return wholeSecondsMs(p) * 1000 + p.micro;
}

/** Milliseconds since the epoch, rounded down (also before 1970). */
export function isoMillis(p: IsoParts): number {
  return Math.floor(isoMicros(p) / 1000);
}

const pad = (n: number, len = 2) => String(Math.abs(n)).padStart(len, '0');

/**
 * ISO-8601 with milliseconds (microseconds when there are any), with "Z" for a
 * UTC time and no zone designator for a device-local one.
 */
export function formatIso(date: Date, isUtc: boolean, extraMicros = 0): string {
  const y = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = isUtc ? date.getUTCDate() : date.getDate();
  const h = isUtc ? date.getUTCHours() : date.getHours();
  const mi = isUtc ? date.getUTCMinutes() : date.getMinutes();
  const s = isUtc ? date.getUTCSeconds() : date.getSeconds();
  const ms = isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(y, 6);
  const frac = pad(ms, 3) + (extraMicros > 0 ? pad(extraMicros, 3) : '');
  return `${year}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${frac}${isUtc ? 'Z' : ''}`;
}

/** The current device-local time as ISO-8601 without a zone designator. */
export function localIsoNow(): string {
  return formatIso(new Date(), false);
}
