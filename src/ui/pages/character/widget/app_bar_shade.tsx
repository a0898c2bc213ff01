/*
 * Paints the app bar's background in the page tint: a fixed gradient from 0.3 to 0, and over it a
 * flat layer that grows more opaque as the page scrolls. The scroll offset arrives through an
 * external store subscription, the tint through the observer.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../../../utils/screen_util';
import type { CharacterController } from '../character_controller';
import { TITLE_THRESHOLD, type CharacterPageScroll } from '../character_page_scroll';
import { shade } from '../character_shade';

interface Props {
  controller: CharacterController;
  scroll: CharacterPageScroll;
}

/** Follows the outer scroll offset: the only view that re-renders while the page scrolls. */
export const AppBarShade = observer(function AppBarShade({ controller, scroll }: Props) {
  // The clamped strength, not the offset: past 300 units scrolling renders nothing.
  const strengthNow = useCallback(
    () => Math.max(0, Math.min(1, scroll.scrollOffset.value / h(TITLE_THRESHOLD))),
    [scroll],
  );
  // React renders again only when the returned number differs. Half of h(TITLE_THRESHOLD) gives
  // 0.5 and a testID ending in 50; any offset beyond the threshold stays at 1.
  const strength = useSyncExternalStore(scroll.scrollOffset.subscribe, strengthNow);
  const tint = controller.tintColor;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="CharacterPage.appBarShade">
      <LinearGradient style={StyleSheet.absoluteFill} colors={[shade(tint, 0.3), shade(tint, 0)]} />
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: shade(tint, strength) }]}
        testID={`CharacterPage.appBarShade.${Math.round(strength * 100)}`}
      />
    </View>
  );
});
