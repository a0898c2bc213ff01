/*
 * Draws the character picker: a search field above a body that shows a spinner, a hint or the
 * list. Typing goes straight to the controller, which loads and then changes its observable
 * fields; `Body` is the observer that reads them and redraws. The page component does not observe,
 * so an arriving answer leaves the search field alone. A tap on a row passes its character back to
 * the controller, which opens the next page.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { CharacterModel } from '../../../../data/models/character_model';
import { Assets } from '../../../../generated/assets';
import { Get } from '../../../../services/get';
import { GonePage } from '../../../../routers/gone_page';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppTheme } from '../../../theme/app_theme';
import { BackTitleBar } from '../../../widget/back_title_bar';
import { SelectCharacterController } from './select_character_controller';
import { KEYWORD_MAX_LENGTH } from '../../../../utils/text_limits';

/**
 * Drawn in a 24 by 24 box and scaled to `size`: a head of radius 4 around (12, 8) and shoulders
 * from (4, 20) to (20, 20). The stroke scales along, so 1.6 units become about 1.87 at size 28.
 */
function PersonIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4 20c0-4 4-6 8-6s8 2 8 6"
        stroke="rgba(255,255,255,0.5)"
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

function CharacterAvatar({ character }: { character: CharacterModel }) {
  // Stays true for as long as the row is mounted, so a broken picture is not requested again. The
  // list key contains the character id, so another character at the same position starts with a
  // fresh state.
  const [failed, setFailed] = useState(false);
  const size = w(56);
  // Shared by the picture and the fallback, so the row does not shift when loading fails.
  const box = { width: size, height: size, borderRadius: r(10) };
  // An empty id counts as missing too, and no address is built from it.
  if (failed || !character.id) {
    return (
      <View style={[box, styles.avatarFallback]}>
        <PersonIcon size={w(28)} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: StringUrlExtension.characterAvatarUrl(character.id) }}
      style={box}
      contentFit="cover"
      accessibilityLabel={`${character.name ?? '未命名角色'}的头像`}
      onError={() => setFailed(true)}
    />
  );
}

function CharacterRow({ character, onPress }: { character: CharacterModel; onPress: () => void }) {
  // `||` rather than `??`, so an empty name gets the placeholder as well as an absent one. The
  // description below is treated the same way.
  const name = character.name || '未命名角色';
  // The tag line is left out entirely when there are no tags, which also saves its top margin. Tag
  // keys include the position because a tag may occur twice: a, a gives a-0 and a-1.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows: the name, the description and the tags, as TalkBack reads a row.
      testID={`SelectCharacterPage.row.${character.id ?? ''}`}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(10), gap: w(12) }]}
    >
      <CharacterAvatar character={character} />
      <View style={styles.rowText}>
        <Text
          numberOfLines={1}
          style={AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' })}
        >
          {name}
        </Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[AppTextStyles.bodySmall({ fontSize: sp(12) }), styles.dim]}
        >
          {character.description || '暂无描述'}
        </Text>
        {character.tags.length > 0 ? (
          <View style={[styles.tags, { gap: w(6), marginTop: h(4) }]}>
            {character.tags.map((tag, i) => (
              <Text
                key={`${tag}-${i}`}
                style={[
                  AppTextStyles.labelSmall({ fontSize: sp(10) }),
                  styles.chip,
                  { borderRadius: r(8), paddingHorizontal: w(6), paddingVertical: 1 },
                ]}
              >
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const Body = observer(function Body({ c }: { c: SelectCharacterController }) {
  // Tested before the empty case, otherwise the hint for no characters would show while the first
  // answer is still under way. During a search the spinner covers the old list, which the
  // controller keeps and which reappears if the request fails.
  if (c.isLoading) {
    return (
      <View style={styles.center} testID="SelectCharacterPage.loading">
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="加载中..." />
      </View>
    );
  }
  // The query tells which list came back empty. A single blank has length 1, so it gets the text
  // for a search without matches, in line with the controller, which does not trim.
  if (c.characters.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={[AppTextStyles.bodyMedium({ fontSize: sp(14) }), styles.dim]}>
          {c.query.length === 0 ? '暂无最近聊天的角色' : '未找到相关角色'}
        </Text>
      </View>
    );
  }
  // The position in the key keeps rows apart when ids are missing or repeated: two characters
  // without an id get -0 and -1. With `handled`, a tap on a row counts at once while the keyboard
  // is open, instead of only closing it.
  return (
    <FlatList
      data={c.characters}
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <CharacterRow character={item} onPress={() => c.onCharacterSelected(item)} />
      )}
    />
  );
});

/** "选择角色": the recently chatted characters, or those whose name matches the search. */
export function SelectCharacterPage() {
  // Registered by "记录时刻" just before this page opened.
  const c = Get.maybeFind(SelectCharacterController);
  // The page does not create the controller itself; if none is registered, there is nothing to
  // show or search.
  if (!c) return <GonePage />;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="SelectCharacterPage">
      <BackTitleBar title="选择角色" testID="SelectCharacterPage" />
      <View
        style={[
          styles.search,
          { marginHorizontal: w(16), borderRadius: r(20), paddingHorizontal: w(12), height: h(40) },
        ]}
      >
        {Assets.images.searchIcon.svg({ width: w(18), height: w(18) })}
        <TextInput
          placeholder="搜索角色名称"
          maxLength={KEYWORD_MAX_LENGTH}
          placeholderTextColor="rgba(255,255,255,0.4)"
          accessibilityLabel="搜索角色名称"
          onChangeText={(t) => c.onSearchChanged(t)}
          style={[styles.input, { fontSize: sp(14), marginLeft: w(8) }]}
          testID="SelectCharacterPage.search"
        />
      </View>
      <View style={[styles.body, { marginTop: h(8) }]}>
        <Body c={c} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds only what does not depend on the screen; sizes from `w`, `h`, `r` and `sp` are added where
 * the elements are drawn. `rowText` needs its flex so that long names and descriptions are cut
 * within the width left beside the avatar. `dim` comes after the text style in the arrays because
 * the later colour wins. `overflow` on `chip` clips the background to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.1)' },
  input: { flex: 1, color: '#FFFFFF', padding: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  dim: { color: 'rgba(255,255,255,0.6)', marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { color: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
  avatarFallback: {
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
