import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { SwipePagerProps } from './swipe_pager_props';

/**
 * Pages side by side that a horizontal swipe moves between. On the phone the
 * pager is the platform's own, so a swipe runs on the native thread; a
 * vertical list inside each page keeps its own scrolling.
 */
export function SwipePager({
  index,
  count,
  width,
  height,
  onIndexChange,
  renderPage,
  testID,
}: SwipePagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the pager itself shows, so a page it reported is not set back on it.
  const shown = useRef(index);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    pager.current?.setPage(index);
  }, [index]);

  return (
    <PagerView
      ref={pager}
      style={[styles.pager, { width, height }]}
      initialPage={index}
      // Every tab stays drawn, as in the browser: a swipe back shows its list at once.
      offscreenPageLimit={Math.max(1, count - 1)}
      onPageSelected={(e) => {
        const next = e.nativeEvent.position;
        shown.current = next;
        if (next !== index) onIndexChange(next);
      }}
      testID={testID}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          collapsable={false}
          style={{ width, height }}
          // Only the page in view is read out and reachable.
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          testID={testID && `${testID}.page.${i}`}
        >
          {renderPage(i)}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ pager: { overflow: 'hidden' } });
