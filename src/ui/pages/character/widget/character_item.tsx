/*
 * Draws a character as a list row with two separate touch targets, one opening the character's
 * page and one toggling the follow. The shown state comes from the shared follow states, not
 * straight from the record, so a flip made on another view redraws this row. A tap goes through
 * the common toggle, which flips first and flips again if the request fails.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CharacterModel } from '../../../../data/models/character_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import { Assets } from '../../../../generated/assets';
import { characterRouteName } from '../../../../routers/route_names';
import { Nav } from '../../../../routers/nav';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { h, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AvatarImageView, firstCharacter } from '../../../widget/avatar_image_view';
import { followStates } from '../follow_states';
import { toggleFollowOf, type FollowApi } from '../follow_toggle';

export interface CharacterItemProps {
  character: CharacterModel;
  /** Told the new follow state after each flip. */
  onFollow?: (followed: boolean) => void;
  /**
   * Used for the toggle in place of the registered network api when given.
   */
  api?: FollowApi;
}

/** One character row: opens its page on top; its follow icon toggles the follow. */
export const CharacterItem = observer(function CharacterItem({
  character,
  onFollow,
  api,
}: CharacterItemProps) {
  // A record without an id still draws, with an empty avatar url, but neither opening nor
  // following does anything.
  const id = character.id ?? '';
  const name = character.name ?? '';
  // Shared with the character's page: a follow made there shows here.
  const followed = followStates.followed(character);
  // The callback reads the state after the flip, so it gets the new value. A tap on an unfollowed
  // row reports true at once; if the server refuses, a second call reports false. The promise can
  // be dropped because a failed request is caught inside the toggle. Without an id it returns
  // before flipping, and onFollow is not called.
  const follow = () => {
    void toggleFollowOf(character, api ?? Get.find(NetworkService).api(CharacterApi), () =>
      onFollow?.(followStates.followed(character)),
    );
  };
  // An empty id would build a route to no character, so the press is ignored.
  const open = () => {
    if (id) void Nav.toNamed(characterRouteName(id));
  };
  // The two Pressables are siblings, not nested, so a follow tap does not also open the page. The
  // avatar is hidden from screen readers because the name beside it says the same.
  return (
    <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(10) }]}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        style={[styles.row, styles.main]}
        testID="CharacterItem"
      >
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AvatarImageView
            url={id ? StringUrlExtension.characterAvatarUrl(id) : ''}
            size={w(48)}
            name={firstCharacter(name)}
          />
        </View>
        <View style={[styles.main, { marginLeft: w(12) }]}>
          <Text
            style={[styles.name, { fontSize: sp(15) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="CharacterItem.name"
          >
            {name}
          </Text>
          <Text style={[styles.counts, { fontSize: sp(12), marginTop: h(4) }]} numberOfLines={1}>
            {`${character.connector ?? 0} 连接者 | ${character.follower ?? 0} 粉丝`}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={follow}
        hitSlop={6}
        accessibilityRole="switch"
        accessibilityLabel={`关注${name}`}
        aria-checked={followed}
        testID={followed ? 'CharacterItem.followed' : 'CharacterItem.follow'}
        style={{ marginLeft: w(8) }}
      >
        {followed
          ? Assets.images.followSelected.svg({ width: w(56), height: w(28) })
          : Assets.images.follow.svg({ width: w(56), height: w(28) })}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  name: { color: '#FFFFFF', fontWeight: '600' },
  counts: { color: 'rgba(255,255,255,0.72)' },
});
