import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../generated/assets';
import type { MomentModel } from '../../../../data/models/moment_model';
import { prefetchPages, preloadPage } from '../../../../routers/lazy_page';
import { Nav } from '../../../../routers/nav';
import { characterRouteName } from '../../../../routers/route_names';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { r, sp, w } from '../../../../utils/screen_util';
import { argb } from '../../../theme/app_colors';
import { AvatarImageView, firstCharacter } from '../../../widget/avatar_image_view';
import { NetworkImageView } from '../../../widget/network_image_view';
import { LinearGradient } from '../../../widget/linear_gradient';

export interface MomentCardProps {
  moment: MomentModel;
  /** The short (square) card. */
  isShort: boolean;
  /** Whether the avatar opens the character page. */
  avatarEnabled: boolean;
  /** A card of the feed's first screen; the `first` one's picture is the screen's largest. */
  firstScreen?: 'first' | 'early';
}

const LIKED = argb(0xfff44336);
const WHITE = '#FFFFFFFF';

/** Opens the chat of the moment; a moment without both ids cannot be opened. */
export function openMomentChat(moment: MomentModel): void {
  if (!moment.characterId || !moment.id) return;
  void Nav.toNamed('/chat', {
    params: { characterId: moment.characterId, momentId: moment.id },
  });
}

const CARD_PAGES = ['/chat', '/character'];

const count = (n: number | undefined) => String(n ?? 0);

/**
 * A moment's card: its picture with the title, the character and the counts on top.
 * Memoised: a card whose moment did not change is not rebuilt when pages append.
 */
export const MomentCard = memo(function MomentCard({
  moment,
  isShort,
  avatarEnabled,
  firstScreen,
}: MomentCardProps) {
  // Both measures follow the screen width, so the card keeps its proportions.
  const width = w(176);
  const height = w(isShort ? 176 : 311);
  const avatar = w(24);
  const icon = w(12);
  const characterId = moment.characterId;

  // Once a card is drawn, the pages are fetched in idle time, the two a card
  // opens first; a finger landing on one fetches its page at once.
  useEffect(() => prefetchPages(CARD_PAGES), []);

  const onAvatar = () => {
    if (avatarEnabled && characterId) void Nav.toNamed(characterRouteName(characterId));
  };

  // The card's button and the avatar's button lie side by side (no button
  // inside a button); the texts over the picture let taps through to the card.
  return (
    <View style={[styles.card, { width, height, borderRadius: r(12) }]} testID="MomentCard">
      <Pressable
        onPressIn={() => preloadPage('/chat')}
        onPress={() => openMomentChat(moment)}
        style={StyleSheet.absoluteFill}
        testID="MomentCard.open"
        accessibilityRole="button"
        accessibilityLabel={moment.title || moment.name || undefined}
      >
        {moment.id ? (
          <NetworkImageView
            url={StringUrlExtension.momentImageUrl(moment.id)}
            width={width}
            height={height}
            firstScreen={firstScreen}
          />
        ) : null}
        <LinearGradient
          colors={['#00000000', '#000000CC']}
          style={[styles.shade, { height: height * 0.55 }]}
          pointerEvents="none"
        />
      </Pressable>
      <View style={[styles.bottom, { padding: w(10) }]} pointerEvents="box-none">
        <Text
          style={[styles.title, { fontSize: sp(14), lineHeight: sp(20) }]}
          numberOfLines={2}
          pointerEvents="none"
        >
          {moment.title ?? ''}
        </Text>
        <View style={[styles.row, { marginTop: w(8) }]} pointerEvents="box-none">
          {/* Always takes the tap, so a disabled avatar opens nothing, not even the chat. */}
          <Pressable
            onPressIn={() => preloadPage('/character')}
            onPress={onAvatar}
            hitSlop={4}
            testID="MomentCard.avatar"
            accessibilityRole="button"
            accessibilityLabel={moment.name ? `${moment.name}的头像` : '角色头像'}
            accessibilityState={{ disabled: !(avatarEnabled && characterId) }}
          >
            <AvatarImageView
              url={characterId ? StringUrlExtension.characterAvatarUrl(characterId) : ''}
              size={avatar}
              name={firstCharacter(moment.name)}
              firstScreen={firstScreen && 'early'}
            />
          </Pressable>
          <View style={[styles.meta, { marginLeft: w(6) }]} pointerEvents="none">
            <Text style={[styles.name, { fontSize: sp(11) }]} numberOfLines={1}>
              {moment.name ?? ''}
            </Text>
            <View style={[styles.row, { marginTop: w(2) }]}>
              {Assets.images.chat.svg({ width: icon, height: icon, color: WHITE })}
              <Text style={[styles.count, { fontSize: sp(10), marginLeft: w(3) }]}>
                {count(moment.chat)}
              </Text>
              <View style={{ width: w(10) }} />
              {Assets.images.like.svg({
                width: icon,
                height: icon,
                color: moment.isLiked ? LIKED : WHITE,
                testID: moment.isLiked ? 'MomentCard.liked' : 'MomentCard.like',
              })}
              <Text style={[styles.count, { fontSize: sp(10), marginLeft: w(3) }]}>
                {count(moment.like)}
              </Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: argb(0xff212121) },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { color: WHITE, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  meta: { flex: 1 },
  name: { color: WHITE },
  count: { color: WHITE },
});
