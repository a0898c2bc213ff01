// Test controls for the benchmarks: a long streamed reply and a deep feed.
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { evenPieces, longReply } from '../fixtures/long_reply';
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
  // {chars?=6000, chunks?=300, delayMs?=20, times?=1}: the next chat replies are long ones.
  app.post('/__test/long-reply', async (request) => {
    const body = bodyOf(request);
    const plan: LongReplyPlan = {
      text: longReply(num(body.chars, 6000, 1, 200_000)),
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
}
