import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

const RESTORE_WINDOW_MS = 1000;
const RETRY_AFTER_MS = [150, 450];

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
type LayoutHandler = (e: LayoutChangeEvent) => void;

/**
 * Keeps a scroll position across a page opened on top. In a browser the
 * navigator hides the pages below with display: none, which drops their
 * scroll boxes (they report offset 0 on the way out). So offsets are recorded
 * only while the view is shown and its page focused, and the last one is put
 * back when the view is laid out again. Phones keep the position by
 * themselves; there the handlers only pass the events on.
 */
export function useScrollRestore(
  scrollTo: (y: number) => void,
  handlers: { onScroll?: ScrollHandler; onLayout?: LayoutHandler } = {},
): { onScroll: ScrollHandler; onLayout: LayoutHandler } {
  const navigation = useContext(NavigationContext);
  const offset = useRef(0);
  const hidden = useRef(false);
  /** The offset being put back, and until when its arrival is awaited. */
  const restoring = useRef<{ y: number; until: number } | undefined>(undefined);
  const latest = useRef({ scrollTo, ...handlers });
  const { onScroll: passScroll, onLayout: passLayout } = handlers;
  useEffect(() => {
    latest.current = { scrollTo, onScroll: passScroll, onLayout: passLayout };
  }, [scrollTo, passScroll, passLayout]);
  const web = Platform.OS === 'web';

  const onScroll = useCallback<ScrollHandler>(
    (e) => {
      // A hidden scroll box measures 0 high and reports its lost offset as 0.
      const shown =
        !hidden.current &&
        e.nativeEvent.layoutMeasurement.height > 0 &&
        (navigation?.isFocused() ?? true);
      if (web && !shown) return;
      const y = e.nativeEvent.contentOffset.y;
      const target = restoring.current;
      if (target && Math.abs(y - target.y) > 1 && Date.now() < target.until) {
        // A list that lays its rows out again comes back short at first: try again.
        requestAnimationFrame(() => latest.current.scrollTo(target.y));
        return;
      }
      restoring.current = undefined;
      offset.current = y;
      latest.current.onScroll?.(e);
    },
    [navigation, web],
  );

  const onLayout = useCallback<LayoutHandler>(
    (e) => {
      latest.current.onLayout?.(e);
      if (!web) return;
      const height = e.nativeEvent.layout.height;
      if (height === 0) {
        hidden.current = true;
        return;
      }
      if (!hidden.current) return;
      hidden.current = false;
      const y = offset.current;
      if (y <= 0) return;
      const target = { y, until: Date.now() + RESTORE_WINDOW_MS };
      restoring.current = target;
      const again = () => {
        if (restoring.current === target) latest.current.scrollTo(y);
      };
      requestAnimationFrame(again);
      // A move that lands nowhere sends no scroll event to retry from.
      RETRY_AFTER_MS.forEach((ms) => setTimeout(again, ms));
    },
    [web],
  );

  return useMemo(() => ({ onScroll, onLayout }), [onScroll, onLayout]);
}
