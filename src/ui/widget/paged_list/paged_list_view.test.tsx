/*
 * Renders `PagedListView` with a source whose answers are queued beforehand, and checks the texts
 * shown and the offsets requested. The view itself triggers the first load, so answers must be
 * queued before `show` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedListSource, type PageAnswer } from './paged_list_source';
import { PagedListView } from './paged_list_view';

// No real layout takes place under Jest, so the list's measuring functions return fixed sizes. A
// window of 375 by 812 has room for the few items of 100 by 100 used here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(375, 812)),
    measureFirstChildLayout: jest.fn(box(375, 812)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

class QueueSource extends PagedListSource<string> {
  answers: PageAnswer<string>[] = [];
  offsets: number[] = [];
  protected async fetchPage(offset: number): Promise<PageAnswer<string>> {
    this.offsets.push(offset);
    // An exhausted queue answers with an empty page, which ends the list; the empty-list test
    // needs no setup because of this.
    return this.answers.shift() ?? [[], undefined];
  }
}

const page = (n: number) => Array.from({ length: n }, (_, i) => `item ${i}`);

async function show(source: QueueSource, onRetry?: () => void) {
  render(
    <PagedListView
      source={source}
      onRetry={onRetry}
      renderItem={(item) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
    />,
  );
  // Lets the first load settle and its re-render finish before the test looks at the screen.
  await act(async () => {});
}

describe('PagedListView', () => {
  it('loads the first page when shown and ends with "没有更多了"', async () => {
    const source = new QueueSource();
    source.answers.push([page(3), undefined]);
    await show(source);
    expect(source.offsets).toEqual([0]);
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('an empty first page shows "这里什么也没有~"', async () => {
    await show(new QueueSource());
    expect(screen.getByText('这里什么也没有~')).toBeTruthy();
  });

  it('a failed first page shows the failure; "重试" loads it again', async () => {
    const source = new QueueSource();
    source.answers.push([undefined, new Error('down')], [page(2), undefined]);
    await show(source);
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    // No items were held, so the retry starts over at offset 0 and does not move on.
    expect(source.offsets).toEqual([0, 0]);
    expect(screen.getByText('item 1')).toBeTruthy();
  });

  it('a list that asks for its own retry gets it instead of errorRefresh', async () => {
    const source = new QueueSource();
    source.answers.push([undefined, new Error('down')]);
    const retry = jest.fn();
    await show(source, retry);
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(retry).toHaveBeenCalledTimes(1);
    // The given retry is a mock that loads nothing, so a second offset here would mean that
    // `errorRefresh` ran as well.
    expect(source.offsets).toEqual([0]);
  });
});
