/*
 * Checks the phone's pager in both directions: page events coming from the platform view, and
 * `setPage` commands going out to it. Events are fired by hand on the pager's test id, and
 * commands are caught by a spy on `UIManager`, so no native view is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, UIManager } from 'react-native';

import { SwipePager } from './swipe_pager';

// The phone's pager: the platform view pages, this side follows and commands it.
function renderPager(index: number, onIndexChange = jest.fn()) {
  // Returned with the view so that a test can render again with only `index` changed.
  const props = {
    count: 3,
    width: 375,
    height: 600,
    onIndexChange,
    renderPage: (i: number) => <Text>{`page ${i}`}</Text>,
    testID: 'pager',
  };
  const view = render(<SwipePager {...props} index={index} />);
  return { ...view, props };
}

describe('SwipePager on the phone', () => {
  const command = jest.spyOn(UIManager, 'dispatchViewManagerCommand');
  // The spy is shared by the tests, so calls left from one would be counted in the next.
  beforeEach(() => command.mockClear());

  it('draws every page in the platform pager, starting on the chosen one', () => {
    renderPager(1);
    const pager = screen.getByTestId('pager');
    expect(pager.props.initialPage).toBe(1);
    // Pages out of view are hidden from accessibility, so the query has to include hidden
    // elements; `getByText` itself throws if a page is missing.
    expect(
      ['page 0', 'page 1', 'page 2'].map((t) =>
        screen.getByText(t, { includeHiddenElements: true }),
      ),
    ).toHaveLength(3);
  });

  it('reports a page the user swiped to, once, and not the page already shown', () => {
    const onIndexChange = jest.fn();
    renderPager(0, onIndexChange);
    const pager = screen.getByTestId('pager');
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 0 } });
    expect(onIndexChange).not.toHaveBeenCalled();
    // The test never renders again with a new index, so the pager still compares against 0, and 2
    // counts as a change.
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 2 } });
    expect(onIndexChange).toHaveBeenCalledTimes(1);
    expect(onIndexChange).toHaveBeenCalledWith(2);
  });

  it('moves the platform pager when the tab changes from outside, not when it reported the page', () => {
    const { rerender, props } = renderPager(0);
    act(() => rerender(<SwipePager {...props} index={2} />));
    // A command call carries the view's tag, the command name and its arguments; only the last two
    // are compared.
    expect(command.mock.calls.map((c) => [c[1], c[2]])).toEqual([['setPage', [2]]]);

    command.mockClear();
    fireEvent(screen.getByTestId('pager'), 'pageSelected', { nativeEvent: { position: 1 } });
    // The parent answers the reported page with the same index, and a command here would set the
    // pager to where it already is.
    act(() => rerender(<SwipePager {...props} index={1} />));
    expect(command).not.toHaveBeenCalled();
  });

  it('hides the pages out of view from screen readers', () => {
    renderPager(1);
    const hidden = [0, 1, 2].map(
      (i) =>
        screen.getByTestId(`pager.page.${i}`, { includeHiddenElements: true }).props
          .importantForAccessibility,
    );
    expect(hidden).toEqual(['no-hide-descendants', 'auto', 'no-hide-descendants']);
  });
});
