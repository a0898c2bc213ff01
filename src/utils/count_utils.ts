/**
 * A count in the "万" form: below 10000 as it is; otherwise divided by 10000,
 * whole quotients as integers, others with one decimal (19999 → "2.0万").
 * Absent → "0".
 */
export function formatWanCount(count: number | null | undefined): string {
  if (count === null || count === undefined || !Number.isFinite(count)) return '0';
  if (count < 10000) return String(count);
  const quotient = count / 10000;
  return `${Number.isInteger(quotient) ? String(quotient) : quotient.toFixed(1)}万`;
}
