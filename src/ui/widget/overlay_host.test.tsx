import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Nav } from '../../routers/nav';
import { OverlayHost } from './overlay_host';

// Ends animations at once so a release settles inside the test.
jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
  start: (done?: Animated.EndCallback) => {
    (value as Animated.Value).setValue(config.toValue as number);
    done?.({ finished: true });
  },
  stop: () => {},
  reset: () => {},
}));

function drag(dy: number, velocityY: number) {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: dy / 2, velocityY },
    { state: State.ACTIVE, translationY: dy, velocityY },
    { state: State.END, translationY: dy, velocityY },
  ]);
}

describe('bottom sheets', () => {
  beforeEach(() => render(<OverlayHost />));
  afterEach(() => act(() => Nav.closeAllSheets()));

  function open(dismissible = true) {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.showSheet(() => <Text>内容</Text>, { dismissible });
    });
    return result!;
  }

  it.each([
    ['a long drag', 400, 0, true],
    ['a quick flick', 30, 2000, true],
    ['a short slow drag', 30, 100, false],
    ['a drag upwards', -200, -2000, false],
  ])('%s on the grip (%p, %p): closes %p', async (_name, dy, speed, closes) => {
    const closed = open();
    act(() => drag(dy, speed));
    expect(Nav.sheets).toHaveLength(closes ? 0 : 1);
    if (closes) await expect(closed).resolves.toBeUndefined();
    else expect(screen.getByText('内容')).toBeTruthy();
  });

  it('a sheet that may not be dismissed has no grip', () => {
    open(false);
    expect(screen.queryByTestId('sheet-grab')).toBeNull();
    expect(Nav.sheets).toHaveLength(1);
  });
});
