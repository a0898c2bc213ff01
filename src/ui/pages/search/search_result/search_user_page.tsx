/*
 * Draws the users tab: the page obtains a controller for the keyword and gives it to the shared
 * row list together with the row component. A press on a row's button goes to that controller,
 * which changes the user's flag and raises `revision`; the row observes this and draws the button
 * again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { PersonModel } from '../../../../data/models/person_model';
import { useController } from '../../../../services/route_key_context';
import { h, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AvatarImageView } from '../../../widget/avatar_image_view';
import { FollowButton } from './follow_button';
import { SearchRowList, type SearchRowProps } from './search_row_list';
import { CountsLine } from './search_character_page';
import { SearchUserController } from './search_tab_controllers';

/** The "用户" tab: users found for the keyword, with the subscribe button when signed in. */
export function SearchUserPage({ keyword }: { keyword: string }) {
  // The keyword is passed a second time as the tag, the same one `searchAgain` uses to find this
  // controller. Without it, results for different keywords could not be told apart.
  const controller = useController(
    SearchUserController,
    () => new SearchUserController(keyword),
    keyword,
  );
  return <SearchRowList controller={controller} Row={SearchUserItem} testID="SearchUserPage" />;
}

const SearchUserItem = observer(function SearchUserItem({
  item: user,
  controller,
  signedIn,
  testID,
}: SearchRowProps<PersonModel, SearchUserController>) {
  // The read itself is the point: it subscribes this row to `revision`. The row does not rely on
  // the flag on the model being observable, so without this line the button could keep its old
  // label after a tap.
  void controller.revision;
  // A user without an id gets an empty avatar address instead of one built from nothing.
  const id = user.id ?? '';
  const name = user.name ?? '';
  return (
    <View
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(10), gap: w(12) }]}
      testID={testID}
    >
      <View accessible accessibilityRole="image" accessibilityLabel={`${name}的头像`}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <AvatarImageView url={id ? StringUrlExtension.userAvatarUrl(id) : ''} size={w(48)} />
        </View>
      </View>
      <View style={styles.grow}>
        <Text
          numberOfLines={1}
          style={AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' })}
        >
          {name}
        </Text>
        <Text
          numberOfLines={1}
          style={AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF99', marginTop: h(2) })}
        >
          {`UID: ${user.uid ?? ''}`}
        </Text>
        <CountsLine
          first={`${user.subscriberCount ?? 0} 订阅者`}
          second={`${user.createCharacterCount ?? 0} 角色`}
        />
      </View>
      {signedIn ? (
        <FollowButton
          on={user.isSubscribed ?? false}
          onLabel="已订阅"
          offLabel="订阅"
          onPress={() => void controller.toggleSubscribe(user)}
          testID={`${testID}.subscribe`}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
