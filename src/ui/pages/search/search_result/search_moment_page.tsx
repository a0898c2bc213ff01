/*
 * Lists the moments found for a keyword, with the keyword marked in name, description and tags.
 * The controller hook is shared: the results page calls it to start the search early, and the tab
 * calls it again to get the same controller and draw its source. PagedListView asks for rows
 * through the two callbacks, and a press on a row opens the chat for that character and moment.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../generated/assets';
import type { MomentModel } from '../../../../data/models/moment_model';
import { Nav } from '../../../../routers/nav';
import { useController } from '../../../../services/route_key_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { NetworkImageView } from '../../../widget/network_image_view';
import { PagedListView } from '../../../widget/paged_list/paged_list_view';
import { HighlightedText } from './highlighted_text';
import { SearchMomentController } from './search_tab_controllers';

/** The "时刻" tab's controller on the results page of `keyword`, made on first use. */
export function useSearchMomentController(keyword: string): SearchMomentController {
  // Callers with the same keyword must get the same controller. Otherwise the search started by
  // the results page and the list drawn here would belong to different sources, and the first page
  // would be asked for twice.
  return useController(SearchMomentController, () => new SearchMomentController(keyword), keyword);
}

/** The "时刻" tab: moments whose name, description or tags hold the keyword. */
export function SearchMomentPage({ keyword }: { keyword: string }) {
  const controller = useSearchMomentController(keyword);
  // Memoised on the keyword, the one outside value it reads, so the list gets the same function
  // until the keyword changes.
  const render = useCallback(
    (m: MomentModel, index: number) => (
      <SearchMomentItem moment={m} keyword={keyword} testID={`SearchMomentPage.item.${index}`} />
    ),
    [keyword],
  );
  // The test is || and not ??, so an empty id falls back to the place just as an absent one does.
  // Two moments with id '' at places 3 and 7 get the keys #3 and #7 instead of the same one.
  const keyOf = useCallback((m: MomentModel, i: number) => m.id || `#${i}`, []);
  return (
    <PagedListView
      source={controller.source}
      renderItem={render}
      keyExtractor={keyOf}
      pullToRefresh={false}
      firstPassRows={16}
      testID="SearchMomentPage"
    />
  );
}

/**
 * Unlike the character row this is no observer: it draws from the moment it is given and has no
 * button whose state could change.
 */
function SearchMomentItem({
  moment,
  keyword,
  testID,
}: {
  moment: MomentModel;
  keyword: string;
  /**
   * Prefix for the ids of the inner texts: the first row's name is found as
   * SearchMomentPage.item.0.name.
   */
  testID: string;
}) {
  const characterId = moment.characterId ?? '';
  const momentId = moment.id ?? '';
  const open = () => {
    // The chat route is given both ids, so a moment lacking either one is shown but does not open.
    if (!characterId || !momentId) return;
    void Nav.toNamed('/chat', { params: { characterId, momentId } });
  };
  // One value scaled by width serves both sides, which keeps the picture square where w and h
  // scale differently.
  const size = w(80);
  // Without tags the whole block is left out, so its top margin takes no room. The place is part
  // of a tag's key, so a tag listed twice still gets two keys, such as 0:x and 1:x.
  const tags = moment.tags ?? [];
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8), gap: w(12) }]}
    >
      {/* Named by the row's texts; the picture itself is left out of the reading. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <NetworkImageView
          url={momentId ? StringUrlExtension.momentImageUrl(momentId) : ''}
          width={size}
          height={size}
          borderRadius={r(8)}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <HighlightedText
            text={moment.name ?? ''}
            keyword={keyword}
            numberOfLines={1}
            style={[AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' }), styles.grow]}
            testID={`${testID}.name`}
          />
          <View style={[styles.line, { marginLeft: w(8), gap: w(3) }]}>
            {Assets.images.chat.svg({ width: w(14), height: w(14), color: '#FFFFFF99' })}
            <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF99' })}>
              {String(moment.chat ?? 0)}
            </Text>
          </View>
        </View>
        <HighlightedText
          text={moment.description ?? ''}
          keyword={keyword}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={AppTextStyles.bodySmall({
            fontSize: sp(12),
            color: '#FFFFFFB3',
            marginTop: h(4),
            minHeight: sp(16),
          })}
          testID={`${testID}.description`}
        />
        {tags.length > 0 ? (
          <View style={[styles.tags, { gap: w(6), marginTop: h(6) }]}>
            {tags.map((tag, i) => (
              <SearchTag key={`${i}:${tag}`} tag={tag} keyword={keyword} />
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function SearchTag({ tag, keyword }: { tag: string; keyword: string }) {
  return (
    <View
      style={[styles.tag, { borderRadius: r(4), paddingHorizontal: w(6), paddingVertical: h(1) }]}
    >
      <HighlightedText
        text={tag}
        keyword={keyword}
        style={AppTextStyles.bodySmall({ fontSize: sp(10), color: '#FFFFFFB3' })}
      />
    </View>
  );
}

/**
 * Aligned to the start, the picture stays at the top of the row when wrapped tags make the text
 * column taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { borderWidth: 1, borderColor: '#FFFFFF4D' },
});
