/*
 * Shows the paged chat moments as one scrolling list whose header holds the head and the tab bar.
 * The controller supplies the source; mounting starts it, and nearing the end asks it for more.
 * Two layout measurements steer the rest: the head's height decides when the tab bar's copy is
 * laid over the list, and the list's height less the head's tells the footer how much room an
 * empty list leaves.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FlashList } from '../../../../utils/flash_list';
import type { MomentModel } from '../../../../data/models/moment_model';
import { useController } from '../../../../services/route_key_context';
import { PagedListFooter } from '../../../widget/paged_list/paged_list_footer';
import type { PagedListSource } from '../../../widget/paged_list/paged_list_source';
import { ChatHistoryItem } from './chat_history_item';
import { UserChatHistoryController } from './user_chat_history_controller';

interface Props {
  /** Scrolls away above the tab bar. */
  head?: ReactElement;
  /** Stays pinned at the top once the head has scrolled away. */
  tabBar?: ReactElement;
  /**
   * Applied to the item rows only; head and tabBar are laid out as they come.
   */
  horizontalPadding: number;
}

/**
 * The chatted moments, endless, under a head that scrolls away and a tab bar
 * that then stays at the top (a pinned copy is laid over the list).
 */
export const ChatHistoryList = observer(function ChatHistoryList({
  head,
  tabBar,
  horizontalPadding,
}: Props) {
  const controller = useController(
    UserChatHistoryController,
    () => new UserChatHistoryController(),
  );
  const source = controller.source;
  // 0 stands for not measured yet, and the footer then gets undefined as its remaining height.
  // With no items, a list of 700 and a head of 250 leave it 450; the result never drops below 0.
  const [listHeight, setListHeight] = useState(0);
  const [headHeight, setHeadHeight] = useState(0);
  const [pinned, setPinned] = useState(false);

  useEffect(() => {
    source.start();
  }, [source]);

  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<MomentModel>) => (
      <View style={{ paddingHorizontal: horizontalPadding }}>
        <ChatHistoryItem moment={item} testID={`ChatHistoryList.item.${index}`} />
      </View>
    ),
    [horizontalPadding],
  );
  // A moment without an id is keyed by its position, prefixed so that it does not look like a bare
  // number.
  const keyOf = useCallback((m: MomentModel, i: number) => m.id ?? `i${i}`, []);
  const onEndReached = useCallback(() => void source.loadMore(), [source]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height),
    [],
  );
  // Measures the head without the tab bar, because the bar reaches the top once exactly this much
  // has scrolled away.
  const onHeadLayout = useCallback(
    (e: LayoutChangeEvent) => setHeadHeight(e.nativeEvent.layout.height),
    [],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With a head of 200, offset 199 leaves the bar in the list and 200 pins it. Without the
      // check for 0, an unmeasured head would count as scrolled away at offset 0.
      const next = headHeight > 0 && e.nativeEvent.contentOffset.y >= headHeight;
      // Scroll events come many times a second; returning the old value spares a render unless the
      // state flips.
      setPinned((was) => (was === next ? was : next));
    },
    [headHeight],
  );

  const items = source.items;
  return (
    <View style={styles.fill} testID="ChatHistoryList">
      <FlashList
        data={items}
        renderItem={render}
        keyExtractor={keyOf}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <View>
            <View onLayout={onHeadLayout}>{head}</View>
            <View style={pinned ? styles.invisible : undefined}>{tabBar}</View>
          </View>
        }
        ListFooterComponent={
          <PagedListFooter
            source={source as PagedListSource<unknown>}
            isSliver
            remainingHeight={
              items.length > 0 ? 0 : listHeight ? Math.max(0, listHeight - headHeight) : undefined
            }
          />
        }
      />
      {pinned && tabBar && (
        <View style={styles.pinned} testID="ChatHistoryList.pinnedTabBar">
          {tabBar}
        </View>
      )}
    </View>
  );
});

/**
 * The header's own bar turns invisible but keeps its space, so the rows below do not jump when the
 * pinned copy takes over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  invisible: { opacity: 0 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
