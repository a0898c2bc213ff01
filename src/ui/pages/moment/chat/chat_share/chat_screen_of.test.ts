/*
 * Checks which chat controller chatScreenOf returns for a given navigation state. Controllers are
 * registered under a tag equal to their route key, and navigationRef is mocked to report the
 * current route, so no navigator is rendered.
 */
import { navigationRef, SHEET_SCREEN } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { MomentChatController } from '../moment_chat_controller';
import { chatScreenOf } from './chat_screen_of';

// The controllers would load from the network once registered; these tests only look them up.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(MomentChatController.prototype, 'onInit').mockImplementation(() => {});
  Get.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('chatScreenOf', () => {
  // Two chats are registered, so the current route's key has to decide between them. The second
  // expectation shows that a controller handed in wins even though the route points to the other
  // chat.
  it('takes the chat screen registered for the page under the sheets', () => {
    const lower = new MomentChatController('c1', 'm1');
    const upper = new MomentChatController('c2', 'm2');
    Get.put(MomentChatController, lower, { tag: 'chat-1', routeKey: 'chat-1' });
    Get.put(MomentChatController, upper, { tag: 'chat-2', routeKey: 'chat-2' });
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue({ key: 'chat-2', name: '/chat' } as never);
    expect(chatScreenOf()).toBe(upper);
    expect(chatScreenOf(lower)).toBe(lower);
  });

  // The current route is a sheet, so its key matches no chat. Going down the stack from sheet-2,
  // sheet-1 is passed over too, and chat-1 is the first real page.
  it('looks past the routes that stand for open sheets in the browser', () => {
    const chat = new MomentChatController('c1', 'm1');
    Get.put(MomentChatController, chat, { tag: 'chat-1', routeKey: 'chat-1' });
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue({ key: 'sheet-2', name: SHEET_SCREEN } as never);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
      routes: [
        { key: 'home-1', name: '/home' },
        { key: 'chat-1', name: '/chat' },
        { key: 'sheet-1', name: SHEET_SCREEN },
        { key: 'sheet-2', name: SHEET_SCREEN },
      ],
    } as never);
    expect(chatScreenOf()).toBe(chat);
  });

  // In the first case the key would match the registered chat, so only the unready navigator
  // prevents a result. In the second the navigator is ready, but nothing is registered under
  // home-1.
  it.each([
    ['no navigator yet', false, 'chat-1'],
    ['a page that is no chat screen', true, 'home-1'],
  ])('finds none with %s', (_name, ready, key) => {
    Get.put(MomentChatController, new MomentChatController('c1', 'm1'), {
      tag: 'chat-1',
      routeKey: 'chat-1',
    });
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(ready);
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key, name: 'x' } as never);
    expect(chatScreenOf()).toBeUndefined();
  });
});
