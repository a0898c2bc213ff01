/*
 * Drives the card with synthetic gestures and checks how often the delete runs. renderCard mounts
 * it 300 px wide and swipe plays one whole drag, so a test varies only distance, speed and the
 * answer of onDismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeToDelete } from './swipe_to_delete';

// The phone's card: the gesture handler drives it, the delete runs once the card is away.
function renderCard(onDismissed: () => Promise<boolean>) {
  render(
    <SwipeToDelete onDismissed={onDismissed} testID="card">
      <Text>通知</Text>
    </SwipeToDelete>,
  );
  // No real layout happens in the test, so the width is sent by hand. At 300 px the share of 0.35
  // puts the limit at 105 px; without a width the card falls back to 1 px and the 60 px drag would
  // delete.
  fireEvent(screen.getByTestId('card'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
  });
}

function swipe(dx: number, velocityX: number) {
  fireGestureHandler(getByGestureTestId('card.swipe'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx / 2, velocityX },
    { state: State.ACTIVE, translationX: dx, velocityX },
    { state: State.END, translationX: dx, velocityX },
  ]);
}

describe('SwipeToDelete on the phone', () => {
  // With the limit at 105 px, 150 px passes by distance and 40 px passes by its 1500 px/s, while
  // 60 px at 100 px/s meets neither condition.
  it.each([
    ['past a third of the width', -150, -100, true],
    ['a quick flick', -40, -1500, true],
    ['a short slow drag', -60, -100, false],
    ['a drag to the right', 200, 1500, false],
  ])('%s (%p px, %p px/s): deletes %p', async (_name, dx, speed, deletes) => {
    const onDismissed = jest.fn(() => Promise.resolve(true));
    renderCard(onDismissed);
    await act(async () => swipe(dx, speed));
    expect(onDismissed).toHaveBeenCalledTimes(deletes ? 1 : 0);
  });

  it('asks once while a delete is under way, and again after a refusal', async () => {
    // Holds the resolver of the newest promise, so the delete stays pending until the test answers
    // it.
    let answer: (gone: boolean) => void = () => {};
    const onDismissed = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    renderCard(onDismissed);
    await act(async () => swipe(-200, -100));
    await act(async () => swipe(-200, -100));
    expect(onDismissed).toHaveBeenCalledTimes(1);

    // The refusal ends the busy state, which is what lets the third swipe through.
    await act(async () => answer(false));
    await act(async () => swipe(-200, -100));
    expect(onDismissed).toHaveBeenCalledTimes(2);
  });

  it('keeps the card usable when the delete fails', async () => {
    const onDismissed = jest
      .fn<Promise<boolean>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(true);
    // The rejection counts as a refusal, so the second swipe asks again.
    renderCard(onDismissed);
    await act(async () => swipe(-200, -100));
    await act(async () => swipe(-200, -100));
    expect(onDismissed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('通知')).toBeTruthy();
  });
});
