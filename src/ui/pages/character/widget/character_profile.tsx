/*
 * Shows the loaded character's details at the head of its page, with the follow and chat buttons.
 * The outer component reads the character and the tint from the controller and paints the
 * gradient; the memoised content inside gets only the controller and the character. The follow
 * button observes the shared follow state by itself. This split keeps each change local: a new
 * tint repaints the background, a flip redraws the button, and a new character object rebuilds the
 * texts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CharacterModel } from '../../../../data/models/character_model';
import { tr } from '../../../../generated/app_translation';
import { Assets } from '../../../../generated/assets';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AvatarImageView } from '../../../widget/avatar_image_view';
import { ExpandableText } from '../../../widget/expandable_text';
import { GradientContainer } from '../../../widget/gradient_container';
import type { CharacterController } from '../character_controller';
import { followStates } from '../follow_states';
import { shade } from '../character_shade';

interface Props {
  controller: CharacterController;
}

const WHITE = '#FFFFFF';
const DIM = 'rgba(255,255,255,0.75)';

/** Name, counts, introduction, tags and the chat button over the page tint. */
export const CharacterProfile = observer(function CharacterProfile({ controller }: Props) {
  // Character and tint are both read here, inside the observer. The content below is only
  // memoised, so it learns of a new character through its prop and would not notice one changed in
  // place.
  const character = controller.character;
  const tint = controller.tintColor;
  // Nothing is drawn until there is a character, gradient included, so the content can rely on a
  // non-null record.
  if (!character) return null;
  return (
    <View testID="CharacterProfile">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[shade(tint, 0), shade(tint, 0.85), shade(tint, 1)]}
        locations={[0, 0.35, 1]}
        pointerEvents="none"
      />
      <ProfileContent controller={controller} character={character} />
    </View>
  );
});

