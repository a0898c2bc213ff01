import { act, render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { SwipePager } from './swipe_pager.web';

// The browser's pager moves its row with an animation; one that starts where it ends
// would re-render the row every frame for nothing while the first tab draws.
describe('SwipePager in the browser', () => {
  const timing = jest.spyOn(Animated, 'timing');
  beforeEach(() => timing.mockClear());

  it('animates only when the row is away from the chosen page', () => {
    const props = {
      count: 3,
      width: 375,
      height: 600,
      onIndexChange: jest.fn(),
      renderPage: (i: number) => <Text>{`page ${i}`}</Text>,
    };
    const view = render(<SwipePager {...props} index={1} />);
    expect(timing).not.toHaveBeenCalled();

    act(() => view.rerender(<SwipePager {...props} index={2} />));
    expect(timing.mock.calls.map(([, c]) => (c as { toValue: number }).toValue)).toEqual([-750]);
  });
});
