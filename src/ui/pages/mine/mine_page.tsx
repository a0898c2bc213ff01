/*
 * Lays out the Mine tab: a picture behind the top, the action buttons, the avatar row and the list
 * of chatted moments. The counts and the balance are built as one element and handed to
 * ChatHistoryList as its head, together with the one-tab bar. All user data is read from the
 * controller's user service during render, and since MinePage is an observer, a reload, a profile
 * change or a sign-out redraws it without local state. Presses go to Nav, except the top-up
 * button, which goes to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '../../../generated/assets';
import { Nav } from '../../../routers/nav';
import { useController } from '../../../services/route_key_context';
import { h, r, sp, w } from '../../../utils/screen_util';
import { StringUrlExtension } from '../../../utils/string_url_extension';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppTheme } from '../../theme/app_theme';
import { AnimatedTabText } from '../../widget/animated_tab_text';
import { AvatarImageView } from '../../widget/avatar_image_view';
import { GradientContainer } from '../../widget/gradient_container';
import { ChatHistoryList } from './chat_history/chat_history_list';
import { MineController } from './mine_controller';
import { BellIcon, GearIcon } from './mine_icons';

/** A count of the user's record as shown: the number, or "-" when there is none. */
export function countText(value: number | undefined): string {
  // Also checks for null, which the type does not list. Zero is a real count and stays "0"; a test
  // for falsy values would turn it into "-".
  return value === undefined || value === null ? '-' : String(value);
}

/** The Mine tab: the signed-in user, their counts and balance, and the moments they chatted in. */
export const MinePage = observer(function MinePage() {
  // The factory runs only when a controller has to be made, so a re-render does not start a second
  // one with its own tab reaction.
  const controller = useController(MineController, () => new MineController());
  const userService = controller.userService;
  const pagePadding = w(16);
  // Undefined when nobody is signed in, so every use below needs a fallback: "-" for the counts,
  // empty text for name, UID and balance.
  const person = userService.userModel?.user;
  // The empty string marks the absence of a user and keeps the avatar from asking for an address
  // built without an id.
  const id = person?.id ?? '';

  // Shares pagePadding with the avatar row and the list, so the three keep the same left and right
  // edges. The balance text comes ready formatted from getQuon, 12.5 as "12.50".
  const head = (
    <View style={{ paddingHorizontal: pagePadding }}>
      <View style={[styles.counts, { marginTop: h(16) }]} testID="MinePage.counts">
        <CountItem label="关注" value={countText(person?.followCount)} testID="follow" />
        <CountItem label="粉丝" value={countText(person?.subscriberCount)} testID="subscriber" />
        <CountItem label="订阅" value={countText(person?.subscribeCount)} testID="subscribe" />
      </View>
      <View
        style={[
          styles.balance,
          { height: h(136), borderRadius: r(12), marginTop: h(16), padding: w(16) },
        ]}
        testID="MinePage.balance"
      >
        <Text style={AppTextStyles.bodyMedium({ color: '#FFFFFFB3', fontSize: sp(14) })}>余额</Text>
        <View style={[styles.row, { marginTop: h(8), gap: w(6) }]}>
          {Assets.images.quon.image({ width: w(20), height: w(20) })}
          <Text
            style={AppTextStyles.titleLarge({ fontWeight: '700', fontSize: sp(22) })}
            testID="MinePage.quon"
          >
            {person?.getQuon() ?? ''}
          </Text>
        </View>
        <Pressable
          onPress={() => controller.toCharge()}
          accessibilityRole="button"
          testID="MinePage.charge"
          style={{ marginTop: h(12), alignSelf: 'flex-start' }}
        >
          <GradientContainer
            borderRadius={r(16)}
            style={{ paddingHorizontal: w(24), paddingVertical: h(6) }}
          >
            <Text style={AppTextStyles.labelLarge({ color: '#FFFFFFFF', fontSize: sp(14) })}>
              充值
            </Text>
          </GradientContainer>
        </Pressable>
      </View>
    </View>
  );

  // The top picture comes first and is positioned absolutely, so it takes no room and the later
  // siblings are drawn over it; with pointerEvents none it also takes no touches. Only the top
  // edge is inset by the safe area. The avatar is keyed by the whole userModel and not by the id,
  // which stays the same when the picture changes. hitSlop widens the touch area of the two small
  // icons by 8 on each side.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="MinePage">
      <View style={styles.topPicture} pointerEvents="none">
        <TopPicture />
      </View>
      <View style={[styles.actions, { paddingHorizontal: w(12), height: h(44), gap: w(12) }]}>
        <Pressable
          onPress={() => void Nav.toNamed('/notification')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="notifications"
          testID="MinePage.notification"
        >
          <BellIcon size={w(24)} />
        </Pressable>
        <Pressable
          onPress={() => void Nav.toNamed('/settings')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="settings"
          testID="MinePage.settings"
        >
          <GearIcon size={w(24)} />
        </Pressable>
      </View>
      <View style={[styles.row, { paddingHorizontal: pagePadding, gap: w(12) }]}>
        <AvatarImageView
          url={id ? StringUrlExtension.userAvatarUrl(id) : ''}
          size={w(64)}
          reload
          // Every new record (a reload, an upload) may carry a new picture under the same address.
          reloadKey={userService.userModel}
          testID="MinePage.avatar"
        />
        <View style={styles.names}>
          <Text
            numberOfLines={1}
            style={AppTextStyles.titleMedium({ fontWeight: '700', fontSize: sp(18) })}
            testID="MinePage.name"
          >
            {person?.name ?? ''}
          </Text>
          <Text
            numberOfLines={1}
            style={AppTextStyles.bodySmall({ color: '#FFFFFFB3', marginTop: h(4) })}
            testID="MinePage.uid"
          >
            UID:{person?.uid ?? ''}
          </Text>
        </View>
        <Pressable
          onPress={() => void Nav.toNamed('/profile')}
          accessibilityRole="button"
          testID="MinePage.profile"
          style={[
            styles.outlined,
            { borderRadius: r(16), paddingHorizontal: w(12), paddingVertical: h(5) },
          ]}
        >
          <Text style={AppTextStyles.labelMedium({ color: '#FFFFFFFF', fontSize: sp(12) })}>
            编辑设定
          </Text>
        </Pressable>
      </View>
      <View style={[styles.body, { marginTop: h(4) }]}>
        <ChatHistoryList head={head} tabBar={<HistoryTabBar />} horizontalPadding={pagePadding} />
      </View>
    </SafeAreaView>
  );
});

/**
 * One number above its label. testID is just the suffix, so "follow" is found as
 * "MinePage.count.follow".
 */
function CountItem({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.count} testID={`MinePage.count.${testID}`}>
      <Text style={AppTextStyles.titleMedium({ fontWeight: '700', fontSize: sp(18) })}>
        {value}
      </Text>
      <Text style={AppTextStyles.bodySmall({ color: '#FFFFFFB3', marginTop: h(2) })}>{label}</Text>
    </View>
  );
}

