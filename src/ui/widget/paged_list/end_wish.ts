/** Where the list's scroll stands, in the scroll direction. */
export interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/**
 * An endless list reports its end once; when that happens while a page is still
 * being taken in, the load of more is refused. The wish is kept here and checked
 * once that load is over, against the position as the list itself sees it: the
 * list reports no end again while it thinks it is still there.
 */
export class EndWish {
  private wanted = false;

  constructor(private readonly threshold: number) {}

  /** The list reported its end; true when more can be asked for now. */
  endReached(isLoading: boolean, holdsItems: boolean): boolean {
    if (!isLoading) return true;
    // The end that an empty list reports while its first page comes is no wish.
    if (holdsItems) this.wanted = true;
    return false;
  }

  /** A load is over: whether the kept wish still stands at the list's position. */
  loadEnded(m: ScrollMetrics | undefined): boolean {
    if (!this.wanted) return false;
    this.wanted = false;
    if (!m || m.visible <= 0) return false;
    return Math.ceil(m.offset + m.visible) >= m.content - this.threshold * m.visible;
  }
}
