import dayjs from 'dayjs';

import { isoMillis, parseIsoParts } from '../data/models/iso_date';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/**
 * Reads an ISO-8601 date-time with the models' parser, refusing fields out of
 * range (a 13th month, the 30th of February). Without a zone designator the
 * time is local. Returns the instant in ms and whether a zone was given.
 */
export function parseIsoDateTime(text: string): { ms: number; zoned: boolean } | undefined {
  const p = parseIsoParts(text);
  if (!p) return undefined;
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.hour > 23 || p.minute > 59 || p.second > 59)
    return undefined;
  const ms = isoMillis(p);
  // A day past the month's end rolls over into the next month.
  const shifted = new Date(p.isUtc ? ms + p.offsetMinutes * MINUTE : ms);
  if ((p.isUtc ? shifted.getUTCDate() : shifted.getDate()) !== p.day) return undefined;
  return { ms, zoned: p.isUtc };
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
