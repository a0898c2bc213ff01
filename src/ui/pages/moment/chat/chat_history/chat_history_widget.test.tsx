/*
 * Exercises the history sheet together with its real controller, against a faked session API and a
 * chat that only records calls. Each test sets the API's answer, opens the sheet through the open
 * helper and then checks the cards or the order of calls. Closing sheets is mocked, so a tap on a
 * card leaves the sheet rendered. The route key given to the helper stands for one opening of the
 * sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HistorySessionModel } from '../../../../../data/models/history_session_model';
import { SessionApi } from '../../../../../data/network/api/session_api';
import { Nav } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { RouteKeyContext } from '../../../../../services/route_key_context';
import { fakeNetwork } from '../../../../../../jest/fake_network';
import { MomentChatController } from '../moment_chat_controller';
import { ChatHistoryController } from './chat_history_controller';
import { ChatHistoryWidget } from './chat_history_widget';

const getHistorySession = jest.fn();
const refreshChat = jest.fn();
/**
 * The cast hides that refreshChat is the only member; any other one the widget might read would be
 * undefined.
 */
const chat = { refreshChat } as unknown as MomentChatController;

/**
 * Waits on a real 1 ms timer inside act, so the mocked answer arrives and the resulting redraw is
 * done before a test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1));
  });
}

async function open(sheet = 'sheet-1') {
  const view = render(
    <RouteKeyContext.Provider value={sheet}>
      <ChatHistoryWidget momentId="m/1" chat={chat} />
    </RouteKeyContext.Provider>,
  );
  await settle();
  return view;
}

beforeEach(() => {
  // The reset has to come before the put below, or it would drop the fake network again.
  Get.reset();
  jest.clearAllMocks();
  Get.put(NetworkService, fakeNetwork({ apis: [[SessionApi, { getHistorySession }]] }), {
    permanent: true,
  });
  // Replaced by an empty function, so tests can count the calls without a navigator.
  jest.spyOn(Nav, 'closeAllSheets').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ChatHistoryWidget', () => {
  // Each answer is a pair of list and error, the shape the controller destructures. Both cases
  // must look the same, since a failed load leaves the list at its initial empty state.
  it.each([
    ['an empty list', [[], undefined]],
    ['a failed load', [undefined, new Error('x')]],
  ])('shows only the header for %s', async (_, answer) => {
    getHistorySession.mockResolvedValue(answer);
    await open();
    expect(getHistorySession).toHaveBeenCalledWith('m/1');
    expect(screen.getByText('历史聊天')).toBeTruthy();
    expect(screen.queryAllByTestId('chat-history-card')).toHaveLength(0);
  });

  it('shows one card per session, an absent text as an empty message', async () => {
    getHistorySession.mockResolvedValue([
      [
        new HistorySessionModel({ sessionId: 's1', lastQuery: '你好', lastResponse: '早上好' }),
        new HistorySessionModel({ sessionId: 's2', lastResponse: '再见' }),
      ],
      undefined,
    ]);
    await open();
    expect(screen.getAllByTestId('chat-history-card')).toHaveLength(2);
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByText('早上好')).toBeTruthy();
    expect(screen.getByText('再见')).toBeTruthy();
  });

  it('a card closes every sheet first, then switches the chat to it', async () => {
    // Both mocks push into one array, which proves the order between them; separate call counts
    // could not.
    const order: string[] = [];
    (Nav.closeAllSheets as jest.Mock).mockImplementation(() => order.push('close'));
    refreshChat.mockImplementation(() => order.push('refresh'));
    const session = new HistorySessionModel({ sessionId: 's2', lastQuery: 'q', lastResponse: 'a' });
    getHistorySession.mockResolvedValue([[session], undefined]);
    await open();
    fireEvent.press(screen.getByTestId('chat-history-card'));
    expect(order).toEqual(['close', 'refresh']);
    expect(refreshChat).toHaveBeenCalledWith(session);
  });

  // The tap lands on the text instead of the card itself, so this also shows that the paragraph
  // does not swallow the press.
  it('a card offers no edit: a tap on its paragraph picks the session', async () => {
    const session = new HistorySessionModel({ sessionId: 's2', lastQuery: 'q', lastResponse: 'a' });
    getHistorySession.mockResolvedValue([[session], undefined]);
    await open();
    fireEvent.press(screen.getByText('q'));
    expect(screen.queryByTestId('bubble-edit')).toBeNull();
    expect(screen.queryByLabelText('编辑')).toBeNull();
    expect(refreshChat).toHaveBeenCalledWith(session);
  });

  it('the back arrow closes every sheet without touching the chat', async () => {
    getHistorySession.mockResolvedValue([
      [new HistorySessionModel({ sessionId: 's1' })],
      undefined,
    ]);
    await open();
    fireEvent.press(screen.getByTestId('sheet-back'));
    expect(Nav.closeAllSheets).toHaveBeenCalled();
    expect(refreshChat).not.toHaveBeenCalled();
  });

  // The key differs between the two openings, and the first one is reported as removed before the
  // second starts. The first controller must then be closed, and the second opening must create a
  // new one, giving two requests in total.
  it('each opening has its own controller and loads the list again', async () => {
    getHistorySession.mockResolvedValue([[], undefined]);
    const first = await open('sheet-1');
    const c1 = Get.find(ChatHistoryController);
    first.unmount();
    Get.routeRemoved('sheet-1');
    expect(c1.isClosed).toBe(true);
    await open('sheet-2');
    expect(Get.find(ChatHistoryController)).not.toBe(c1);
    expect(getHistorySession).toHaveBeenCalledTimes(2);
  });
});
