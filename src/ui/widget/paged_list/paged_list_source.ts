import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Held } from '../../../utils/early_answer';
import { LatestOnly } from '../../../utils/latest_only';
import { IndicatorStatus } from './indicator_status';

/** One page as the API gives it: the items (or nothing) and the error (or nothing). */
export type PageAnswer<T> = readonly [readonly T[] | null | undefined, unknown];

type Outcome = 'ok' | 'failed' | 'stale';

/** Takes a load's outcome in the same action as its page, so observers see one change. */
type Settle = (outcome: 'ok' | 'failed') => void;

/** How a source takes the pages it is given; most follow the common rule. */
export interface PageRule {
  /** A successful answer without a list counts as a failure. */
  absentPageFails: boolean;
  /** A page that is not a load of more replaces the items, also when it is empty. */
  emptyPageReplaces: boolean;
}

const COMMON_RULE: PageRule = {
  absentPageFails: false,
  emptyPageReplaces: false,
};

/** What a keeping refresh needs to put back when it fails. */
interface Undo {
  offset: number;
  moreExpected: boolean;
  status: IndicatorStatus;
  params: () => void;
}

const noop = () => {};

/** Pages one load asks for by itself after a full page of nothing new; then the list ends. */
const REPEAT_PAGES_MAX = 3;

/**
 * The data side of an endless list: the items loaded so far, the offset of the
 * next page and whether more is expected.
 *
 * Every refresh starts a new generation; an answer that arrives for an older
 * generation is dropped, so a refresh (or a change of parameters) always wins
 * over a load that was still running and no page lands twice. A refresh that
 * keeps the old items and then fails puts the offset back, so the next load of
 * more continues after the items that are shown.
 */
export abstract class PagedListSource<T> {
  items: readonly T[] = [];
  status: IndicatorStatus = IndicatorStatus.fullScreenLoading;
  offset = 0;
  moreExpected = true;
  /** True while a refresh that keeps the old items runs. */
  forceRefresh = false;
  isLoading = false;
  /** A keeping refresh over shown items runs (drives the pull-to-refresh spinner). */
  isRefreshing = false;

  readonly pageSize: number;
  private readonly refreshes = new LatestOnly();
  private closed = false;
  private undo: Undo | undefined;
  private headStart: Promise<PageAnswer<T>> | undefined;

  constructor(pageSize = 25) {
    this.pageSize = pageSize;
    makeObservable(this, {
      items: observableRef,
      status: observable,
      offset: observable,
      moreExpected: observable,
      forceRefresh: observable,
      isLoading: observable,
      isRefreshing: observable,
      hasMore: computed,
    });
  }

  /** Asks the server for the page at `offset`. Must not throw. */
  protected abstract fetchPage(offset: number): Promise<PageAnswer<T>>;

  /**
   * The id by which an item that comes again (offset paging while the results
   * shift) is left out; none keeps every item.
   */
  protected itemId(_item: T): string | undefined {
    return undefined;
  }

  /** Called with each page that brought items (after the offset moved). */
  protected pageReceived(_page: readonly T[]): void {}

  /** Drops parameters that a refresh resets; returns how to put them back. */
  protected resetParams(): () => void {
    return noop;
  }

  protected pageRule(): PageRule {
    return COMMON_RULE;
  }

  /**
   * A first page asked for before the list was shown. One already in is held
   * at once, as the first load would take it, so the list's first draw shows
   * it; one still on its way is taken by the list's first load (`start`) in
   * place of asking the server. Any other load drops it, so a refresh or a
   * change of parameters always asks again.
   */
  protected setHeadStart(early: Held<PageAnswer<T>> | undefined): void {
    this.headStart = early?.answer;
    if (early?.settled) this.startWith(early.settled.value);
  }

