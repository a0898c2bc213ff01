/*
 * Drives the paging state machine by hand: `ManualSource` records each request and leaves it open
 * until a test answers it, so the state can be read while a load is on its way. The tests follow
 * `items`, `offset`, `hasMore` and `status` through first pages, later pages, failures, refreshes
 * and closing. Further groups cover pages of repeats, what a MobX observer sees, and a first page
 * asked for before the list starts. The order of answers matters in many cases, as a newer load
 * makes an older answer void.
 */
import { autorun } from 'mobx';

import { IndicatorStatus } from './indicator_status';
import { PagedListSource, type PageAnswer } from './paged_list_source';

/**
 * One open request: the offset it asked for, and the function that settles its promise.
 */
interface Call {
  offset: number;
  resolve: (answer: PageAnswer<number>) => void;
}

/** A source whose answers the test hands out one by one. */
class ManualSource extends PagedListSource<number> {
  calls: Call[] = [];
  /** Like the feed's exclude text: set from the last page, dropped by a refresh. */
  tag = '';
  /**
   * Counts the calls of `resetParams`, to show that a refresh resets once and that a head start
   * resets as often as a normal start.
   */
  resets = 0;

  protected fetchPage(offset: number): Promise<PageAnswer<number>> {
    return new Promise((resolve) => this.calls.push({ offset, resolve }));
  }

  /**
   * After items 25 to 49 the tag is '49', so the tag tells which page was taken in last.
   */
  protected override pageReceived(page: readonly number[]): void {
    this.tag = String(page[page.length - 1]);
  }

  /**
   * Returns an undo that holds the tag from before the reset; a failed keeping refresh needs it to
   * go on from where the list was.
   */
  protected override resetParams(): () => void {
    const before = this.tag;
    this.tag = '';
    this.resets++;
    return () => {
      this.tag = before;
    };
  }

  last(): Call {
    return this.calls[this.calls.length - 1];
  }

