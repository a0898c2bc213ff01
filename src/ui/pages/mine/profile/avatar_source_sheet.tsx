/*
 * Shows a bottom sheet with the possible sources of a new avatar and turns the press on a row into
 * the result of a promise. Nav.showSheet is awaited until the sheet has gone, and the choice
 * travels through a local variable shared with the row handlers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Nav } from '../../../../routers/nav';
import { h, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';

export type AvatarSource = 'camera' | 'gallery';

/**
 * Rows appear in this order. Each icon is a single path on a 24 by 24 grid, with several subpaths
 * that are stroked and not filled.
 */
const ROWS: { source: AvatarSource; label: string; icon: string }[] = [
  {
    source: 'camera',
    label: '拍照',
    icon: 'M4 7h3l2-3h6l2 3h3v12H4z M12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
  },
  { source: 'gallery', label: '从相册选择', icon: 'M4 5h16v14H4z M4 16l5-5 4 4 3-3 4 4 M15 9h.01' },
];

/** Asks where the new avatar comes from; undefined when the sheet was dismissed. */
export async function chooseAvatarSource(): Promise<AvatarSource | undefined> {
  let picked: AvatarSource | undefined;
  await Nav.showSheet(
    () => (
      <View style={{ paddingVertical: h(12) }} testID="AvatarSourceSheet">
        {ROWS.map((row) => (
          <Pressable
            key={row.source}
            onPress={() => {
              // Set before the sheet is closed, because closing ends the wait below and the
              // variable is read right after it.
              picked = row.source;
              Nav.closeAllSheets();
            }}
            accessibilityRole="button"
            testID={`AvatarSourceSheet.${row.source}`}
            style={[styles.row, { height: h(52), paddingHorizontal: w(20) }]}
          >
            <Svg width={w(22)} height={w(22)} viewBox="0 0 24 24">
              <Path d={row.icon} stroke="#FFFFFF" strokeWidth={2} fill="none" />
            </Svg>
            <Text style={[AppTextStyles.bodyLarge({ fontSize: sp(15) }), { marginLeft: w(12) }]}>
              {row.label}
            </Text>
          </Pressable>
        ))}
      </View>
    ),
    { label: '更换头像' },
  );
  return picked;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
