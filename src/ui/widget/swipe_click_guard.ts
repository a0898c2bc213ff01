import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** Marks the moment a swipe ends, so the click that the release makes can be dropped. */
export class SwipeClickGuard {
  private armed = false;

  swipeEnded(): void {
    this.armed = true;
    // The release's click comes in the same task as the release itself.
    setTimeout(() => {
      this.armed = false;
    }, 0);
  }

  get justSwiped(): boolean {
    return this.armed;
  }
}

/**
 * In a browser, releasing the mouse after a swipe still clicks whatever is under it
 * (a row, a card). That click is stopped on its way down to there.
 */
export function useSwipeClickGuard(ref: RefObject<View | null>, guard: SwipeClickGuard): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onClick = (e: Event) => {
      if (!guard.justSwiped) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [ref, guard]);
}
