/*
 * Checks when the registry lets go of a bubble's controller as the speech text, and with it the
 * controller's tag, changes between renders. Registration is looked up by the same tag the bubble
 * builds.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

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
const held = (speech: string) =>
  Get.isRegistered(ChatTextBubbleController, voiceSourceId(speech, 'c1'));

beforeEach(() => Get.reset());

describe('ChatTextBubble controllers of a growing paragraph', () => {
  it('releases the controller of a speech no bubble shows any more', () => {
    const view = render(bubble('“你来'));
    view.rerender(bubble('“你来了”'));
    view.rerender(bubble('“你来了”她说'));
    // Each rerender moves the bubble to a new tag, and the old tag's count drops to zero while its
    // controller is idle.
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
    // The first bubble still counts for this tag, so the count falls from two to one.
    expect(held('“在吗”')).toBe(true);

    const other = render(bubble('“走吧”'));
    // The press turns `showEditIcon` on, which blocks the release on the next rerender.
    fireEvent.press(other.getByTestId('bubble-ai'));
    other.rerender(bubble('“走吧”他说'));
    expect(held('“走吧”')).toBe(true);
  });
});
