import dayjs from 'dayjs';

const GAP_MS = 15 * 60 * 1000;

/**
 * The time to show above `message` when the older neighbour lies on another
 * day or 15 minutes or more before it; untimed messages never get one.
 */
export function dividerTime(createdAt?: number, olderCreatedAt?: number): number | undefined {
  if (createdAt === undefined || olderCreatedAt === undefined) return undefined;
  if (!Number.isFinite(createdAt) || !Number.isFinite(olderCreatedAt)) return undefined;
  const sameDay = dayjs(createdAt).isSame(dayjs(olderCreatedAt), 'day');
  if (sameDay && Math.abs(createdAt - olderCreatedAt) < GAP_MS) return undefined;
  return createdAt;
}

/** Today's times as "HH:mm", this year's as "MM-DD HH:mm", older ones with the year. */
export function formatDividerTime(time: number, now: number = Date.now()): string {
  const t = dayjs(time);
  const n = dayjs(now);
  if (t.isSame(n, 'day')) return t.format('HH:mm');
  if (t.isSame(n, 'year')) return t.format('MM-DD HH:mm');
  return t.format('YYYY-MM-DD HH:mm');
}
