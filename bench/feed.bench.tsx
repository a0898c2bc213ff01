/**
 * The moment feed grown page by page (25 moments each) to 1,000 moments: what
 * one appended page costs, and how many cards render per append. Settled cards
 * must not render again, so the card renders per append stay flat.
 */
import { act, render } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheManager } from '../src/data/local/cache_manager';
import { MomentModel } from '../src/data/models/moment_model';
import { MomentSource, type MomentFeedApi } from '../src/ui/pages/moment/moment_source';
import { MomentWaterfall } from '../src/ui/pages/moment/widget/moment_waterfall';

declare global {
  var mockCardCounts: { cells: number; cards: number };
  var mockViewportHeight: number;
}
globalThis.mockCardCounts = { cells: 0, cards: 0 };
globalThis.mockViewportHeight = 812;

jest.mock('../src/routers/routers', () => ({
  Routers: { characterDetail: (id: string) => `/character/${id}` },
}));

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  const viewport = () => ({ x: 0, y: 0, width: 375, height: globalThis.mockViewportHeight });
  return {
    ...actual,
    measureParentSize: jest.fn(viewport),
    measureFirstChildLayout: jest.fn(viewport),
    measureItemLayout: jest.fn(box(187, 318)),
  };
});

// Counts cell renders (the list asking for a card) and real card renders (past the memo).
jest.mock('../src/ui/pages/moment/widget/moment_card', () => {
  const actual = jest.requireActual('../src/ui/pages/moment/widget/moment_card');
  const react = jest.requireActual('react');
  const memoised = actual.MomentCard as { type: (p: object) => unknown; compare: unknown };
  const Counted = react.memo(function CountedCard(props: object) {
    globalThis.mockCardCounts.cards++;
    return memoised.type(props);
  }, memoised.compare);
  return {
    ...actual,
    MomentCard: function CardCell(props: object) {
      globalThis.mockCardCounts.cells++;
      return react.createElement(Counted, props);
    },
  };
});

const PAGE = 25;
const TOTAL = 1000;

/** Pages of 25 up to 1,000; each answer waits until the bench releases it. */
class HeldFeed {
  private pending: (() => void)[] = [];

  readonly api: MomentFeedApi = {
    getMomentRecommend: (_tag, _exclude, offset) => this.page(offset),
    getFollowMoment: (offset) => this.page(offset),
  };

  get hasPending(): boolean {
    return this.pending.length > 0;
  }

  release(): void {
    this.pending.shift()?.();
  }

  private page(offset: number): Promise<[MomentModel[], undefined]> {
    const n = Math.max(0, Math.min(PAGE, TOTAL - offset));
    const items = Array.from(
      { length: n },
      (_, i) =>
        new MomentModel({
          id: `m${offset + i}`,
          characterId: `c${(offset + i) % 17}`,
          title: `第${offset + i}个时刻`,
          name: '角色',
          chat: offset + i,
          like: i,
          isLiked: i % 3 === 0,
        }),
    );
    return new Promise((resolve) => this.pending.push(() => resolve([items, undefined])));
  }
}

const settle = () => new Promise((r) => setTimeout(r, 16));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

beforeAll(async () => {
  await CacheManager._getInstance().init();
});

