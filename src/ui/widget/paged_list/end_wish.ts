import { reaction } from 'mobx';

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

/**
 * Calls `check` a frame after each load of `source` is over, so that the rows
 * the load added are laid out; a load that starts before that frame cancels it.
 * Followed outside the render: a load that starts changes nothing a list draws.
 * Returns the stop.
 */
export function followLoadEnds(source: { readonly isLoading: boolean }, check: () => void) {
  let frame = 0;
  const stop = reaction(
    () => source.isLoading,
    (loading) => {
      cancelAnimationFrame(frame);
      if (!loading) frame = requestAnimationFrame(check);
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    cancelAnimationFrame(frame);
  };
}
