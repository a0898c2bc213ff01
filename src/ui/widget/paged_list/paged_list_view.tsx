import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { FlashList } from '../../../utils/flash_list';
import { useScrollRestore } from '../use_scroll_restore';
import { EndWish, followLoadEnds, type ScrollMetrics } from './end_wish';
import { PagedListFooter } from './paged_list_footer';
import type { PagedListSource } from './paged_list_source';

export interface PagedListViewProps<T> {
  source: PagedListSource<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Columns of a waterfall; items go to the columns in strict alternation. */
  masonryColumns?: number;
  /** Pull-to-refresh (where the platform has it); keeps the items until the answer. */
  pullToRefresh?: boolean;
  /** Whole-list states (loading, failure, empty) fill the visible height. */
  fillRemaining?: boolean;
  /** The failure's retry; the source's `errorRefresh` unless the list asks otherwise. */
  onRetry?: () => void;
  header?: ReactElement;
  /** Android: the list scrolls inside another vertical scroll view. */
  nestedScrollEnabled?: boolean;
  /** Browser: put the scroll position back when the page is shown again. */
  restoreScroll?: boolean;
  /** The list itself takes the keyboard focus (its rows take none) so that it can be scrolled. */
  focusable?: boolean;
  /**
   * Browser: rows the list draws in each of its first passes (each pass laid out
   * before the next, all before the list's first frame). The list's own default is
   * two; a list whose first screen holds more rows draws them in fewer passes.
   */
  firstPassRows?: number;
  style?: ViewStyle;
  testID?: string;
}

const END_THRESHOLD = 0.5;

/**
 * An endless list over a paged source: loads the first page when first shown,
 * the next one near the end, and shows the source's state in its footer.
 */
function PagedListViewImpl<T>({
  source,
  renderItem,
  keyExtractor,
  masonryColumns,
  pullToRefresh = true,
  fillRemaining = true,
  onRetry,
  header,
  nestedScrollEnabled,
  restoreScroll = false,
  focusable,
  firstPassRows,
  style,
  testID,
}: PagedListViewProps<T>) {
  const [height, setHeight] = useState(0);
  const listRef = useRef<FlashListRef<T>>(null);
  const scrollTo = useCallback(
    (y: number) => listRef.current?.scrollToOffset({ offset: y, animated: false }),
    [],
  );

  useEffect(() => {
    source.start();
  }, [source]);

  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const [wish] = useState(() => new EndWish(END_THRESHOLD));
  const onEndReached = useCallback(() => {
    if (wish.endReached(source.isLoading, source.items.length > 0)) void source.loadMore();
  }, [source, wish]);
  useEffect(
    () =>
      followLoadEnds(source, () => {
        if (wish.loadEnded(listMetrics(listRef.current))) void source.loadMore();
      }),
    [source, wish],
  );
  const onRefresh = useCallback(() => void source.refresh(false), [source]);
  const measured = useCallback((e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
  }, []);
  const kept = useScrollRestore(scrollTo, { onLayout: measured });
  const onLayout = restoreScroll ? kept.onLayout : measured;

  // One object per size: the list takes a new one for new props.
  const firstPass = useMemo(
    () =>
      Platform.OS === 'web' && firstPassRows !== undefined
        ? { initialDrawBatchSize: firstPassRows }
        : undefined,
    [firstPassRows],
  );

  const items = source.items;
  return (
    <FlashList
      ref={listRef}
      testID={testID}
      style={style}
      data={items}
      renderItem={render}
      keyExtractor={keyExtractor}
      masonry={masonryColumns !== undefined}
      numColumns={masonryColumns ?? 1}
      optimizeItemArrangement={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={restoreScroll ? kept.onScroll : undefined}
      scrollEventThrottle={16}
      refreshing={pullToRefresh ? source.isRefreshing : undefined}
      onRefresh={pullToRefresh ? onRefresh : undefined}
      onLayout={onLayout}
      alwaysBounceVertical
      nestedScrollEnabled={nestedScrollEnabled}
      focusable={focusable}
      overrideProps={firstPass}
      ListHeaderComponent={header}
      ListFooterComponent={
        <PagedListFooter
          source={source as PagedListSource<unknown>}
          isSliver={fillRemaining}
          onRetry={onRetry}
          remainingHeight={items.length === 0 ? height || undefined : 0}
        />
      }
    />
  );
}

/**
 * The position as the list measures it for its end. Other measures (the content
 * size with the footer, a layout not yet taken in) can disagree with it, and a
 * list that thinks it is still at its end reports no end again.
 */
function listMetrics<T>(list: FlashListRef<T> | null): ScrollMetrics | undefined {
  if (!list) return undefined;
  return {
    offset: list.getAbsoluteLastScrollOffset(),
    visible: list.getWindowSize().height,
    content: list.getChildContainerDimensions().height + list.getFirstItemOffset(),
  };
}

export const PagedListView = observer(PagedListViewImpl) as <T>(
  props: PagedListViewProps<T>,
) => ReactElement;