async function grow(viewportHeight: number) {
  globalThis.mockViewportHeight = viewportHeight;
  mockCardCounts.cells = 0;
  mockCardCounts.cards = 0;
  const feed = new HeldFeed();
  const source = new MomentSource(feed.api);
  const t0 = performance.now();
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <MomentWaterfall source={source} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await settle();
    feed.release();
    await settle();
  });
  const firstPageMs = performance.now() - t0;
  const mountedCards = mockCardCounts.cards;

  const appends: { page: number; items: number; ms: number; cells: number; cards: number }[] = [];
  while (source.hasMore && source.items.length < TOTAL) {
    mockCardCounts.cells = 0;
    mockCardCounts.cards = 0;
    const s = performance.now();
    // The list may have asked by itself (its end in view); otherwise scroll-to-end asks.
    await act(async () => {
      if (!feed.hasPending) void source.loadMore();
      feed.release();
      await settle();
      await settle();
    });
    appends.push({
      page: appends.length + 2,
      items: source.items.length,
      ms: performance.now() - s,
      cells: mockCardCounts.cells,
      cards: mockCardCounts.cards,
    });
  }
  expect(source.items).toHaveLength(TOTAL);
  expect(new Set(source.items.map((m) => m.id)).size).toBe(TOTAL);

  const firstHalf = appends.slice(0, appends.length / 2);
  const secondHalf = appends.slice(appends.length / 2);
  const result = {
    moments: TOTAL,
    pageSize: PAGE,
    appends: appends.length,
    /** Each append's time includes two 16 ms waits for the list to settle. */
    settleMsIncluded: 32,
    firstPageMs: Math.round(firstPageMs),
    mountedCardsAfterFirstPage: mountedCards,
    perAppend: {
      medianMs: +median(appends.map((a) => a.ms)).toFixed(2),
      medianMsFirstHalf: +median(firstHalf.map((a) => a.ms)).toFixed(2),
      medianMsSecondHalf: +median(secondHalf.map((a) => a.ms)).toFixed(2),
      maxMs: +Math.max(...appends.map((a) => a.ms)).toFixed(2),
      maxCardsRendered: Math.max(...appends.map((a) => a.cards)),
      medianCardsRendered: median(appends.map((a) => a.cards)),
      maxCellsAsked: Math.max(...appends.map((a) => a.cells)),
    },
    pages: appends.map((a) => ({
      page: a.page,
      items: a.items,
      ms: +a.ms.toFixed(2),
      cards: a.cards,
      cells: a.cells,
    })),
  };

  view.unmount();
  return { result, appends };
}

test('appending pages renders only the new cards', async () => {
  // A phone's viewport (the list mounts what is near the screen), then one tall
  // enough to mount every card: there a re-render of settled cards would show.
  const phone = await grow(812);
  const everything = await grow(400_000);

  for (const [name, run] of [
    ['phone viewport', phone],
    ['every card mounted', everything],
  ] as const) {
    console.log(name);
    console.table(
      run.appends
        .filter((_, i) => i % 5 === 0 || i === run.appends.length - 1)
        .map((a) => ({
          page: a.page,
          'items after': a.items,
          'append (ms)': +a.ms.toFixed(2),
          'cards rendered': a.cards,
          'cells asked': a.cells,
        })),
    );
  }
  const row = (r: typeof phone.result) => ({
    'first page (ms)': r.firstPageMs,
    'cards mounted by the first page': r.mountedCardsAfterFirstPage,
    'append median ms (first / second half)': `${r.perAppend.medianMsFirstHalf} / ${r.perAppend.medianMsSecondHalf}`,
    'cards rendered per append (median / max)': `${r.perAppend.medianCardsRendered} / ${r.perAppend.maxCardsRendered}`,
    'cells asked per append (max)': r.perAppend.maxCellsAsked,
  });
  console.table({
    'phone viewport': row(phone.result),
    'every card mounted': row(everything.result),
  });

  const out = path.join(__dirname, 'results', 'feed.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(
    out,
    JSON.stringify({ phoneViewport: phone.result, everyCardMounted: everything.result }, null, 2) +
      '\n',
  );

  // Flat: a settled card never renders again, so an append renders at most its own page.
  for (const run of [phone, everything]) {
    expect(run.result.perAppend.maxCardsRendered).toBeLessThanOrEqual(PAGE);
  }
  // And so an append costs the same at the end of the feed as at its start.
  const { medianMsFirstHalf, medianMsSecondHalf } = phone.result.perAppend;
  expect(medianMsSecondHalf).toBeLessThanOrEqual(medianMsFirstHalf * 1.3);
}, 240_000);
