/*
 * Renders ChatWidget with a short default conversation and drives it through presses, changes to
 * observables and text that streams in. The helper setup builds the messages newest first and
 * hands back the models and boxes behind them, so a case can change state after the first render
 * and check what was redrawn. The service registry has to be reset and filled before setup,
 * because the widget looks AppService up while it renders. Later groups use replies of many
 * paragraphs and a history of 400 messages to check how replies are cut into rows and how much the
 * first frame draws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { observable, runInAction } from 'mobx';

import { CacheManager } from '../../../../../data/local/cache_manager';
import { SessionModel } from '../../../../../data/models/session_model';
import { VoiceApi } from '../../../../../data/network/api/voice_api';
import { AppService } from '../../../../../services/app_service';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { w } from '../../../../../utils/screen_util';
import { fakeNetwork } from '../../../../../../jest/fake_network';
import { ChatMessage } from './chat_message';
import { ROW_BLOCKS, type ChatRow } from './chat_rows';
import { ChatWidget, ChatWidgetProps } from './chat_widget';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../../../../jest/expo_file_system_mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = require('expo-audio') as {
  /**
   * The players made through the expo-audio mock, in order of creation. A case calls __emit on one
   * to play the part of the native player reporting its status.
   */
  __players: { __emit(s: object): void; play: jest.Mock }[];
};

/**
 * Wraps a session model so that the message reads through to it. The text getter reads the model's
 * observable at each call and the setter goes through updateText, so an edit saved in the widget
 * lands on the model, and a model change made after rendering reaches the bubbles.
 */
function fromModel(model: SessionModel): ChatMessage {
  const isUser = model.role === 'user';
  return new ChatMessage({
    kind: 'text',
    id: model.messageId ?? '',
    authorId: isUser ? 'user' : 'ai',
    isUserRole: isUser,
    createdAt: model.createdAtMilliseconds,
    metadata: {
      text: { get: () => model.textValue.get(), set: (t) => model.updateText(t) },
      isGenerating: model.isGeneratingValue,
      isCut: model.isCutValue,
    },
  });
}

/**
 * Overrides are spread last, so a case can replace any default prop, such as the whole message
 * list. The returned messages, lastId and generating are the default ones even then.
 */
function setup(overrides: Partial<ChatWidgetProps> = {}) {
  const user = new SessionModel({
    role: 'user',
    text: '你好',
    messageId: 'u1',
    createdAt: '2025-01-01T10:00:00',
  });
  // The reply's whole text is one quoted paragraph, which is why the default conversation holds
  // exactly one voice chip.
  const reply = new SessionModel({
    role: 'ai',
    text: '“欢迎。”',
    messageId: 'a1',
    createdAt: '2025-01-01T10:00:05',
  });
  const opening = new ChatMessage({
    kind: 'text',
    id: 'open',
    authorId: 'ai',
    metadata: { text: observable.box('开场白') },
  });
  const description = new ChatMessage({
    kind: 'custom',
    id: 'description',
    authorId: 'description',
    metadata: { description: '时刻的介绍' },
  });
  // Newest first, as ChatWidget expects. With deep set to false the array tracks only which
  // messages it holds; changes inside a message are tracked by the observables its metadata reads
  // from.
  const messages = observable.array([fromModel(reply), fromModel(user), opening, description], {
    deep: false,
  });
  // Starts at the id of the reply, so the action row is already there on the first render.
  const lastId = observable.box<string | undefined>('a1');
  const generating = observable.box(false);
  const props: ChatWidgetProps = {
    messages,
    onSend: jest.fn(() => true),
    backgroundColor: 0xff336699,
    characterId: 'c1',
    characterName: '沈砚',
    onEdit: jest.fn(),
    onReTalk: jest.fn(),
    onContinue: jest.fn(),
    // Both getters read their box when called, so whoever calls them inside an observer is redrawn
    // once the box changes.
    isGenerating: () => generating.get(),
    lastSessionMessageId: () => lastId.get(),
    ...overrides,
  };
  render(<ChatWidget {...props} />);
  return { props, reply, messages, lastId, generating };
}