  /**
   * Makes the head start reachable from a test. `settled` is given when the answer is already
   * known; it is wrapped in an object, so a missing one stays undefined.
   */
  giveHeadStart(answer: Promise<PageAnswer<number>>, settled?: PageAnswer<number>): void {
    this.setHeadStart({ answer, settled: settled && { value: settled } });
  }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const fail: PageAnswer<number> = [undefined, new Error('boom')];
/**
 * A timer runs after the pending promise callbacks, so the source has dealt with an answer by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Answers the newest request unless an older one is passed, which is how the tests let a
 * superseded load come in late.
 */
async function answer(src: ManualSource, a: PageAnswer<number>, call = src.last()) {
  call.resolve(a);
  await flush();
}

/** A source holding `pages` full pages. */
async function loaded(pages: number): Promise<ManualSource> {
  // The pages hold consecutive numbers: `loaded(2)` gives items 0 to 49, offset 50 and tag '49',
  // with two calls made.
  const src = new ManualSource();
  src.start();
  await answer(src, [range(0, 25), undefined]);
  for (let p = 1; p < pages; p++) {
    void src.loadMore();
    await answer(src, [range(p * 25, 25), undefined]);
  }
  return src;
}

describe('PagedListSource paging', () => {
  // The page size is 25: a full page leaves more to be expected, and one item fewer already ends
  // the list.
  it.each([
    [25, true, IndicatorStatus.none],
    [24, false, IndicatorStatus.noMore],
    [0, false, IndicatorStatus.empty],
  ])('a first page of %i items: more expected %s, footer %s', async (n, more, status) => {
    const src = new ManualSource();
    src.start();
    expect(src.status).toBe(IndicatorStatus.fullScreenLoading);
    expect(src.calls.map((c) => c.offset)).toEqual([0]);
    await answer(src, [range(0, n), undefined]);
    expect(src.items).toHaveLength(n);
    expect(src.hasMore).toBe(more);
    expect(src.status).toBe(status);
  });

  // When the total is a multiple of the page size, the end cannot be known from the last full
  // page; it takes one more, empty answer.
  it('exactly 25 items: the second request comes back empty and ends the list, items kept', async () => {
    const src = await loaded(1);
    void src.loadMore();
    expect(src.status).toBe(IndicatorStatus.loadingMore);
    expect(src.last().offset).toBe(25);
    await answer(src, [[], undefined]);
    expect(src.items).toHaveLength(25);
    expect(src.status).toBe(IndicatorStatus.noMore);
    // With `hasMore` false this sends nothing: the two calls are the first page and the empty one.
    await src.loadMore();
    expect(src.calls).toHaveLength(2);
  });

  // Neither list nor error: this counts as an empty page, not as a failure.
  it('a successful answer without a list ends the list', async () => {
    const src = await loaded(1);
    void src.loadMore();
    await answer(src, [undefined, undefined]);
    expect(src.hasMore).toBe(false);
    expect(src.items).toHaveLength(25);
  });

  it('runs one load at a time', async () => {
    const src = await loaded(1);
    void src.loadMore();
    // The refused call still resolves to true, so a caller cannot take it for a failed load.
    await expect(src.loadMore()).resolves.toBe(true);
    expect(src.calls).toHaveLength(2);
  });
});

/** Drops numbers it holds already, as sources with ids do. */
class IdSource extends ManualSource {
  protected override itemId(item: number): string {
    return String(item);
  }
}

// The offset moves by the length of the page, not by the number of new items; otherwise a page of
// repeats would be asked for again and again. The short page `range(20, 8)` holds 20 to 27, of
// which 25, 26 and 27 are new, so 28 are held. With endless repeats the source gives up after the
// fourth page and ends the list.
describe('PagedListSource pages that bring only repeats', () => {
  const repeats: PageAnswer<number> = [range(0, 25), undefined];
  it.each([
    [
      'a full page of repeats, then new results',
      [repeats, [range(25, 25), undefined]],
      [25, 50],
      50,
      IndicatorStatus.none,
    ],
    [
      'repeats, then a short page',
      [repeats, repeats, [range(20, 8), undefined]],
      [25, 50, 75],
      28,
      IndicatorStatus.noMore,
    ],
    [
      'endless repeats',
      [repeats, repeats, repeats, repeats],
      [25, 50, 75, 100],
      25,
      IndicatorStatus.noMore,
    ],
  ] as [string, PageAnswer<number>[], number[], number, IndicatorStatus][])(
    '%s: the next page is asked for with the spinner showing, as the list would not ask',
    async (_, answers, offsets, held, status) => {
      const src = new IdSource();
      src.start();
      await answer(src, [range(0, 25), undefined]);
      void src.loadMore();
      // `loadMore` was called once, before this loop. Each turn finds the next request already
      // sent by the source itself; the first page's call is left out of the count.
      for (const [i, a] of answers.entries()) {
        expect({ asked: src.calls.length - 1, status: src.status }).toEqual({
          asked: i + 1,
          status: IndicatorStatus.loadingMore,
        });
        await answer(src, a);
      }
      expect(src.calls.slice(1).map((c) => c.offset)).toEqual(offsets);
      expect(src.items).toEqual(range(0, held));
      expect(src.status).toBe(status);
      expect(src.isLoading).toBe(false);
      // Nothing more asked for once the load is over.
      await flush();
      expect(src.calls).toHaveLength(answers.length + 1);
    },
  );
});

describe('PagedListSource failures and retry', () => {
  it('a failed first page shows the full-screen error; retry reloads with clearing', async () => {
    const src = new ManualSource();
    src.start();
    await answer(src, fail);
    expect(src.status).toBe(IndicatorStatus.fullScreenError);
    // While the first page's failure shows, a list reporting its end must not start a request; the
    // retry is left to `errorRefresh`.
    await src.loadMore();
    expect(src.calls).toHaveLength(1);
    void src.errorRefresh();
    expect(src.status).toBe(IndicatorStatus.fullScreenLoading);
    expect(src.last().offset).toBe(0);
    await answer(src, [range(0, 3), undefined]);
    expect(src.items).toEqual([0, 1, 2]);
  });

  // The failed page does not move the offset, so the retry asks for 50 again and no rows are
  // skipped. The retried page brings 10 items, which makes 60 and ends the list.
  it('a failed later page keeps the items, shows the bar, and retries the same offset', async () => {
    const src = await loaded(2);
    void src.loadMore();
    await answer(src, fail);
    expect(src.status).toBe(IndicatorStatus.error);
    expect(src.items).toHaveLength(50);
    expect(src.offset).toBe(50);
    await src.loadMore(); // no automatic reload while the failure shows
    expect(src.calls).toHaveLength(3);
    void src.errorRefresh();
    expect(src.last().offset).toBe(50);
    await answer(src, [range(50, 10), undefined]);
    expect(src.items).toEqual(range(0, 60));
    expect(src.status).toBe(IndicatorStatus.noMore);
  });
});

describe('PagedListSource refresh', () => {
  it('a keeping refresh over an ended list replaces the items and expects more again', async () => {
    const src = await loaded(1);
    void src.loadMore();
    await answer(src, [range(25, 3), undefined]);
    expect(src.hasMore).toBe(false);
    // Taken before the refresh because the first load may have reset the parameters as well; just
    // the difference counts.
    const resets = src.resets;
    const done = src.refresh(false);
    expect(src.items).toHaveLength(28); // kept while the first page loads
    expect(src.isRefreshing).toBe(true);
    // The ended state is dropped when the refresh starts, not when its page arrives.
    expect(src.hasMore).toBe(true);
    expect(src.last().offset).toBe(0);
    await answer(src, [range(100, 25), undefined]);
    await expect(done).resolves.toBe(true);
    expect(src.items).toEqual(range(100, 25));
    expect(src.forceRefresh).toBe(false);
    expect(src.hasMore).toBe(true);
    expect(src.resets).toBe(resets + 1);
    // The new page runs from 100 to 124, so the tag comes from it and not from the old items.
    expect(src.tag).toBe('124');
  });

  it('a clearing refresh empties the items at once', async () => {
    const src = await loaded(1);
    void src.refresh(true);
    expect(src.items).toEqual([]);
    expect(src.status).toBe(IndicatorStatus.fullScreenLoading);
  });

  // An empty answer does not wipe rows the user can see, but it does end the list.
  it('an empty first page on a keeping refresh leaves the old items', async () => {
    const src = await loaded(1);
    void src.refresh(false);
    await answer(src, [[], undefined]);
    expect(src.items).toHaveLength(25);
    expect(src.status).toBe(IndicatorStatus.noMore);
  });

  // The refresh sets the offset to 0 and clears the tag before its answer is known, so a failure
  // has to put both back. Without that, the next `loadMore` would ask for the first page again and
  // add rows already held.
  it('a failed keeping refresh changes nothing and restores offset and parameters', async () => {
    const src = await loaded(2);
    void src.refresh(false);
    expect(src.tag).toBe('');
    await answer(src, fail);
    expect(src.items).toHaveLength(50);
    expect(src.offset).toBe(50);
    expect(src.tag).toBe('49');
    // The rows still show, so the failed refresh leaves no error in the footer.
    expect(src.status).toBe(IndicatorStatus.none);
    void src.loadMore();
    expect(src.last().offset).toBe(50);
    await answer(src, [range(50, 25), undefined]);
    // 75 different numbers out of three pages show that no page was taken in twice.
    expect(new Set(src.items).size).toBe(75);
  });

  it('a refresh supersedes a running load: its late answer is dropped', async () => {
    const src = await loaded(1);
    void src.loadMore();
    // Kept so that it can be answered after the refresh has sent its own request.
    const stale = src.last();
    void src.refresh(true);
    const fresh = src.last();
    expect(fresh.offset).toBe(0);
    await answer(src, [range(25, 25), undefined], stale);
    expect(src.items).toEqual([]);
    expect(src.status).toBe(IndicatorStatus.fullScreenLoading);
    await answer(src, [range(500, 25), undefined], fresh);
    expect(src.items).toEqual(range(500, 25));
    // The offset counts the fresh page alone; the late one has added nothing.
    expect(src.offset).toBe(25);
  });

  // When the second refresh starts, the first has already cleared the tag and set the offset to 0.
  // A state saved at that moment would be the wrong one to return to, so offset 50 and tag '49'
  // must outlive both refreshes.
  it('chained keeping refreshes that fail put back the state from before the first', async () => {
    const src = await loaded(2);
    void src.loadMore();
    void src.refresh(false);
    const first = src.last();
    void src.refresh(false);
    await answer(src, fail, first); // superseded: ignored
    // The superseded failure must not end the loading state, which now belongs to the second
    // refresh.
    expect(src.isLoading).toBe(true);
    await answer(src, fail);
    expect(src.offset).toBe(50);
    expect(src.tag).toBe('49');
    expect(src.status).toBe(IndicatorStatus.none);
    void src.loadMore();
    expect(src.last().offset).toBe(50);
  });

  // Closing empties the items, the late page does not bring them back, and the refresh sends no
  // third request.
  it('a closed source ignores answers and requests', async () => {
    const src = await loaded(1);
    void src.loadMore();
    src.close();
    await answer(src, [range(25, 25), undefined]);
    expect(src.items).toEqual([]);
    await src.refresh(true);
    expect(src.calls).toHaveLength(2);
  });
});

describe('PagedListSource what observers see of a load', () => {
  // A list draws on each change it observes: a page shown while the source still
  // says it is loading costs the list a second pass before its first frame.
  it.each([
    ['the first page', async () => new ManualSource(), (src: ManualSource) => src.start()],
    ['a keeping refresh', () => loaded(1), (src: ManualSource) => void src.refresh(false)],
    ['a clearing refresh', () => loaded(1), (src: ManualSource) => void src.refresh(true)],
    ['the next page', () => loaded(1), (src: ManualSource) => void src.loadMore()],
  ])('%s arrives in one change with its settled state', async (_name, make, load) => {
    const src = await make();
    // The load starts before the observer does, so the first entry in `seen` is the loading state
    // and is cut off below. One entry must remain: rows and settled status together.
    load(src);
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(`${src.items.length} ${src.isLoading ? 'loading' : 'settled'} ${src.status}`);
    });
    await answer(src, [range(100, 25), undefined]);
    stop();
    expect(seen.slice(1)).toEqual([`${src.items.length} settled ${IndicatorStatus.none}`]);
  });
});

