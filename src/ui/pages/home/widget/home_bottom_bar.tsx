/*
 * Draws the bar from `controller.tabs`, one pressable per item, and sends the tapped index to
 * `changePage`, which decides whether to switch tab, open the create sheet or go to login. The
 * highlight is read from `currentTab`, so it follows the controller's decision and not the tap
 * itself. The create item shows an icon, the others a translated label.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '../../../../generated/assets';
import { tr } from '../../../../generated/app_translation';
import { h, w } from '../../../../utils/screen_util';
import { argb, BrandGradient } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { GradientColorText } from '../../../widget/gradient_color_text';
import type { HomeController } from '../home_controller';
import { HomeTab } from '../home_tab';

interface Props {
  controller: HomeController;
}

/** The three bottom-bar items; every tap goes to `changePage`. */
export const HomeBottomBar = observer(function HomeBottomBar({ controller }: Props) {
  // The bottom inset is added to the height and to the padding alike, so the items keep their full
  // `h(56)`: an inset of 34 makes the bar 34 taller and pads it by 34.
  const insets = useSafeAreaInsets();
  // A tap on the create item leaves this as it was, since `changePage` returns before it sets the
  // tab.
  const selected = controller.currentTab;
  return (
    <View
      style={[styles.bar, { height: h(56) + insets.bottom, paddingBottom: insets.bottom }]}
      role="navigation"
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {controller.tabs.map((tab, index) => (
          <Pressable
            key={tab.name}
            style={styles.item}
            onPress={() => controller.changePage(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab === HomeTab.create ? '创建' : tr(tab.name)}
            accessibilityState={{ selected: tab === selected }}
            testID={`HomeTab.${tab.name}`}
            android_ripple={null}
          >
            {tab === HomeTab.create ? (
              Assets.images.navCreate.svg({ width: w(44), height: w(30) })
            ) : (
              <TabLabel label={tr(tab.name)} selected={tab === selected} />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
});

function TabLabel({ label, selected }: { label: string; selected: boolean }) {
  if (!selected) {
    // The leading byte 0x80 is the alpha, 128 of 255, so the white is about half transparent.
    return <Text style={AppTextStyles.titleMedium({ color: argb(0x80ffffff) })}>{label}</Text>;
  }
  return (
    <GradientColorText
      text={label}
      style={AppTextStyles.titleMedium()}
      colors={BrandGradient.colors}
      stops={BrandGradient.stops}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
