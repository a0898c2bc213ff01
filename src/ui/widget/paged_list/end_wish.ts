/** Where the list's scroll stands, in the scroll direction. */
export interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/**
 * An endless list reports its end once; when that happens while a page is still
 * being taken in, the load of more is refused. The wish is kept here and checked
 * against the scroll position once that load is over.
 */
export class EndWish {
  private wanted = false;
  private metrics: ScrollMetrics = { offset: 0, visible: 0, content: 0 };

  constructor(private readonly threshold: number) {}

  /** Takes in what is known of the position; the parts not given stay. */
  track(metrics: Partial<ScrollMetrics>): void {
    this.metrics = { ...this.metrics, ...metrics };
  }

  /** The list reported its end; true when more can be asked for now. */
  endReached(isLoading: boolean, holdsItems: boolean): boolean {
    if (!isLoading) return true;
    // The end that an empty list reports while its first page comes is no wish.
    if (holdsItems) this.wanted = true;
    return false;
  }

  /** A load is over: whether the kept wish still stands at the current position. */
  loadEnded(): boolean {
    if (!this.wanted) return false;
    this.wanted = false;
    const m = this.metrics;
    return m.visible > 0 && m.offset + m.visible >= m.content - this.threshold * m.visible;
  }
}