/** Kept apart from the tint so that the colour's arrival does not rebuild the texts. */
const ProfileContent = memo(function ProfileContent({
  controller,
  character,
}: Props & { character: CharacterModel }) {
  // A missing name leaves the title empty and the avatar's label as just '的头像'.
  const name = character.name ?? '';
  // Falls back to the page's own id when the record carries none, so the avatar url still names a
  // character.
  const id = character.id ?? controller.characterId;
  // The tag row is left out entirely when there are no tags, so its top margin leaves no gap. Tag
  // keys include the index because the same tag may occur twice: ['a', 'a'] gives '0:a' and '1:a',
  // where the bare text would give React duplicate keys.
  return (
    <View style={{ paddingHorizontal: w(16), paddingBottom: h(16) }}>
      <View style={styles.row}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${name}的头像`}
          style={{ width: w(64), height: w(64) }}
        >
          <AvatarImageView url={StringUrlExtension.characterAvatarUrl(id)} size={w(64)} />
          <View style={[styles.badge, { width: w(20), height: w(20) }]}>
            {Assets.images.play.svg({ width: w(20), height: w(20) })}
          </View>
        </View>
        <Text
          style={[styles.name, { fontSize: sp(20), marginLeft: w(12) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="CharacterProfile.name"
        >
          {name}
        </Text>
        <GenderIcon gender={character.gender} />
        <View style={styles.grow} />
        <FollowButton controller={controller} character={character} />
      </View>

      <View style={[styles.row, { marginTop: h(16) }]}>
        <Count value={character.connector} label="连接者" />
        <Count value={character.follower} label="粉丝" />
        <Count value={character.chat} label={tr('character_chat')} />
        <View style={styles.grow} />
        <View
          style={[
            styles.pill,
            { height: h(28), borderRadius: r(14), paddingHorizontal: w(10), gap: w(4) },
          ]}
        >
          {Assets.images.magicPen.svg({ width: w(14), height: w(14) })}
          <Text style={[styles.pillText, { fontSize: sp(12) }]}>忆梦</Text>
        </View>
      </View>

      <View style={{ marginTop: h(14) }}>
        <ExpandableText
          text={character.description ?? ''}
          maxLines={2}
          style={[styles.intro, { fontSize: sp(13), lineHeight: sp(19) }]}
          arrow={Assets.images.expend.svg({ width: w(16), height: w(16) })}
          testID="CharacterProfile.intro"
        />
      </View>

      {character.tags.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ marginTop: h(12) }}
          contentContainerStyle={{ gap: w(8) }}
        >
          {character.tags.map((tag, i) => (
            <View
              key={`${i}:${tag}`}
              style={[styles.tag, { height: h(24), borderRadius: r(12), paddingHorizontal: w(10) }]}
            >
              <Text style={[styles.tagText, { fontSize: sp(12) }]}>{tag}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}

      <Pressable
        onPress={() => void controller.goToChat()}
        accessibilityRole="button"
        accessibilityLabel={tr('character_chat')}
        testID="CharacterProfile.chat"
        style={{ marginTop: h(16) }}
      >
        <GradientContainer borderRadius={r(22)} style={[styles.chat, { height: h(44), gap: w(6) }]}>
          {Assets.images.chat2.svg({ width: w(20), height: w(20) })}
          <Text style={[styles.chatText, { fontSize: sp(16) }]}>{tr('character_chat')}</Text>
        </GradientContainer>
      </Pressable>
    </View>
  );
});

/**
 * Takes its spacing with it: the left margin sits on the icon's own box, so an unknown gender
 * leaves no hole between the name and the spacer.
 */
function GenderIcon({ gender }: { gender: string | undefined }) {
  if (gender === undefined) return null;
  // Two icons cover all defined values: 'male' takes the male one, everything else the female one.
  // The label and the testID follow the same choice.
  const male = gender === 'male';
  const size = { width: w(16), height: w(16) };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={male ? '男' : '女'}
      style={{ marginLeft: w(6) }}
      testID={male ? 'CharacterProfile.male' : 'CharacterProfile.female'}
    >
      {male ? Assets.images.male.svg(size) : Assets.images.female.svg(size)}
    </View>
  );
}

/** The only part of the profile that rebuilds when the follow state flips. */
export const FollowButton = observer(function FollowButton({
  controller,
  character,
}: Props & { character: CharacterModel }) {
  // Reading through the shared state subscribes the button to this character's flips. If the
  // record says false and a row elsewhere flips the character later, this gives true without the
  // record being reloaded. The button keeps no state of its own; a press only asks the controller
  // to toggle, and the redraw comes from the flip.
  const followed = followStates.followed(character);
  const size = { width: w(56), height: w(28) };
  return (
    <Pressable
      onPress={() => void controller.toggleFollow(character)}
      hitSlop={6}
      accessibilityRole="switch"
      accessibilityLabel="关注"
      aria-checked={followed}
      testID={followed ? 'CharacterProfile.followed' : 'CharacterProfile.follow'}
    >
      {followed ? Assets.images.followSelected.svg(size) : Assets.images.follow.svg(size)}
    </Pressable>
  );
});

/**
 * A count the server did not send shows as 0, just like a real zero. Numbers are printed in full:
 * 12345 stays '12345'.
 */
function Count({ value, label }: { value: number | undefined; label: string }) {
  return (
    <View style={[styles.count, { marginRight: w(22) }]}>
      <Text style={[styles.countValue, { fontSize: sp(16) }]}>{String(value ?? 0)}</Text>
      <Text style={[styles.countLabel, { fontSize: sp(11), marginTop: h(2) }]}>{label}</Text>
    </View>
  );
}

/**
 * The name may shrink, so a long one wraps to two lines and is then cut with an ellipsis instead
 * of pushing the follow button out of the row. The grow spacer takes whatever width is left and
 * holds the button, or the pill in the row below, at the right edge. The badge is placed
 * absolutely against the avatar's box, so it overlaps the lower right corner without widening it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  name: { color: WHITE, fontWeight: '700', flexShrink: 1 },
  count: { alignItems: 'center' },
  countValue: { color: WHITE, fontWeight: '700' },
  countLabel: { color: DIM },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  pillText: { color: WHITE },
  intro: { color: 'rgba(255,255,255,0.85)' },
  tag: { justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
  tagText: { color: WHITE },
  chat: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chatText: { color: WHITE, fontWeight: '600' },
});
