import * as Clipboard from 'expo-clipboard';

import { AppConfig } from '../../../../../utils/config';
import { showToast } from '../../../../../utils/toast';
import { MomentChatController } from '../moment_chat_controller';
import { ChatShareController, chatShareLink } from './chat_share_controller';

// Jest hoists this call above the imports, so the controller receives the stub too.
jest.mock('../../../../../utils/toast', () => ({ showToast: jest.fn() }));

/**
 * Holds just the two fields copyLink reads.
 */
const chat = (momentId: string, sessionId?: string) =>
  ({ momentId, sessionId }) as unknown as MomentChatController;

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the test output quiet when copyLink logs a clipboard error.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('chatShareLink', () => {
  // Ids are escaped so they cannot change the address: the slash in m/1 becomes %2F instead of a
  // new path segment, and the & in the session id becomes %26 instead of a second parameter. An
  // empty session id counts as none.
  it.each([
    ['m1', 's1', '/chat/m1?sessionId=s1'],
    ['m/1', 's&x=1', '/chat/m%2F1?sessionId=s%26x%3D1'],
    ['m1', undefined, '/chat/m1'],
    ['m1', '', '/chat/m1'],
  ])('moment %p session %p → %s', (momentId, sessionId, tail) => {
    expect(chatShareLink(momentId, sessionId)).toBe(AppConfig.webBaseUrl + tail);
  });
});

describe('ChatShareController.copyLink', () => {
  it('puts the link of the current moment and session on the clipboard and says so', async () => {
    const c = new ChatShareController(chat('m1', 's9'));
    await expect(c.copyLink()).resolves.toBe(true);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      `${AppConfig.webBaseUrl}/chat/m1?sessionId=s9`,
    );
    expect(showToast).toHaveBeenCalledWith('复制链接成功');
  });

  it('reads the session when it acts, not when it was made', async () => {
    const screen = chat('m1');
    const c = new ChatShareController(screen);
    // Changed after the controller was built. The link must carry this value, as a chat can gain
    // its session while the sheet is open.
    (screen as { sessionId?: string }).sessionId = 'later';
    await c.copyLink();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      `${AppConfig.webBaseUrl}/chat/m1?sessionId=later`,
    );
  });

  it('without a chat screen it copies nothing and says nothing', async () => {
    await expect(new ChatShareController(undefined).copyLink()).resolves.toBe(false);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // A rejected promise and a false answer end in the same failure branch. The exact toast count
  // makes sure that no success message follows the failure.
  it.each([
    [
      'throws',
      () => jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied')),
    ],
    ['answers false', () => jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false)],
  ])('a clipboard that refuses (%s) is reported, not a success', async (_name, refuse) => {
    refuse();
    await expect(new ChatShareController(chat('m1', 's1')).copyLink()).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('复制链接失败');
  });
});