  get hasMore(): boolean {
    return this.moreExpected || this.forceRefresh;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Loads the page at the current offset; appends it, or replaces the items unless `isLoadMore`. */
  async loadData(isLoadMore = false): Promise<boolean> {
    return (await this.loadPage(isLoadMore, this.refreshes.current(), noop)) === 'ok';
  }

  /** The list became visible: start with the first page when nothing was asked yet. */
  start(): void {
    if (!this.unstarted()) return;
    const first = this.headStart;
    void this.runRefresh(false, first);
  }

  private unstarted(): boolean {
    if (this.closed || this.isLoading || this.items.length > 0) return false;
    return this.status === IndicatorStatus.fullScreenLoading;
  }

  /** The first load with its answer in hand: taken in this call, as `start` would take it. */
  private startWith(answer: PageAnswer<T>): void {
    if (!this.unstarted()) return;
    this.headStart = undefined;
    const gen = this.beginRefresh(false);
    const settle: Settle = (settled) => this.settleRefresh(settled);
    const step = this.takeAnswer(false, gen, false, settle, answer);
    // A full page of nothing new: the next ones are asked for as a load would.
    if (step === 'repeats') void this.loadPage(false, gen, settle);
  }

  /** The next page, unless one load runs already, nothing more is expected or a failure shows. */
  async loadMore(): Promise<boolean> {
    if (this.closed || this.isLoading || !this.hasMore) return true;
    if (this.status === IndicatorStatus.error || this.status === IndicatorStatus.fullScreenError) {
      return true;
    }
    return this.runLoadMore();
  }

  /** Retry after a failure: the failed next page when items are held, else a clearing refresh. */
  async errorRefresh(): Promise<boolean> {
    if (this.closed) return true;
    if (this.items.length > 0) {
      if (this.isLoading) return true;
      return this.runLoadMore();
    }
    return this.refresh(true);
  }

  /** Reloads from the first page; with clearing, the items go at once. Supersedes a running load. */
  refresh(clearBeforeRequest = false): Promise<boolean> {
    return this.runRefresh(clearBeforeRequest);
  }

  private async runRefresh(
    clearBeforeRequest: boolean,
    first?: Promise<PageAnswer<T>>,
  ): Promise<boolean> {
    if (this.closed) return true;
    const gen = this.beginRefresh(clearBeforeRequest);
    const outcome = await this.loadPage(
      false,
      gen,
      (settled) => this.settleRefresh(settled),
      first,
    );
    return outcome === 'stale' || outcome === 'ok';
  }

  /** A refresh's new generation and its loading state; returns the generation. */
  private beginRefresh(clearBeforeRequest: boolean): number {
    const gen = this.refreshes.begin();
    // Chained refreshes keep the state from before the first one.
    const undo = this.undo ?? {
      offset: this.offset,
      moreExpected: this.moreExpected,
      status: this.status,
      params: noop,
    };
    runInAction(() => {
      const putBack = this.resetParams();
      if (!this.undo) undo.params = putBack;
      this.undo = clearBeforeRequest ? undefined : undo;
      this.offset = 0;
      this.moreExpected = true;
      this.forceRefresh = !clearBeforeRequest;
      this.isLoading = true;
      if (clearBeforeRequest || this.items.length === 0) {
        this.items = clearBeforeRequest ? [] : this.items;
        this.status = IndicatorStatus.fullScreenLoading;
        this.isRefreshing = false;
      } else {
        this.isRefreshing = true;
      }
    });
    return gen;
  }

  /** A refresh's settled state, in the action of its page. */
  private settleRefresh(settled: 'ok' | 'failed'): void {
    this.forceRefresh = false;
    this.isLoading = false;
    this.isRefreshing = false;
    const kept = this.undo;
    this.undo = undefined;
    if (settled === 'ok') {
      this.status = this.settledStatus();
    } else if (kept && this.items.length > 0) {
      this.offset = kept.offset;
      this.moreExpected = kept.moreExpected;
      kept.params();
      this.status = isTransient(kept.status) ? this.settledStatus() : kept.status;
    } else {
      this.status = IndicatorStatus.fullScreenError;
    }
  }

  /** Empties the items and ignores every answer from now on. */
  close(): void {
    this.closed = true;
    this.refreshes.invalidate();
    runInAction(() => {
      this.items = [];
      this.isLoading = false;
      this.isRefreshing = false;
    });
  }

  private async runLoadMore(): Promise<boolean> {
    const gen = this.refreshes.current();
    const first = this.items.length === 0;
    runInAction(() => {
      this.isLoading = true;
      this.status = first ? IndicatorStatus.fullScreenLoading : IndicatorStatus.loadingMore;
    });
    const outcome = await this.loadPage(true, gen, (settled) => {
      this.isLoading = false;
      if (settled === 'ok') this.status = this.settledStatus();
      else this.status = first ? IndicatorStatus.fullScreenError : IndicatorStatus.error;
    });
    return outcome === 'stale' || outcome === 'ok';
  }

  private async loadPage(
    isLoadMore: boolean,
    gen: number,
    settle: Settle,
    first?: Promise<PageAnswer<T>>,
  ): Promise<Outcome> {
    this.headStart = undefined;
    // A full page made only of items already held adds no rows, so the list
    // would not ask again by itself: the next page is asked for here, a few
    // times at most, so a server that repeats itself cannot keep the list busy.
    for (let repeats = 0; ; repeats++) {
      const step = await this.takePage(
        isLoadMore,
        gen,
        repeats >= REPEAT_PAGES_MAX,
        settle,
        repeats === 0 ? first : undefined,
      );
      if (step !== 'repeats') return step;
    }
  }

  /** One page; 'repeats' when it was full and brought nothing new. */
  private async takePage(
    isLoadMore: boolean,
    gen: number,
    lastTry: boolean,
    settle: Settle,
    first: Promise<PageAnswer<T>> | undefined,
  ): Promise<Outcome | 'repeats'> {
    let answer: PageAnswer<T>;
    try {
      answer = await (first ?? this.fetchPage(this.offset));
    } catch {
      answer = [undefined, new Error('page request failed')];
    }
    return this.takeAnswer(isLoadMore, gen, lastTry, settle, answer);
  }

  private takeAnswer(
    isLoadMore: boolean,
    gen: number,
    lastTry: boolean,
    settle: Settle,
    answer: PageAnswer<T>,
  ): Outcome | 'repeats' {
    if (!this.refreshes.isCurrent(gen) || this.closed) return 'stale';
    const [page, error] = answer;
    const rule = this.pageRule();
    if (error || (!page && rule.absentPageFails)) {
      runInAction(() => settle('failed'));
      return 'failed';
    }
    return runInAction(() => {
      if (page && page.length > 0) {
        const fresh = this.withoutRepeats(page, isLoadMore ? this.items : []);
        if (!isLoadMore) this.items = fresh;
        else if (fresh.length > 0) this.items = [...this.items, ...fresh];
        // The server counts what it sent, repeats included.
        this.offset += page.length;
        this.pageReceived(page);
        if (page.length >= this.pageSize) {
          if (fresh.length > 0) {
            settle('ok');
            return 'ok';
          }
          if (!lastTry) return 'repeats';
        }
      } else if (page && !isLoadMore && rule.emptyPageReplaces) {
        this.items = [];
      }
      // A short, empty or absent page ends the list; an empty one keeps the items.
      // So do full pages that kept bringing only repeats.
      this.moreExpected = false;
      settle('ok');
      return 'ok';
    });
  }

  private withoutRepeats(page: readonly T[], held: readonly T[]): T[] {
    const seen = new Set<string>();
    for (const item of held) {
      const id = this.itemId(item);
      if (id) seen.add(id);
    }
    return page.filter((item) => {
      const id = this.itemId(item);
      if (!id) return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  private settledStatus(): IndicatorStatus {
    if (this.items.length === 0) return IndicatorStatus.empty;
    return this.hasMore ? IndicatorStatus.none : IndicatorStatus.noMore;
  }
}

function isTransient(status: IndicatorStatus): boolean {
  return status === IndicatorStatus.loadingMore || status === IndicatorStatus.fullScreenLoading;
}