/**
 * Reads the height the widget gave the spacer: w(300) when open and 0 when closed. A style passed
 * as an array is merged first, with later entries winning as in React Native.
 */
const spacerHeight = () => {
  const style = screen.getByTestId('chat-top-spacer').props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style) : style).height;
};

beforeEach(async () => {
  // Services put as permanent by the previous case are dropped here, before the new AppService
  // goes in; a reset after the put would leave the widget without it.
  Get.reset();
  await CacheManager._getInstance().init();
  CacheManager._getInstance().putBool('keyIsAlwaysFullScreen', false);
  Get.put(AppService, new AppService(), { permanent: true });
});

describe('ChatWidget', () => {
  it('shows the description card, the opening line and the session, newest at the bottom', () => {
    setup();
    expect(screen.getAllByText('时刻简介').length).toBeGreaterThan(0);
    const list = screen.getByTestId('chat-list');
    // An inverted list draws its first item at the bottom, so the data stays newest first. Each
    // message here is short enough for one row, hence four rows for four messages.
    expect(list.props.inverted).toBe(true);
    expect(list.props.data.map((row: ChatRow) => row.message.id)).toEqual([
      'a1',
      'u1',
      'open',
      'description',
    ]);
    expect(screen.getByText('开场白')).toBeTruthy();
    expect(screen.getByText('你好')).toBeTruthy();
  });

  it('offers the action row only under the newest finished reply', () => {
    const { reply, lastId } = setup();
    expect(screen.getAllByTestId('chat-actions')).toHaveLength(1);
    act(() => reply.updateIsGenerating(true));
    expect(screen.queryByTestId('chat-actions')).toBeNull();
    // The reply is finished again before the id moves on, so the second missing action row can
    // only come from the id no longer matching.
    act(() => reply.updateIsGenerating(false));
    act(() => runInAction(() => lastId.set('u1')));
    expect(screen.queryByTestId('chat-actions')).toBeNull();
  });

  it('a reply whose stream broke off says so once it has stopped, with "重说" beside it', () => {
    const { reply } = setup();
    expect(screen.queryByTestId('chat-reply-cut')).toBeNull();
    // Both flags change in one act: a reply that is cut but still marked as generating must not
    // show the notice. It appears only when generating ends.
    act(() => {
      reply.updateIsGenerating(true);
      reply.updateIsCut(true);
    });
    expect(screen.queryByTestId('chat-reply-cut')).toBeNull();
    act(() => reply.updateIsGenerating(false));
    expect(screen.getByTestId('chat-reply-cut').props.children).toBe('回复中断');
    expect(screen.getByLabelText('重说')).toBeTruthy();
  });

  it('regenerate and continue hand over the reply text', () => {
    const { props } = setup();
    fireEvent.press(screen.getByLabelText('重说'));
    fireEvent.press(screen.getByLabelText('继续'));
    // The callbacks get the raw text, quotation marks included, not the text of a single bubble.
    expect(props.onReTalk).toHaveBeenCalledWith('“欢迎。”');
    expect(props.onContinue).toHaveBeenCalledWith('“欢迎。”');
  });

  // Each row gives the button pressed, the text the model should hold afterwards and whether
  // onEdit is called. Both cases type the same new text, so only the button makes the difference.
  it.each([
    ['saving writes the new text and sends it', 'chat-editor-save', '改好了', true],
    ['cancelling leaves the message and the server alone', 'chat-editor-cancel', '“欢迎。”', false],
  ])('%s', (_n, button, shown, sent) => {
    const { props, reply } = setup();
    fireEvent.press(screen.getByLabelText('编辑'));
    // Editing closes the spacer, and either way of ending the edit has to open it again, which the
    // last check of this case covers.
    expect(spacerHeight()).toBe(0);
    fireEvent.changeText(screen.getByTestId('chat-editor-input'), '改好了');
    fireEvent.press(screen.getByTestId(button));
    expect(reply.textValue.get()).toBe(shown);
    // The arguments are the message id, the new text and the text before the edit.
    if (sent) expect(props.onEdit).toHaveBeenCalledWith('a1', '改好了', '“欢迎。”');
    else expect(props.onEdit).not.toHaveBeenCalled();
    expect(spacerHeight()).toBe(w(300));
  });

  it('a message removed while it is edited ends the edit', () => {
    const { props, messages } = setup();
    fireEvent.press(screen.getByLabelText('编辑'));
    expect(spacerHeight()).toBe(0);
    // Takes out the reply being edited and the user's message. The widget then finds no message
    // with the edited key and stops editing in an effect, which act runs before the next check.
    // The spacer opening again shows that the edit is over.
    act(() => runInAction(() => messages.splice(0, 2)));
    expect(spacerHeight()).toBe(w(300));
    expect(props.onEdit).not.toHaveBeenCalled();
  });

  it('the top spacer goes while the menu is open or the full-screen setting is on', () => {
    setup();
    expect(spacerHeight()).toBe(w(300));
    fireEvent.press(screen.getByTestId('chat-add'));
    expect(spacerHeight()).toBe(0);
    fireEvent.press(screen.getByTestId('chat-add'));
    expect(spacerHeight()).toBe(w(300));
    // The menu is closed again by now, so the height of 0 can only come from the full-screen
    // setting.
    act(() => Get.find(AppService).toggleFullScreen());
    expect(spacerHeight()).toBe(0);
  });

  it('the collapsed input previews the text or the hint, and a tap expands it', () => {
    setup();
    expect(screen.getByText('请输入内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-input-preview'));
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });

  it('a quoted paragraph of a reply carries a voice chip with its seconds; the user’s does not', () => {
    setup();
    // Of the default messages only the reply “欢迎。” is in quotation marks, so one chip is expected
    // on the whole screen.
    const chips = screen.getAllByTestId('voice-chip');
    expect(chips).toHaveLength(1);
    expect(screen.getByText('1″')).toBeTruthy();
  });

  it('the chip of a reply that has just streamed in plays: loading, playing, then idle', async () => {
    // A pair of audio bytes and error; on success the second place is undefined.
    type Answer = [Uint8Array | undefined, unknown];
    const tts = jest.fn(async (): Promise<Answer> => [new Uint8Array([1, 2, 3]), undefined]);
    // Registered before setup, so the fake speech call is in place before any chip exists.
    Get.put(NetworkService, fakeNetwork({ apis: [[VoiceApi, { tts }]] }), {
      permanent: true,
    });
    const { reply } = setup();
    // The cuts fall inside sentences and inside the quotation: the closing mark arrives two chunks
    // after the opening one. Joined, the chunks make three paragraphs, and only the middle one is
    // speech.
    const chunks = ['她抬头', '。\n\n“你', '终于来了', '。”', '\n\n他点头。'];
    let text = '';
    act(() => reply.updateIsGenerating(true));
    for (const chunk of chunks) {
      // updateText takes the whole text so far, not the new chunk, so the pieces are added up
      // here.
      text += chunk;
      act(() => reply.updateText(text));
    }
    act(() => reply.updateIsGenerating(false));
    // The chips start listening to the player after the first frame.
    const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
    await settle();

    const chip = () => screen.getAllByTestId('voice-chip')[0];
    expect(chip().props.accessibilityLabel).toMatch(/^播放语音/);
    let answer: (v: Answer) => void = () => {};
    // Keeps this one speech request pending so that the loading state can be seen. The promise
    // runs its executor at once, so answer already holds the resolver when the chip is pressed.
    tts.mockReturnValueOnce(new Promise((r) => (answer = r)));
    fireEvent.press(chip());
    await settle();
    expect(chip().props.accessibilityLabel).toMatch(/^语音加载中/);
    // The chip asks for its own paragraph with the quotation marks, not the whole reply, and
    // passes on the characterId given to the widget.
    expect(tts).toHaveBeenCalledWith('“你终于来了。”', { characterId: 'c1' });

    answer([new Uint8Array([1, 2, 3]), undefined]);
    await settle();
    // The mock's list may hold earlier players, so the newest one is taken as the player of this
    // chip.
    const player = audio.__players[audio.__players.length - 1];
    // The audio has arrived, but the player still has to report that it is loaded. After this
    // status play has been called and the label offers to stop.
    await act(async () => player.__emit({ isLoaded: true, playing: false }));
    await settle();
    expect(player.play).toHaveBeenCalled();
    expect(chip().props.accessibilityLabel).toMatch(/^停止播放语音/);
    // The end of playback brings the chip back to its first label, ready to be pressed again.
    await act(async () => player.__emit({ isLoaded: true, playing: false, didJustFinish: true }));
    expect(chip().props.accessibilityLabel).toMatch(/^播放语音/);
  });

  describe('a long reply in rows', () => {
    // Paragraphs without quotation marks, so none of them is speech. For n = 2 they are 第0段，她说。
    // and 第1段，她说。; the cases join them with a blank line.
    const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `第${i}段，她说。`);
    // Collects the strings of a rendered node and its descendants in order, because one paragraph
    // may be spread over several nested elements.
    const textOf = (node: ReactTestInstance): string =>
      node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
    // Rows come bottom first (the list is inverted): read them top to bottom.
    const shownParagraphs = () =>
      screen
        .getAllByTestId('chat-message-ai')
        .reverse()
        .flatMap((row) => within(row).queryAllByTestId('rich-paragraph').map(textOf));

    it('shows every paragraph once, in order, and the actions under the last row only', () => {
      const { reply } = setup();
      // Gives the reply two full rows and a third with the last 3 paragraphs. With the row of the
      // opening line that makes the 4 rows counted below, and rows[0] is the bottom one.
      const all = paragraphs(2 * ROW_BLOCKS + 3);
      act(() => reply.updateText(all.join('\n\n')));
      // The opening line is a message of its own, above the reply.
      expect(shownParagraphs()).toEqual(['开场白', ...all]);
      const rows = screen.getAllByTestId('chat-message-ai');
      expect(rows.length).toBe(4);
      expect(within(rows[0]).getAllByTestId('chat-actions')).toHaveLength(1);
      expect(screen.getAllByTestId('chat-actions')).toHaveLength(1);
    });

    it('keeps a row’s bubbles as it fills up and the next row takes the bottom', () => {
      const { reply } = setup();
      const all = paragraphs(ROW_BLOCKS + 2);
      act(() => {
        // Starts one paragraph short of a full row. The loop then adds one paragraph per update:
        // the first fills the row, the next two go into a new row below it.
        reply.updateIsGenerating(true);
        reply.updateText(all.slice(0, ROW_BLOCKS - 1).join('\n\n'));
      });
      // Held to compare identity later. The list comes bottom first and the reply still has a
      // single row, so this is the reply's first bubble.
      const first = screen.getAllByTestId('bubble-ai')[0];
      for (let i = ROW_BLOCKS; i <= all.length; i++) {
        act(() => reply.updateText(all.slice(0, i).join('\n\n')));
      }
      act(() => reply.updateIsGenerating(false));
      expect(screen.getAllByTestId('chat-message-ai')).toHaveLength(3);
      expect(shownParagraphs().slice(1)).toEqual(all);
      // The last row in the list is the opening line, so the one before it is the reply's top row.
      // The toBe check on its first bubble fails if that bubble was mounted anew while the reply
      // grew.
      const [top] = screen.getAllByTestId('chat-message-ai').slice(-2);
      expect(within(top).getAllByTestId('bubble-ai')[0]).toBe(first);
    });

    it('edits the whole reply from a bubble of any row, and draws the rows again after', () => {
      const { props, reply } = setup();
      // One paragraph more than two full rows, so the reply takes three rows and the bubble
      // pressed is far from the one that holds the end of the text.
      const all = paragraphs(2 * ROW_BLOCKS + 1);
      const text = all.join('\n\n');
      act(() => reply.updateText(text));
      const top = screen.getAllByTestId('chat-message-ai').slice(-2)[0];
      fireEvent.press(within(top).getAllByTestId('bubble-ai')[1]);
      // Paragraphs without speech share one edit flag: every one of them offers the button.
      fireEvent.press(within(top).getAllByTestId('bubble-edit')[0]);
      // The editor holds the text of the whole reply although it was opened from a bubble of the
      // top row.
      expect(screen.getByTestId('chat-editor-input').props.value).toBe(text);
      // The reply's rows gave way to the one editor.
      expect(screen.getAllByTestId('chat-message-ai')).toHaveLength(2);
      // The editor has no rich paragraphs, so only the opening line is left to read.
      expect(shownParagraphs()).toEqual(['开场白']);
      fireEvent.changeText(screen.getByTestId('chat-editor-input'), `${text}\n\n再加一句。`);
      fireEvent.press(screen.getByTestId('chat-editor-save'));
      expect(props.onEdit).toHaveBeenCalledWith('a1', `${text}\n\n再加一句。`, text);
      expect(shownParagraphs()).toEqual(['开场白', ...all, '再加一句。']);
    });

    it('draws the rows afresh when the text is replaced, as a refused edit puts the old one back', () => {
      const { reply } = setup();
      const old = paragraphs(2 * ROW_BLOCKS + 1);
      act(() => reply.updateText(old.join('\n\n')));
      // Only the wording differs: 第0段，她说。 becomes 第0段，他答。. The number of paragraphs and the length
      // stay the same, so the rows must notice the changed content itself.
      const other = old.map((p) => p.replace('她说', '他答'));
      act(() => reply.updateText(other.join('\n\n')));
      expect(shownParagraphs()).toEqual(['开场白', ...other]);
      act(() => reply.updateText(old.join('\n\n')));
      expect(shownParagraphs()).toEqual(['开场白', ...old]);
    });
  });

  describe('opening a long history', () => {
    // Index 0 is the newest message. Even indexes are replies and odd ones are the user's, with
    // ids h0, h1 and so on.
    const message = (i: number, text: string) =>
      fromModel(
        new SessionModel({
          role: i % 2 ? 'user' : 'ai',
          text,
          messageId: `h${i}`,
          createdAt: '2025-01-01T10:00:00',
        }),
      );
    const history = (count: number) =>
      Array.from({ length: count }, (_, i) => message(i, `第 ${i} 条`));
    const textOf = (node: ReactTestInstance): string =>
      node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
    // Lists the replies first and the user's messages after them, so the order is by role and not
    // by place on the screen.
    const drawn = () =>
      [
        ...screen.queryAllByTestId('chat-message-ai'),
        ...screen.queryAllByTestId('chat-message-user'),
      ].map(textOf);

    it('draws the rows of the newest messages only, with the whole history in the list', () => {
      setup({ messages: history(400) });
      expect(screen.getByTestId('chat-list').props.data).toHaveLength(400);
      // The newest four messages are drawn: replies 0 and 2, then the user's 1 and 3, in the order
      // drawn gives them.
      expect(drawn()).toEqual(['第 0 条', '第 2 条', '第 1 条', '第 3 条']);
    });

    it('draws a long newest reply in a bounded number of rows', () => {
      const long = Array.from({ length: 12 * ROW_BLOCKS }, (_, i) => `第${i}段。`).join('\n\n');
      // The long reply takes the place of message 0, so its id h0 stays unique in the list.
      setup({ messages: [message(0, long), ...history(400).slice(1)] });
      const rows: ChatRow[] = screen.getByTestId('chat-list').props.data;
      // Makes sure that the reply really has more rows than the first frame may draw; otherwise
      // the bound checked next would prove little.
      expect(rows.filter((row) => row.message.id === 'h0').length).toBeGreaterThan(10);
      // The first frame's rows, and once the reply is cut in rows, two full ones at most.
      expect(drawn().length).toBeLessThanOrEqual(4);
    });
  });
});
