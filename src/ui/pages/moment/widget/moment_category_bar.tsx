/*
 * Draws the feed's categories as a sideways-scrolling row of tabs and hands each tap back to the
 * controller as a position in the list. The component keeps no selection of its own: names and
 * selected index come from the controller at render, so a tap changes the highlight only by way of
 * selectedIndex.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { h, w } from '../../../../utils/screen_util';
import { BrandGradient } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { GradientColorText } from '../../../widget/gradient_color_text';
import type { MomentController } from '../moment_controller';

interface Props {
  controller: MomentController;
}

/** The feed's categories; the selected one is drawn in the brand gradient. */
export const MomentCategoryBar = observer(function MomentCategoryBar({ controller }: Props) {
  // Both are read during the observer's render, so MobX redraws the bar when an observable one
  // changes.
  const { categories, selectedIndex } = controller;
  // The key is the tab controller's length: a different length mounts a fresh ScrollView, and the
  // old scroll offset goes with the old one.
  return (
    <ScrollView
      key={controller.categoryTabController.length}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={styles.bar}
      testID="MomentCategoryBar"
      accessibilityRole="tablist"
    >
      {categories.map((name, index) => {
        // Categories are told apart by name: only the first of equal names shows as selected.
        const selected = categories.indexOf(name) === selectedIndex;
        // The index in the key keeps two equal names from sharing one key.
        return (
          <Pressable
            key={`${index}:${name}`}
            onPress={() => controller.onCategoryTap(index)}
            style={{ paddingHorizontal: w(10), paddingVertical: h(8) }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
          >
            {selected ? (
              <GradientColorText
                text={name}
                style={AppTextStyles.titleSmall()}
                colors={BrandGradient.colors}
                stops={BrandGradient.stops}
              />
            ) : (
              <Text style={AppTextStyles.titleSmall({ color: '#FFFFFFFF' })}>{name}</Text>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 1, flexShrink: 1 },
  content: { alignItems: 'center' },
});
