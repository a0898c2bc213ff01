/*
 * Draws one row for each character found: avatar, name, two counts and, for a signed-in user, a
 * follow button. SearchCharacterPage gets a controller for the keyword and hands it to
 * SearchRowList, which calls SearchCharacterItem with the item, the controller and the sign-in
 * state. A press on the button goes to the controller, while the followed state shown comes from
 * followStates, so the row does not keep a copy of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countText, type CharacterModel } from '../../../../data/models/character_model';
import { Nav } from '../../../../routers/nav';
import { characterRouteName } from '../../../../routers/route_names';
import { useController } from '../../../../services/route_key_context';
import { h, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AvatarImageView, firstCharacter } from '../../../widget/avatar_image_view';
import { followStates } from '../../character/follow_states';
import { FollowButton } from './follow_button';
import { SearchRowList, type SearchRowProps } from './search_row_list';
import { SearchCharacterController } from './search_tab_controllers';

/** The "角色" tab: characters found for the keyword, with the follow button when signed in. */
export function SearchCharacterPage({ keyword }: { keyword: string }) {
  // The keyword is given twice: to build the controller, and as the key it is held under, so
  // another keyword gets another controller with its own source.
  const controller = useController(
    SearchCharacterController,
    () => new SearchCharacterController(keyword),
    keyword,
  );
  return (
    <SearchRowList controller={controller} Row={SearchCharacterItem} testID="SearchCharacterPage" />
  );
}

/**
 * As an observer, the row draws again when MobX state it reads while drawing changes, without the
 * list having to render it anew.
 */
const SearchCharacterItem = observer(function SearchCharacterItem({
  item: character,
  controller,
  signedIn,
  testID,
}: SearchRowProps<CharacterModel, SearchCharacterController>) {
  // An absent id becomes '', which turns off both the picture address and the tap below.
  const id = character.id ?? '';
  const name = character.name ?? '';
  // Shared with the character's page: a follow made there shows here.
  const followed = followStates.followed(character);
  // The follow button is a sibling of the pressable, not its child, so pressing it does not open
  // the character's page as well.
  return (
    <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(10) }]}>
      <Pressable
        onPress={() => {
          // A character without an id is still listed, but there is no route to build for it.
          if (id) void Nav.toNamed(characterRouteName(id));
        }}
        accessibilityRole="button"
        testID={testID}
        style={[styles.row, styles.grow, { gap: w(12) }]}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <AvatarImageView
            url={id ? StringUrlExtension.characterImageUrl(id) : ''}
            size={w(48)}
            name={firstCharacter(name)}
            testID={`${testID}.avatar`}
          />
        </View>
        <View style={styles.grow}>
          <Text
            numberOfLines={1}
            style={AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' })}
          >
            {name}
          </Text>
          <CountsLine
            first={`${countText(character.connector)} 连接者`}
            second={`${countText(character.follower)} 粉丝`}
          />
        </View>
      </Pressable>
      {signedIn ? (
        <FollowButton
          on={followed}
          onLabel="已关注"
          offLabel="关注"
          onPress={() => void controller.toggleFollow(character)}
          testID={`${testID}.follow`}
        />
      ) : null}
    </View>
  );
});

/** Two figures side by side with a thin divider between them. */
export function CountsLine({ first, second }: { first: string; second: string }) {
  // The last two hex digits are the opacity: 99 is 153 of 255, so white at 60%.
  const style = AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF99' });
  return (
    <View style={[styles.row, { marginTop: h(4), gap: w(8) }]}>
      <Text style={style}>{first}</Text>
      <View style={[styles.divider, { height: h(10) }]} />
      <Text style={style}>{second}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  divider: { width: 1, backgroundColor: '#FFFFFF4D' },
});
