import dayjs from 'dayjs';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/**
 * Reads an ISO-8601 date-time with our own parser (engines differ on
 * microseconds and on a space for "T"). Without a zone designator the time is
 * local. Returns the instant in ms and whether a zone was given, or undefined.
 */
export function parseIsoDateTime(text: string): { ms: number; zoned: boolean } | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const zone = m[8];
  if (!zone) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    if (local.getDate() !== d) return undefined;
    return { ms: local.getTime(), zoned: false };
  }
  let utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  if (new Date(utc).getUTCDate() !== d) return undefined;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    utc -= sign * offsetMin * MINUTE;
  }
  return { ms: utc, zoned: true };
}

/** The device's current UTC offset in whole hours, cut toward zero (5 h 30 min → 5). */
export function deviceOffsetHours(now: Pick<Date, 'getTimezoneOffset'> = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset() / 60) || 0;
}

export class DateFormatUtils {
  /**
   * Relative Chinese text for a server time. The server writes UTC without a
   * zone, so the device's offset is added; a time that names its zone is
   * already an exact instant and is not shifted again.
   */
  static formatDateTime(
    time: string | null | undefined,
    now: Date = new Date(),
    offsetHours: number = deviceOffsetHours(now),
  ): string {
    if (time === null || time === undefined) return '';
    try {
      const parsed = parseIsoDateTime(time);
      if (!parsed) return '';
      const shifted = parsed.zoned ? parsed.ms : parsed.ms + offsetHours * HOUR;
      console.log('当前时间', dayjs(now).format(DATE_TIME_FORMAT));
      console.log('传入时间', dayjs(shifted).format(DATE_TIME_FORMAT));

      const diff = now.getTime() - shifted;
      const minutes = Math.trunc(diff / MINUTE);
      const hours = Math.trunc(diff / HOUR);
      const days = Math.trunc(diff / DAY);
      if (minutes <= 0) return '刚刚';
      if (minutes < 60) return `${minutes}分钟前`;
      if (hours < 24) return `${hours}小时前`;
      if (days > 2) return dayjs(shifted).format(DATE_TIME_FORMAT);
      return `${days}天前`;
    } catch {
      return '';
    }
  }
}
