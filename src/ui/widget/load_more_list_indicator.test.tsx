/*
 * Renders the indicator for each status and checks the text it shows, the two ways to retry, and
 * how a whole-list state behaves among slivers before and after measuring. The mocked style has
 * zero opacity, so the unmeasured case can be told from the measured ones by the flattened style
 * alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadMoreListIndicator } from './load_more_list_indicator';
import { IndicatorStatus } from './paged_list/indicator_status';

// As in the browser, where a list is measured only after its first frame.
jest.mock('./unmeasured_state', () => ({ unmeasuredState: { opacity: 0 } }));

describe('LoadMoreListIndicator', () => {
  it.each([
    [IndicatorStatus.loadingMore, '正在加载...'],
    [IndicatorStatus.fullScreenLoading, '正在加载...'],
    [IndicatorStatus.error, '加载失败，请重试'],
    [IndicatorStatus.fullScreenError, '加载失败，请重试'],
    [IndicatorStatus.noMore, '没有更多了'],
    [IndicatorStatus.empty, '这里什么也没有~'],
  ])('%s shows "%s"', (status, text) => {
    render(<LoadMoreListIndicator status={status} onRetry={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('none renders an empty strip', () => {
    render(<LoadMoreListIndicator status={IndicatorStatus.none} onRetry={() => {}} />);
    // The pattern matches a text of one character or more, so null means nothing readable was
    // drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('the error bar retries on a tap of the bar', () => {
    const retry = jest.fn();
    render(<LoadMoreListIndicator status={IndicatorStatus.error} onRetry={retry} />);
    fireEvent.press(screen.getByTestId('LoadMoreListIndicator.error'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the full-screen error retries through its "重试" button', () => {
    const retry = jest.fn();
    render(<LoadMoreListIndicator status={IndicatorStatus.fullScreenError} onRetry={retry} />);
    // A string is matched against the whole text, so the message "加载失败，请重试", which also contains
    // these characters, is not found by mistake.
    fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Undefined and 0 both give a minHeight of 0, so only the opacity tells them apart: a falsy
  // check on the height would hide the second case.
  it.each([
    ['not measured yet', undefined, 0],
    ['measured with no room left', 0, 1],
    ['measured', 300, 1],
  ] as const)('a whole-list state shows once its list is measured: %s', (_, remaining, opacity) => {
    render(
      <LoadMoreListIndicator
        status={IndicatorStatus.fullScreenError}
        onRetry={() => {}}
        isSliver
        remainingHeight={remaining}
      />,
    );
    // The outermost view is the state's box.
    const box = screen.UNSAFE_root.findAllByType(View)[0];
    const style = StyleSheet.flatten((box.props as { style?: StyleProp<ViewStyle> }).style);
    // Once measured, no opacity is set at all, which counts as fully visible.
    expect(style.opacity ?? 1).toBe(opacity);
    expect(style.minHeight ?? 0).toBe(remaining ?? 0);
  });
});
