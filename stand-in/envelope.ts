/*
 * Gives the server's answers one common shape and reads paging and text values from queries.
 * Successes and errors share the same four fields, with data null on an error. Query values are
 * untyped, so each reader checks for a string and falls back instead of throwing.
 */
import type { FastifyReply } from 'fastify';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  detail: unknown;
}

export function ok(data: unknown = null, message = '成功'): Envelope {
  return { code: 200, message, data, detail: null };
}

/** Sends an error envelope; "code" mirrors the HTTP status. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  detail: unknown = null,
): FastifyReply {
  const body: Envelope = { code: status, message, data: null, detail };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export interface Page {
  num: number;
  offset: number;
}

/**
 * Accepts digits only: "-5", "1.5", an empty string or a repeated parameter's array gives the
 * fallback.
 */
function intOf(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return fallback;
  return Number(value);
}

/** "num" and "offset" from a query, within sane bounds. */
export function pageOf(query: unknown, defaultNum = 25): Page {
  const q = (query ?? {}) as Record<string, unknown>;
  // "500" becomes 100, and "0" stays 0 and yields an empty page. The offset has no upper limit;
  // past the end, paged() returns an empty list.
  return {
    num: Math.min(Math.max(intOf(q.num, defaultNum), 0), 100),
    offset: intOf(q.offset, 0),
  };
}

export function paged<T>(items: T[], page: Page): T[] {
  return items.slice(page.offset, page.offset + page.num);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function queryText(query: unknown, key: string): string {
  return textOf(((query ?? {}) as Record<string, unknown>)[key]);
}
