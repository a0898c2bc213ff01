// Replies built to be pathological, each streamed into a chat of the production
// build at 1× CPU: the longest main-thread task from the send until 2 s after the
// reply has ended, how long after the stream's end the action row shows, and
// whether the reply's text is all there and wraps inside the screen.
// Run by run.ts (section "replies"); `BENCH_REPLIES=star,table` runs a few cases.
import type { BrowserContext, Page } from '@playwright/test';

import { REPLY_CASES, type ReplyCase } from '../../jest/hostile_replies';

/** What the runner lends this section. */
export interface RepliesHost {
  /** A fresh signed-in page at the given CPU slowdown, the chat of the first feed card open. */
  openChat(throttle: number): Promise<{ context: BrowserContext; page: Page }>;
  post(path: string, body?: unknown): Promise<unknown>;
  runs: number;
  add(name: string, values: string[], target?: string, ok?: boolean): void;
}

export interface ReplyFigures {
  longestTask: number;
  actionsAfterEnd: number;
  shown: number;
  widest: number;
}

const STREAM = { chunks: 100, delayMs: 20 };
const MAX_TASK = 200;
const MAX_ACTIONS_AFTER = 2000;
const SCREEN = 375;

// Follows the reply's rows (a long reply may be several), the action row's arrival
// and what every row showed when last drawn, in page time.
const RECORDER = `
(() => {
  const AI = '[data-testid="chat-message-ai"]';
  const before = new Set(document.querySelectorAll(AI));
  const rec = { sentAt: performance.now(), actionsAt: 0, rows: [], shown: [], widest: 0 };
  window.__reply = rec;
  const look = () => {
    document.querySelectorAll(AI).forEach((row) => {
      if (before.has(row)) return;
      let i = rec.rows.indexOf(row);
      if (i < 0) {
        i = rec.rows.push(row) - 1;
        rec.shown.push(0);
      }
      rec.shown[i] = (row.textContent || '').replace(/[\\s\\u200B]/g, '').length;
      rec.widest = Math.max(rec.widest, row.scrollWidth, row.getBoundingClientRect().right);
      if (!rec.actionsAt && row.querySelector('[data-testid="chat-actions"]'))
        rec.actionsAt = performance.now();
    });
  };
  new MutationObserver(() => {
    if (!rec.actionsAt) look();
  }).observe(document.body, { childList: true, subtree: true });
  rec.look = look;
})();
`;

async function oneCase(host: RepliesHost, c: ReplyCase): Promise<ReplyFigures> {
  const { context, page } = await host.openChat(1);
  try {
    await host.post('/__test/long-reply', { text: c.text, ...STREAM });
    await page.getByTestId('chat-input-preview').click();
    await page.getByTestId('chat-input').fill('说点什么');
    let endedAt = 0;
    page.on('requestfinished', (req) => {
      if (req.url().includes('/api/completion/chat')) endedAt = Date.now();
    });
    await page.evaluate(RECORDER);
    await page.getByTestId('chat-send').click();
    const deadline = Date.now() + 90_000;
    while (Date.now() < deadline) {
      const done = await page.evaluate(
        () => (window as unknown as { __reply: { actionsAt: number } }).__reply.actionsAt > 0,
      );
      if (done && endedAt) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    // Work that a finished reply still sets off counts too.
    await page.waitForTimeout(2000);
    const rec = (await page.evaluate(() => {
      const w = window as unknown as {
        __reply: {
          sentAt: number;
          actionsAt: number;
          shown: number[];
          widest: number;
          look: () => void;
        };
        __longTasks: { start: number; duration: number }[];
      };
      w.__reply.look();
      return {
        origin: performance.timeOrigin,
        sentAt: w.__reply.sentAt,
        actionsAt: w.__reply.actionsAt,
        shown: w.__reply.shown.reduce((a, b) => a + b, 0),
        widest: w.__reply.widest,
        longest: Math.max(
          0,
          ...w.__longTasks
            .filter((t) => t.start + t.duration > w.__reply.sentAt)
            .map((t) => t.duration),
        ),
      };
    })) as {
      origin: number;
      sentAt: number;
      actionsAt: number;
      shown: number;
      widest: number;
      longest: number;
    };
    return {
      longestTask: rec.longest,
      actionsAfterEnd:
        rec.actionsAt && endedAt ? rec.origin + rec.actionsAt - endedAt : Number.POSITIVE_INFINITY,
      shown: rec.shown,
      widest: rec.widest,
    };
  } finally {
    await context.close();
  }
}

const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '—');

/** Streams every case; a row per case, a miss when any bound is broken. */
export async function runReplies(host: RepliesHost): Promise<void> {
  const only: string[] | undefined = process.env.BENCH_REPLIES?.split(',');
  const cases = REPLY_CASES.filter((c) => !only || only.some((o) => c.name.includes(o)));
  for (const c of cases) {
    const runs: ReplyFigures[] = [];
    for (let r = 0; r < Math.min(host.runs, 2); r++) {
      await host.post('/__test/reset');
      runs.push(await oneCase(host, c));
    }
    // The worst run decides.
    const longest = Math.max(...runs.map((x) => x.longestTask));
    const after = Math.max(...runs.map((x) => x.actionsAfterEnd));
    const shown = Math.min(...runs.map((x) => x.shown));
    // A reply of many list rows: the list draws only those near the screen.
    const wanted = c.drawn ?? c.shown;
    const widest = Math.max(...runs.map((x) => x.widest));
    const ok =
      longest <= MAX_TASK && after <= MAX_ACTIONS_AFTER && shown >= wanted && widest <= SCREEN;
    console.log(
      `bench: ${c.name}: ${fmt(longest)} ms, actions ${fmt(after)} ms after the end, ${shown} shown, ${fmt(widest)} px`,
    );
    host.add(
      `reply ${c.name}: longest task / actions after end (ms), shown, widest`,
      [`${fmt(longest)} / ${fmt(after)}, ${shown}, ${fmt(widest)}`],
      `≤ ${MAX_TASK} / ≤ ${MAX_ACTIONS_AFTER}, ≥ ${wanted}, ≤ ${SCREEN}`,
      ok,
    );
  }
}