describe('PagedListSource head start', () => {
  const headStarted = () => {
    let resolve: (a: PageAnswer<number>) => void = () => {};
    const src = new ManualSource();
    src.giveHeadStart(new Promise((r) => (resolve = r)));
    // Settles the early page, then waits until the source has taken it in.
    return { src, resolve: (a: PageAnswer<number>) => (resolve(a), flush()) };
  };

  // `calls` stays empty because `fetchPage` is not used for the first page; the early answer goes
  // through the same settling as a fetched one.
  it('the first load takes the page asked for earlier instead of asking again', async () => {
    const { src, resolve } = headStarted();
    src.start();
    expect(src.status).toBe(IndicatorStatus.fullScreenLoading);
    await resolve([range(0, 25), undefined]);
    expect(src.calls).toHaveLength(0);
    expect(src.items).toEqual(range(0, 25));
    expect(src.status).toBe(IndicatorStatus.none);
    // Taken once: what follows asks the server.
    void src.loadMore();
    expect(src.calls.map((c) => c.offset)).toEqual([25]);
    void src.refresh(false);
    expect(src.calls.map((c) => c.offset)).toEqual([25, 0]);
  });

  // The failed early page is used up like a good one, so the retry goes to the server at offset 0.
  it('a failed early page shows the failure; the retry asks the server', async () => {
    const { src, resolve } = headStarted();
    src.start();
    await resolve(fail);
    expect(src.status).toBe(IndicatorStatus.fullScreenError);
    void src.errorRefresh();
    expect(src.calls.map((c) => c.offset)).toEqual([0]);
  });

  it.each([
    // A settled refresh leaves nothing for the list's first load to do.
    ['a refresh', (src: ManualSource) => void src.refresh(true), 1],
    // A plain load settles nothing: the list's first load still runs, and asks again.
    ['a plain load', (src: ManualSource) => void src.loadData(), 2],
  ])('%s before the first load asks the server and drops it', async (_name, load, asks) => {
    // The last column is the number of requests after `start()`. In both rows the early page 900
    // to 924 arrives at the end and must leave the items empty.
    const { src, resolve } = headStarted();
    load(src);
    expect(src.calls.map((c) => c.offset)).toEqual([0]);
    await answer(src, [[], undefined]);
    src.start();
    await resolve([range(900, 25), undefined]);
    expect(src.calls).toHaveLength(asks);
    expect(src.items).toEqual([]);
  });

  // Includes the tag and the reset count, so that a page held at once must also have gone through
  // the same hooks as a fetched one.
  const state = (src: ManualSource) => ({
    items: src.items,
    offset: src.offset,
    status: src.status,
    hasMore: src.hasMore,
    isLoading: src.isLoading,
    isRefreshing: src.isRefreshing,
    tag: src.tag,
    resets: src.resets,
  });

  it.each([
    ['a full page', [range(0, 25), undefined] as PageAnswer<number>],
    ['a short page', [range(0, 3), undefined] as PageAnswer<number>],
    ['an empty page', [[], undefined] as PageAnswer<number>],
    ['a failure', fail],
  ])('%s already in is held at once, as the first load would take it', async (_name, page) => {
    // The yardstick: a source that asks for the same page in the normal way and is answered.
    const started = new ManualSource();
    started.start();
    await answer(started, page);

    const src = new ManualSource();
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(`${src.items.length} ${src.isLoading ? 'loading' : 'settled'} ${src.status}`);
    });
    // The answer is passed both as a promise and as a known value; the value lets the source
    // settle without waiting for the promise.
    src.giveHeadStart(Promise.resolve(page), page);
    stop();
    // In this call, the page with its settled state in one change, with nothing asked.
    expect(state(src)).toEqual(state(started));
    expect(seen.slice(2)).toEqual([`${src.items.length} settled ${src.status}`]);
    src.start();
    expect(src.calls).toHaveLength(0);
    // Gives the promise time to deliver the same page; the state must not change, so the rows are
    // not added a second time.
    await flush();
    expect(state(src)).toEqual(state(started));
  });

  it('a refresh while the early page is on its way supersedes it', async () => {
    const { src, resolve } = headStarted();
    src.start();
    void src.refresh(true);
    const fresh = src.last();
    await resolve([range(900, 25), undefined]);
    expect(src.items).toEqual([]);
    // The early page came in after being superseded, so it may neither fill the list nor end the
    // refresh's loading state.
    expect(src.isLoading).toBe(true);
    await answer(src, [range(0, 3), undefined], fresh);
    expect(src.items).toEqual(range(0, 3));
    expect(src.offset).toBe(3);
  });
});
