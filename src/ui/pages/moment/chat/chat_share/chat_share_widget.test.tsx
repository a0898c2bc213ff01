/*
 * Renders the two share sheets and follows a press through their real controllers to the
 * clipboard, the share request or the navigation calls. Those outer ends are mocks, so a test can
 * check what was sent and whether the sheets were told to close, though nothing really closes.
 * openIn mounts a sheet under a route key and lets its first updates finish; chatWith supplies the
 * conversation it acts on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { runInAction } from 'mobx';

import { SessionModel } from '../../../../../data/models/session_model';
import { SessionApi } from '../../../../../data/network/api/session_api';
import { Nav } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { RouteKeyContext } from '../../../../../services/route_key_context';
import { AppConfig } from '../../../../../utils/config';
import { showToast } from '../../../../../utils/toast';
import { fakeNetwork } from '../../../../../../jest/fake_network';
import { MomentChatController } from '../moment_chat_controller';
import { ChatShareMemoryWidget } from './chat_share_memory_widget';
import { ChatShareWidget } from './chat_share_widget';

// Jest lifts this call above the imports, so the controllers under test get the mocked toast as
// well.
jest.mock('../../../../../utils/toast', () => ({ showToast: jest.fn() }));

const shareMemory = jest.fn();

/**
 * Carries only the fields the sheets read, hence the cast. Even positions are the user's messages,
 * and ids follow the position: the second text is id1 and comes from the assistant.
 */
function chatWith(texts: string[]) {
  const sessions = texts.map(
    (text, i) =>
      new SessionModel({ messageId: `id${i}`, role: i % 2 ? 'assistant' : 'user', text }),
  );
  return { momentId: 'm1', sessionId: 's1', sessions } as unknown as MomentChatController;
}

/**
 * Waits on a real timer inside act, so promises and state updates started by mounting are done
 * before a test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1));
  });
}

/**
 * The sheet name serves as the route key, the same key the last test hands to Get.routeRemoved.
 */
async function openIn(sheet: string, node: React.ReactElement) {
  const view = render(<RouteKeyContext.Provider value={sheet}>{node}</RouteKeyContext.Provider>);
  await settle();
  return view;
}

beforeEach(() => {
  Get.reset();
  jest.clearAllMocks();
  Get.put(NetworkService, fakeNetwork({ apis: [[SessionApi, { shareMemory }]] }), {
    permanent: true,
  });
  jest.spyOn(Nav, 'closeAllSheets').mockImplementation(() => {});
  // The promise never resolves, as if the opened sheet stayed on screen for the rest of the test.
  jest.spyOn(Nav, 'showSheet').mockImplementation(() => new Promise(() => {}));
});

afterEach(() => jest.restoreAllMocks());

describe('ChatShareWidget', () => {
  it('shows both ways in order; copying the link toasts and closes every sheet', async () => {
    await openIn('sheet-1', <ChatShareWidget chat={chatWith([])} />);
    expect(screen.getByText('分享')).toBeTruthy();
    // Matches are returned in tree order, so comparing the labels as an array also checks the
    // order of the tiles.
    const labels = screen.getAllByText(/至记忆薄|复制链接/).map((n) => n.props.children);
    expect(labels).toEqual(['至记忆薄', '复制链接']);
    // An async act is needed because copying awaits the clipboard before the toast and the closing
    // follow.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-share-link'));
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      `${AppConfig.webBaseUrl}/chat/m1?sessionId=s1`,
    );
    expect(showToast).toHaveBeenCalledWith('复制链接成功');
    expect(Nav.closeAllSheets).toHaveBeenCalled();
  });

  it('the memory tile opens the memory sheet above, capped at 9/16', async () => {
    await openIn('sheet-1', <ChatShareWidget chat={chatWith([])} />);
    fireEvent.press(screen.getByTestId('chat-share-memory'));
    expect(Nav.showSheet).toHaveBeenCalledWith(expect.any(Function), {
      heightFraction: 9 / 16,
      label: '分享至记忆精选',
    });
    // The share sheet has to stay open, because the memory sheet is laid over it.
    expect(Nav.closeAllSheets).not.toHaveBeenCalled();
  });
});

describe('ChatShareMemoryWidget', () => {
  it('"确定" is dimmed and inert until the first character, then shares the title', async () => {
    shareMemory.mockResolvedValue([true, undefined]);
    await openIn('sheet-2', <ChatShareMemoryWidget chat={chatWith([])} />);
    expect(screen.getByText('分享至记忆精选')).toBeTruthy();
    expect(screen.getByTestId('chat-share-memory-confirm-dim')).toBeTruthy();
    // With an empty title the button has no press handler, so this press must not reach the
    // request.
    fireEvent.press(screen.getByTestId('chat-share-memory-confirm'));
    expect(shareMemory).not.toHaveBeenCalled();
    // One character makes the title non-empty, which flips hasTitle and gives the button its
    // handler.
    fireEvent.changeText(screen.getByPlaceholderText('请编辑一个简短有吸引力的标题吧~'), '夜');
    expect(screen.queryByTestId('chat-share-memory-confirm-dim')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-share-memory-confirm'));
    });
    expect(shareMemory).toHaveBeenCalledWith('m1', 's1', '夜');
    expect(Nav.closeAllSheets).toHaveBeenCalled();
  });

  it('the back arrow closes every sheet', async () => {
    await openIn('sheet-2', <ChatShareMemoryWidget chat={chatWith([])} />);
    fireEvent.press(screen.getByTestId('chat-share-memory-back'));
    expect(Nav.closeAllSheets).toHaveBeenCalled();
  });

  // One message is not yet an exchange and previews nothing; of four, only the third and fourth
  // are shown.
  it.each([
    [['只有一句'], 0],
    [['问一', '答一', '问二', '答二'], 2],
  ])('a conversation %j previews %i messages', async (texts, shown) => {
    await openIn('sheet-2', <ChatShareMemoryWidget chat={chatWith(texts)} />);
    const rows = [
      ...screen.queryAllByTestId('share-preview-user'),
      ...screen.queryAllByTestId('share-preview-ai'),
    ];
    expect(rows).toHaveLength(shown);
    if (shown) {
      expect(screen.getByText('问二')).toBeTruthy();
      expect(screen.getByText('答二')).toBeTruthy();
      expect(screen.queryByText('问一')).toBeNull();
    }
  });

  it('the preview shows an edited message as edited', async () => {
    const chat = chatWith(['问', '答']);
    await openIn('sheet-2', <ChatShareMemoryWidget chat={chat} />);
    act(() => {
      // The edit goes through the message model alone; the row has to redraw because it reads the
      // observable text.
      runInAction(() => chat.sessions[1].updateText('改过的答'));
    });
    await settle();
    expect(screen.getByText('改过的答')).toBeTruthy();
  });

  it('each opening starts with an empty title', async () => {
    const chat = chatWith([]);
    const first = await openIn('sheet-2', <ChatShareMemoryWidget chat={chat} />);
    fireEvent.changeText(screen.getByTestId('chat-share-memory-title'), '旧标题');
    first.unmount();
    // The test reports the removed route itself after unmounting, and the next sheet then opens
    // under a new key, as a fresh opening would.
    act(() => Get.routeRemoved('sheet-2'));
    await openIn('sheet-3', <ChatShareMemoryWidget chat={chat} />);
    expect(screen.getByTestId('chat-share-memory-title').props.value).toBe('');
  });
});
