/*
 * Renders StateWidget with the installed default views and checks what each state shows, then
 * checks retry with and without a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installDefaultStateViews } from './default_state_views';
import { StateType } from './state_type';
import { StateWidget } from './state_widget';

// The static builders return null until this runs, so the three non-content views would render
// nothing.
beforeAll(() => installDefaultStateViews());

describe('StateWidget', () => {
  it.each([
    [StateType.loading, '正在加载...'],
    [StateType.empty, '这里什么也没有~'],
    [StateType.error, 'Error'],
    [StateType.success, 'content'],
  ])('%s shows "%s"', (state, text) => {
    render(
      <StateWidget state={state}>
        <Text>content</Text>
      </StateWidget>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    if (state !== StateType.success) expect(screen.queryByText('content')).toBeNull();
  });

  it('the page-level error view has a "重试" button that does nothing', () => {
    render(<StateWidget state={StateType.error} />);
    expect(() => fireEvent.press(screen.getByText('重试'))).not.toThrow();
  });

  it('the error builder shows a given message and runs a given retry', () => {
    const retry = jest.fn();
    // The builder is called directly because StateWidget has no props for a message or a retry.
    render(<>{StateWidget.errorBuilder('出错了', retry)}</>);
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('出错了')).toBeTruthy();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
