/*
 * Draws the bar at the top of a chat and turns its taps into navigation, a menu or controller
 * calls. Everything shown is read from the MomentChatController passed in, and the header holds no
 * state besides a ref to the more button. That ref is measured at the moment of the tap, and the
 * result tells the pop-up menu where to appear. Follow and like are separate observers, so a
 * change of either flag redraws its own button without the whole bar.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../generated/assets';
import { Nav } from '../../../../routers/nav';
import { characterRouteName } from '../../../../routers/route_names';
import { AvatarImageView } from '../../../../ui/widget/avatar_image_view';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { h, sp, w } from '../../../../utils/screen_util';
import { CloseIcon, MoreIcon } from './chat_header_icons';
import { openChatMoreMenu } from './chat_more_menu';
import { MomentChatController } from './moment_chat_controller';

/** Character chip at the start; like, more and close at the end. No back arrow. */
export const ChatHeader = observer(function ChatHeader({
  controller,
}: {
  controller: MomentChatController;
}) {
  // Points at the plain View around the more button. That View sets collapsable to false because
  // Android may otherwise flatten it away, leaving nothing to measure.
  const moreRef = useRef<View>(null);
  // The character id is read when the chip is tapped, not when the callback is made, so the
  // controller is the only dependency needed.
  const openCharacter = useCallback(
    () => void Nav.toNamed(characterRouteName(controller.characterId)),
    [controller],
  );
  const openMore = useCallback(() => {
    const button = moreRef.current;
    // The ref is null when the View is not mounted, and then no menu opens.
    if (!button) return;
    // Measuring is asynchronous, so the menu opens from inside the callback, once the position is
    // known.
    button.measureInWindow((x, y, width, height) => {
      // Holds the x of the button's right edge. With x 340, width 24 and a window 390 wide, the
      // edge is at 364 and the menu gets a right inset of 390 - 364 = 26. With y 50 and height 24,
      // bottom is 74. Math.max keeps the inset from going negative when the button reaches past
      // the window's edge.
      const screenWidth = Number.isFinite(x) ? x + width : 0;
      void openChatMoreMenu(
        { right: Math.max(0, windowWidth() - screenWidth), bottom: y + height },
        controller.characterId,
      );
    });
  }, [controller]);
  const close = useCallback(() => Nav.back(), []);

  // The chip draws on two models: the name and the avatar's alt text come from the moment, the
  // follower count from the character. Either may be absent, and its line then stays empty while
  // the other still shows.
  const character = controller.characterModel;
  const moment = controller.momentModel;
  const followers = character ? `${character.getFollowerCount()} 关注` : '';

  return (
    <View style={[styles.bar, { height: h(56), paddingHorizontal: w(12) }]}>
      {/* The follow button sits beside the chip's own button, not inside it. */}
      <View style={[styles.chip, { maxWidth: w(160), paddingRight: w(6), borderRadius: w(20) }]}>
        <Pressable
          testID="chat-character-chip"
          accessibilityRole="button"
          onPress={openCharacter}
          style={styles.chipMain}
        >
          <AvatarImageView
            url={StringUrlExtension.characterAvatarUrl(controller.characterId)}
            size={w(36)}
            alt={moment?.name ? `${moment.name}的头像` : undefined}
          />
          <View style={[styles.chipTexts, { marginHorizontal: w(6) }]}>
            <Text numberOfLines={1} style={[styles.name, { fontSize: sp(14) }]}>
              {moment?.name ?? ''}
            </Text>
            <Text numberOfLines={1} style={[styles.count, { fontSize: sp(11) }]}>
              {followers}
            </Text>
          </View>
        </Pressable>
        <FollowButton controller={controller} />
      </View>
      <View style={styles.actions}>
        <LikeButton controller={controller} />
        <View ref={moreRef} collapsable={false}>
          <Pressable
            testID="chat-more"
            accessibilityRole="button"
            accessibilityLabel="更多"
            hitSlop={8}
            onPress={openMore}
            style={{ marginLeft: w(14) }}
          >
            <MoreIcon size={w(24)} />
          </Pressable>
        </View>
        <Pressable
          testID="chat-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={close}
          style={{ marginLeft: w(14) }}
        >
          <CloseIcon size={w(22)} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Asks for the width on each call, so a menu opened after a rotation or resize is placed by the
 * current window.
 */
function windowWidth(): number {
  return Dimensions.get('window').width;
}

/**
 * The icon, the label and the selected state all follow isFollowed. A tap only calls the
 * controller, so the look changes when that flag does.
 */
const FollowButton = observer(function FollowButton({
  controller,
}: {
  controller: MomentChatController;
}) {
  const size = { width: w(24), height: w(24) };
  return (
    <Pressable
      testID="chat-follow"
      accessibilityRole="button"
      accessibilityLabel={controller.isFollowed ? '已关注' : '关注'}
      accessibilityState={{ selected: controller.isFollowed }}
      hitSlop={6}
      onPress={() => void controller.toggleFollow()}
    >
      {controller.isFollowed
        ? Assets.images.followSelected.svg(size)
        : Assets.images.follow.svg(size)}
    </Pressable>
  );
});

/**
 * Unlike the follow button, its label stays the same in both states; only the icon and the
 * selected state tell them apart.
 */
const LikeButton = observer(function LikeButton({
  controller,
}: {
  controller: MomentChatController;
}) {
  const size = { width: w(24), height: w(24) };
  return (
    <Pressable
      testID="chat-like"
      accessibilityRole="button"
      accessibilityLabel="喜欢"
      accessibilityState={{ selected: controller.isLiked }}
      hitSlop={8}
      onPress={() => void controller.toggleLike()}
    >
      {controller.isLiked ? Assets.images.likeSelected.svg(size) : Assets.images.favorite.svg(size)}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  chipMain: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  chipTexts: { flexShrink: 1 },
  name: { color: '#FFFFFF', fontWeight: '600' },
  count: { color: 'rgba(255,255,255,0.7)' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
