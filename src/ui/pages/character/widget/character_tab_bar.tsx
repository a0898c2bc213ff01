/*
 * Draws the tab bar of the character page and switches tabs through the controller's
 * tabController. A press calls select, which changes the index; this observer then redraws the
 * bar, and the tab views move to the same index. The bar holds no selection itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../../../generated/app_translation';
import { h, sp, w } from '../../../../utils/screen_util';
import { GradientTabIndicator } from '../../../widget/gradient_tab_indicator';
import type { CharacterController } from '../character_controller';
import { shade } from '../character_shade';

/**
 * Stored unscaled: code that reserves room for the bar has to pass it through h() as the bar does.
 */
export const TAB_BAR_HEIGHT = 44;

/**
 * The order is shared with VIEWS in the tab views, since only the index links a tab to its view:
 * index 1 is the memories tab and must meet MemoryLayout. The keys serve as translation keys and
 * as test id endings too.
 */
export const CHARACTER_TAB_KEYS = [
  'character_moments',
  'character_memories',
  'character_comments',
  'character_creator',
  'character_related',
] as const;

/** The five tabs; pinned under the app bar once the header has scrolled away. */
export const CharacterTabBar = observer(function CharacterTabBar({
  controller,
}: {
  controller: CharacterController;
}) {
  const tabs = controller.tabController;
  // Read during render so that the observer follows it. Pressing the tab that is already selected
  // leaves the index alone, because select returns early.
  const selectedIndex = tabs.index;
  return (
    <View
      style={[
        styles.bar,
        { height: h(TAB_BAR_HEIGHT), backgroundColor: shade(controller.tintColor, 1) },
      ]}
      accessibilityRole="tablist"
      testID="CharacterTabBar"
    >
      {CHARACTER_TAB_KEYS.map((key, index) => {
        // With index 2 selected, only the comments tab gets the bold label and the gradient
        // indicator.
        const selected = index === selectedIndex;
        const label = tr(key);
        return (
          <Pressable
            key={key}
            onPress={() => tabs.select(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            testID={`CharacterTabBar.${key}`}
            style={[styles.tab, { paddingHorizontal: w(4) }]}
          >
            <Text
              style={[
                styles.label,
                { fontSize: sp(14) },
                selected ? styles.selected : styles.unselected,
              ]}
              numberOfLines={1}
            >
              {label}
            </Text>
            {selected ? <GradientTabIndicator width={w(20)} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: {},
  selected: { color: '#FFFFFF', fontWeight: '700' },
  unselected: { color: 'rgba(255,255,255,0.72)', fontWeight: '400' },
});
