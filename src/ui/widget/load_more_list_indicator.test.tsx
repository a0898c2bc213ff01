/*
 * Renders the indicator once per status and checks the text it shows, then checks that both error
 * forms hand a tap to the retry callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadMoreListIndicator } from './load_more_list_indicator';
import { IndicatorStatus } from './paged_list/indicator_status';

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

  // The pattern matches any text of at least one character, so null proves that no string is drawn
  // at all.
  it('none renders an empty strip', () => {
    render(<LoadMoreListIndicator status={IndicatorStatus.none} onRetry={() => {}} />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('the error bar retries on a tap of the bar', () => {
    const retry = jest.fn();
    render(<LoadMoreListIndicator status={IndicatorStatus.error} onRetry={retry} />);
    // The press goes to the bar itself, not to its label, so the test fails if the handler moves
    // off the bar.
    fireEvent.press(screen.getByTestId('LoadMoreListIndicator.error'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the full-screen error retries through its "重试" button', () => {
    const retry = jest.fn();
    render(<LoadMoreListIndicator status={IndicatorStatus.fullScreenError} onRetry={retry} />);
    // Only the text is looked up here; the press event climbs from it to the nearest ancestor with
    // a handler.
    fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