/** The one-tab bar over the list; its only tab is always the selected one. */
function HistoryTabBar() {
  // The lazy initialiser makes one Animated.Value per mount, where a plain call would build a new
  // one at each render. Nothing here animates it, so it stays at 0.
  const [progress] = useState(() => new Animated.Value(0));
  return (
    <View
      style={[styles.tabBar, { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(8) }]}
    >
      <AnimatedTabText
        label="聊过的时刻"
        progress={progress}
        flag
        style={AppTextStyles.titleMedium({ fontWeight: '700', fontSize: sp(16) })}
        testID="MinePage.tab"
      />
    </View>
  );
}

function TopPicture() {
  // Keeps the proportion of 375 to 220 at any width: where w(375) is 750, the height is 440.
  const width = w(375);
  return Assets.images.mineTop.svg({ width, height: (width * 220) / 375 });
}

/**
 * names takes the width left between the avatar and the edit button, and minWidth 0 lets it shrink
 * below its text, so a long name is cut instead of pushing the button out. body needs flex 1 to
 * give the list the remaining height. The last two digits of the eight-digit colours are opacity:
 * B3 is about 70 percent, 14 about 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  topPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, minWidth: 0 },
  outlined: { borderWidth: 1, borderColor: '#FFFFFFB3' },
  counts: { flexDirection: 'row', justifyContent: 'space-around' },
  count: { alignItems: 'center' },
  balance: { backgroundColor: '#FFFFFF14' },
  body: { flex: 1 },
  tabBar: { backgroundColor: AppTheme.scaffoldBackground, alignItems: 'flex-start' },
});
