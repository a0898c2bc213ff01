/*
 * Draws one row of the chat history and opens the matching chat when pressed anywhere on it.
 * Everything shown comes from the `moment` prop, with empty text standing in for a missing name or
 * title. The row is not an observer and keeps no state, so it redraws when its parent renders it
 * again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MomentModel } from '../../../../data/models/moment_model';
import { Nav } from '../../../../routers/nav';
import { h, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AvatarImageView } from '../../../widget/avatar_image_view';

/**
 * A given `testID` also names the date: "ChatHistoryList.item.0" leads to
 * "ChatHistoryList.item.0.date".
 */
interface Props {
  moment: MomentModel;
  testID?: string;
}

/** One chatted moment: the character's avatar, the moment's name, date and title; opens that chat. */
export function ChatHistoryItem({ moment, testID }: Props) {
  // Used twice: as a route parameter, and to decide on the avatar, where a missing id passes an
  // empty address on instead of building one around nothing.
  const characterId = moment.characterId ?? '';
  // Only the two ids travel to the chat route, not the moment itself. The fallbacks make sure both
  // parameters are strings even when the model lacks them.
  const open = () =>
    void Nav.toNamed('/chat', {
      params: { characterId, momentId: moment.id ?? '' },
    });
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, { paddingVertical: h(10), gap: w(12) }]}
    >
      <AvatarImageView
        url={characterId ? StringUrlExtension.characterAvatarUrl(characterId) : ''}
        size={w(40)}
      />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[AppTextStyles.bodyMedium({ fontWeight: '700', fontSize: sp(14) }), styles.name]}
          >
            {moment.name ?? ''}
          </Text>
          <Text
            numberOfLines={1}
            testID={testID ? `${testID}.date` : undefined}
            style={[
              AppTextStyles.bodySmall({
                color: '#FFFFFF80',
                fontSize: sp(11),
                marginLeft: w(8),
              }),
              styles.date,
            ]}
          >
            {moment.createdAtDate}
          </Text>
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={AppTextStyles.bodySmall({ color: '#FFFFFF80', fontSize: sp(12), marginTop: h(4) })}
        >
          {moment.title ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the avatar. Within the line the name grows to fill the free
 * space, which pushes the date to the right edge even after a short name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, flexGrow: 1 },
  // A long name gives way; the date is always shown whole.
  date: { flexShrink: 0 },
});
