/*
 * Draws the settings: a header with a back arrow, a card with the full-screen chat switch and a
 * card for signing out. The page holds no state; it reads the switch from SettingsController and
 * sends taps to toggleSetting or signOut. A toggle changes the controller's observable copy, which
 * makes the page render again with the new position.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../../../routers/nav';
import { useController } from '../../../../services/route_key_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { argb } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppTheme } from '../../../theme/app_theme';
import { SettingsController } from './settings_controller';

/** The settings page: the full-screen chat switch and signing out. */
export const SettingsPage = observer(function SettingsPage() {
  const controller = useController(SettingsController, () => new SettingsController());
  // Reading the setting here, during render, is what subscribes the page to it. Read only inside a
  // press handler, it would not redraw the switch after a toggle.
  const on = controller.getSetting();
  // Shared by both cards so that their corners and margins stay the same.
  const card = [styles.card, { borderRadius: r(12), marginTop: h(12), marginHorizontal: w(16) }];
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="SettingsPage">
      <View style={[styles.header, { height: h(56) }]}>
        <Text style={AppTextStyles.titleMedium({ fontSize: sp(18), fontWeight: '700' })}>设置</Text>
        <Pressable
          onPress={() => Nav.back()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="SettingsPage.back"
          style={[styles.back, { left: w(12) }]}
        >
          <BackIcon size={w(24)} />
        </Pressable>
      </View>
      <View style={card}>
        {/* The row alone takes the taps, so a tap on the switch flips it once, not twice. */}
        <Pressable
          onPress={() => controller.toggleSetting()}
          accessibilityRole="switch"
          accessibilityState={{ checked: on }}
          aria-checked={on}
          testID="SettingsPage.fullScreen"
          style={[styles.row, { paddingHorizontal: w(16), minHeight: h(56) }]}
        >
          <Text style={[AppTextStyles.bodyLarge({ fontSize: sp(15) }), styles.grow]}>
            始终全屏展示对话
          </Text>
          <SwitchGlyph on={on} testID="SettingsPage.switch" />
        </Pressable>
      </View>
      <View style={card}>
        <Pressable
          onPress={() => controller.signOut()}
          accessibilityRole="button"
          testID="SettingsPage.signOut"
          style={[styles.row, styles.center, { minHeight: h(56) }]}
        >
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), color: argb(0xffff5a5a) })}>
            退出登录
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

/**
 * The path is drawn in a 24 × 24 view box, so the arrow and its stroke scale together with size.
 */
function BackIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 5 L8 12 L15 19"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The switch as drawn. The row is the control and announces its state; a
 * platform switch inside it would be a second control nested in the first.
 */
function SwitchGlyph({ on, testID }: { on: boolean; testID?: string }) {
  // Both sides are scaled with w, which keeps the proportions the same on every screen shape.
  // Before scaling, the thumb is 26 - 4 = 22 high, which leaves the padding of 2 above and below
  // it.
  const width = w(44);
  const height = w(26);
  const thumb = height - w(4);
  // The thumb is moved by alignment alone: in a column layout, alignItems works across the width,
  // so flex-end puts it on the right for on and flex-start on the left for off. Halving the height
  // for the radius gives the track round ends, and the thumb becomes a circle in the same way.
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{
        width,
        height,
        borderRadius: height / 2,
        padding: w(2),
        backgroundColor: on ? argb(0xff8972ff) : '#FFFFFF33',
        alignItems: on ? 'flex-end' : 'flex-start',
      }}
    >
      <View
        style={{ width: thumb, height: thumb, borderRadius: thumb / 2, backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

/**
 * The back button is taken out of the layout, so the title stays centred in the full header width;
 * top and bottom at 0 stretch its touch area over the header's height. Hiding overflow clips the
 * rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  header: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF12', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center' },
  grow: { flex: 1 },
});
