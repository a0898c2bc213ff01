import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { SwipeClickGuard, useSwipeClickGuard } from '../../../widget/swipe_click_guard';
import type { PagerState, SwipePagerProps as Props } from './swipe_pager_props';

const NATIVE_DRIVER = Platform.OS !== 'web';

/** The pager's offset and its swipe handling, kept outside rendering. */
class PagerDrive {
  readonly x: Animated.Value;
  readonly clicks = new SwipeClickGuard();
  private s: PagerState;

  constructor(initial: PagerState) {
    this.s = initial;
    this.x = new Animated.Value(-initial.index * initial.width);
  }

  sync(next: PagerState) {
    this.s = next;
  }

  settle() {
    const to = -this.s.index * this.s.width;
    // Already there (the first draw, a swipe released where it started): a 200 ms
    // animation to the same place would only re-render the row every frame.
    if ((this.x as unknown as { __getValue(): number }).__getValue() === to) {
      this.x.stopAnimation();
      return;
    }
    Animated.timing(this.x, {
      toValue: to,
      duration: 200,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    // Once the swipe is ours the list below may not take it (nor its release tap).
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => {
      const s = this.s;
      // Resists at both ends.
      const atEdge = (g.dx > 0 && s.index === 0) || (g.dx < 0 && s.index === s.count - 1);
      this.x.setValue(-s.index * s.width + (atEdge ? g.dx / 3 : g.dx));
    },
    onPanResponderRelease: (_e, g) => {
      this.clicks.swipeEnded();
      const s = this.s;
      let next = s.index;
      if (g.dx < -s.width / 4 || g.vx < -0.5) next = Math.min(s.count - 1, s.index + 1);
      else if (g.dx > s.width / 4 || g.vx > 0.5) next = Math.max(0, s.index - 1);
      if (next !== s.index) s.onIndexChange(next);
      else this.settle();
    },
    onPanResponderTerminate: () => {
      this.clicks.swipeEnded();
      this.settle();
    },
  });
}

/**
 * Pages side by side that a horizontal swipe (finger or mouse) moves between;
 * the browser's light version on the responder system.
 * Not a scroll view: a vertical list inside each page keeps its own scrolling.
 */
export function SwipePager({
  index,
  count,
  width,
  height,
  onIndexChange,
  renderPage,
  testID,
}: Props) {
  const [drive] = useState(() => new PagerDrive({ index, count, width, onIndexChange }));
  const root = useRef<View>(null);
  useSwipeClickGuard(root, drive.clicks);

  useEffect(() => {
    drive.sync({ index, count, width, onIndexChange });
  }, [drive, index, count, width, onIndexChange]);

  useEffect(() => {
    drive.settle();
  }, [drive, index, width]);

  return (
    <View
      ref={root}
      style={[styles.clip, { width, height }]}
      testID={testID}
      {...drive.responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * count, height, transform: [{ translateX: drive.x }] }]}
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={{ width, height }}
            // Only the page in view is read out and reachable.
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            aria-hidden={i !== index}
            testID={testID && `${testID}.page.${i}`}
          >
            {renderPage(i)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
