// Test controls for the benchmarks: a long streamed reply and a deep feed.
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { evenPieces, longReply } from '../fixtures/long_reply';
import { DEMO_EMAIL } from '../fixtures/users';
import type { StandInState } from '../state';

interface LongReplyPlan {
  text: string;
  chunks: number;
  delayMs: number;
  /** Replies still to send this way. */
  times: number;
}

// Kept beside the state (a reset drops it with the state).
const plans = new WeakMap<StandInState, LongReplyPlan>();

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function num(v: unknown, fallback: number, min: number, max: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(min, v)) : fallback;
}

/** The long reply the next chat turn should send instead of its own, if one was asked for. */
export function takeLongReply(state: StandInState): LongReplyPlan | undefined {
  const plan = plans.get(state);
  if (!plan) return undefined;
  plan.times -= 1;
  if (plan.times <= 0) plans.delete(state);
  return plan;
}

/** The plan's text in its number of pieces, a fixed pause between them. */
export function streamPlan(plan: LongReplyPlan): Readable {
  const pieces = evenPieces(plan.text, plan.chunks);
  async function* gen() {
    for (let i = 0; i < pieces.length; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, plan.delayMs));
      yield pieces[i];
    }
  }
  return Readable.from(gen(), { objectMode: false });
}

export function registerBenchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // {chars?=6000 | text?, chunks?=300, delayMs?=20, times?=1}: the next chat replies are
  // long ones, the generated story of that length or the text given.
  app.post('/__test/long-reply', async (request) => {
    const body = bodyOf(request);
    const given = typeof body.text === 'string' && body.text !== '' ? body.text : undefined;
    const plan: LongReplyPlan = {
      text: given ?? longReply(num(body.chars, 6000, 1, 200_000)),
      chunks: num(body.chunks, 300, 1, 100_000),
      delayMs: num(body.delayMs, 20, 0, 10_000),
      times: num(body.times, 1, 1, 1000),
    };
    plans.set(ctx.state, plan);
    return { ok: true, chars: plan.text.length, chunks: plan.chunks };
  });

  // {count?=1000}: the feed holds at least that many moments (copies of the seeded ones).
  app.post('/__test/seed-moments', async (request) => {
    const state = ctx.state;
    const count = num(bodyOf(request).count, 1000, 1, 20_000);
    const seeds = state.moments.filter((m) => !m.is_private && !m.fresh);
    for (let i = state.moments.length; i < count; i++) {
      const seed = seeds[i % seeds.length];
      state.moments.push({
        ...seed,
        id: `bench-${i}`,
        title: `${seed.title} ${i}`,
        tags: [...seed.tags],
      });
    }
    return { ok: true, moments: state.moments.length };
  });

  // {momentId, count?=400}: the demo user's latest chat on that moment holds that many messages.
  app.post('/__test/seed-history', async (request, reply) => {
    const state = ctx.state;
    const body = bodyOf(request);
    const moment = typeof body.momentId === 'string' ? state.moment(body.momentId) : undefined;
    const user = state.userByEmail(DEMO_EMAIL);
    if (!moment || !user) return reply.code(404).send({ ok: false });
    const count = num(body.count, 400, 1, 10_000);
    const base = Date.parse('2025-05-20T12:00:00Z');
    const messages = Array.from({ length: count }, (_, i) => ({
      message_id: `hist-${i}`,
      role: i % 2 ? ('ai' as const) : ('user' as const),
      text: i % 2 ? historyReply(i) : `第 ${i} 句：我们接着说吧。`,
      created_at: new Date(base + i * 20_000).toISOString(),
    }));
    const id = state.nextId('s');
    state.sessions.push({
      id,
      user_id: user.id,
      moment_id: moment.id,
      is_top: false,
      messages,
      updated_at: '2099-01-01T00:00:00Z',
    });
    return { ok: true, sessionId: id, messages: count };
  });
}

// A reply of a few paragraphs with the marks replies carry.
function historyReply(i: number): string {
  return (
    `<plot>第 ${i} 段：他停下脚步，回头看了你一眼。</plot>\n\n` +
    `“这条路我走过很多次，*可从没像今晚这样安静*。”\n\n` +
    `**灯火渐远。** 风从河面吹来，带着一点潮湿的凉意。`
  );
}
