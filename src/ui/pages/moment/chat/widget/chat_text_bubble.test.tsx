/*
 * Renders `ChatTextBubble` with the real controller registry to check two things: when a bubble's
 * controller is released as its speech changes, and how the bubble behaves with and without
 * `onEdit`. The first group rerenders bubbles and asks the registry which tags are still held; the
 * second presses rendered elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Get } from '../../../../../services/get';
import { ChatTextBubble, voiceSourceId } from './chat_text_bubble';
import { ChatTextBubbleController } from './chat_text_bubble_controller';

const bubble = (speech: string) => (
  <ChatTextBubble
    paragraph={<Text>{speech}</Text>}
    isUser={false}
    speechText={speech}
    characterId="c1"
    onEdit={onEdit}
  />
);
// Only an editable bubble shows its edit button.
const onEdit = () => {};
/**
 * Builds the tag with the bubble's own `voiceSourceId`, so lookup and registration can't drift
 * apart.
 */
const held = (speech: string) =>
  Get.isRegistered(ChatTextBubbleController, voiceSourceId(speech, 'c1'));

// The registry is shared by the tests, so a controller left over would make `held` answer for an
// earlier one.
beforeEach(() => Get.reset());

describe('ChatTextBubble controllers of a growing paragraph', () => {
  it('releases the controller of a speech no bubble shows any more', () => {
    const view = render(bubble('“你来'));
    view.rerender(bubble('“你来了”'));
    view.rerender(bubble('“你来了”她说'));
    // Each rerender changes the tag; the effect cleanup for the old one counts down to 0 and
    // deletes its idle controller. The last speech is still shown.
    expect([held('“你来'), held('“你来了”'), held('“你来了”她说')]).toEqual([false, false, true]);
  });

  it('keeps a speech another bubble still shows, and one with its edit button out', () => {
    const view = render(
      <>
        {bubble('“在吗”')}
        {bubble('“在吗”')}
      </>,
    );
    view.rerender(
      <>
        {bubble('“在吗”')}
        {bubble('“在吗？”')}
      </>,
    );
    // Two bubbles counted for this tag, one has moved on, so one is left and the controller stays.
    expect(held('“在吗”')).toBe(true);

    const other = render(bubble('“走吧”'));
    // The press sets `showEditIcon`, which keeps the controller although no bubble shows its
    // speech after the rerender.
    fireEvent.press(other.getByTestId('bubble-ai'));
    other.rerender(bubble('“走吧”他说'));
    expect(held('“走吧”')).toBe(true);
  });
});

describe('ChatTextBubble with and without an edit action', () => {
  it('a read-only bubble is no button: its chip is enabled and a tap reaches the card', () => {
    const card = jest.fn();
    render(
      <Pressable testID="card" onPress={card}>
        <ChatTextBubble
          paragraph={<Text>“走吧”</Text>}
          isUser={false}
          speechText="“走吧”"
          characterId=""
        />
      </Pressable>,
    );
    expect(screen.getByTestId('voice-chip')).toBeEnabled();
    const bubble = screen.getByTestId('bubble-ai');
    expect({ accessible: bubble.props.accessible ?? false }).toEqual({ accessible: false });
    // The bubble is a plain View with no press handler, so the event climbs to the card.
    fireEvent.press(screen.getByText('“走吧”'));
    expect(card).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bubble-edit')).toBeNull();
  });

  it('an editable bubble is a button whose tap shows the edit button', () => {
    render(bubble('“在吗”'));
    expect(screen.getByTestId('bubble-ai').props.accessible).toBe(true);
    expect(screen.getByTestId('voice-chip')).toBeEnabled();
    fireEvent.press(screen.getByText('“在吗”'));
    expect(screen.getByTestId('bubble-edit')).toBeTruthy();
  });
});
