import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyStateWidget } from '../../state_widget/empty_state_widget';
import { ErrorStateWidget } from '../../state_widget/error_state_widget';
import { LoadingStateWidget } from '../../state_widget/loading_state_widget';
import { h, w } from '../../utils/screen_util';
import { AppTextStyles } from '../theme/app_text_styles';
import { IndicatorStatus } from './paged_list/indicator_status';
import { unmeasuredState } from './unmeasured_state';

interface Props {
  status: IndicatorStatus;
  onRetry: () => void;
  /** Among the slivers of a scroll view: whole-list states fill what is left of it. */
  isSliver?: boolean;
  /** Height left in the scroll view (for the whole-list states among slivers). */
  /** The room a whole-list state fills; undefined while the list is not measured yet. */
  remainingHeight?: number;
}

/**
 * Unscaled height; it goes through h() while rendering, so use barStyle rather than this number in
 * a style.
 */
const BAR_HEIGHT = 35;

/** Footer of an endless list, or the whole list while it has nothing to show. */
export function LoadMoreListIndicator({ status, onRetry, isSliver, remainingHeight }: Props) {
  const text = AppTextStyles.bodyMedium({ color: '#FFFFFFFF' });
  const barStyle = [styles.bar, { height: h(BAR_HEIGHT) }];
  const fill = isSliver
    ? [
        styles.fill,
        { minHeight: remainingHeight ?? 0 },
        // Unseen until measured; a list measured with no room left still shows it.
        remainingHeight === undefined && unmeasuredState,
      ]
    : undefined;

  switch (status) {
    case IndicatorStatus.none:
      return <View style={styles.none} />;
    case IndicatorStatus.loadingMore:
      return (
        <View style={barStyle} testID="LoadMoreListIndicator.loadingMore">
          <ActivityIndicator
            color="#FFFFFF"
            size={w(15)}
            style={{ marginRight: w(8) }}
            aria-hidden
          />
          <Text style={text}>正在加载...</Text>
        </View>
      );
    case IndicatorStatus.error:
      return (
        <Pressable
          style={barStyle}
          onPress={onRetry}
          accessibilityRole="button"
          testID="LoadMoreListIndicator.error"
        >
          <Text style={text}>加载失败，请重试</Text>
        </Pressable>
      );
    case IndicatorStatus.noMore:
      return (
        <View style={barStyle} testID="LoadMoreListIndicator.noMore">
          <Text style={text}>没有更多了</Text>
        </View>
      );
    case IndicatorStatus.fullScreenLoading:
      return (
        <View style={fill}>
          <LoadingStateWidget message="正在加载..." />
        </View>
      );
    case IndicatorStatus.fullScreenError:
      return (
        <View style={fill}>
          <ErrorStateWidget message="加载失败，请重试" onRetry={onRetry} />
        </View>
      );
    case IndicatorStatus.empty:
      return (
        <View style={fill}>
          <EmptyStateWidget message="这里什么也没有~" />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  none: { height: 0 },
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', justifyContent: 'center' },
});
