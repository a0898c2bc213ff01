/*
 * Renders the chat page against a fake network and checks what the user sees and what the server
 * is asked. network() builds the fake's answers, open() registers it, renders the page and gives
 * the loading time to end, and the tests then read the screen, the fake's call records or the
 * controllers in Get. The registry and the mocked route are shared, so beforeEach sets both up
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CacheManager } from '../../../../data/local/cache_manager';
import { CharacterModel } from '../../../../data/models/character_model';
import { CommentModel } from '../../../../data/models/comment_model';
import { MomentModel } from '../../../../data/models/moment_model';
import { AppService } from '../../../../services/app_service';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { installDefaultStateViews } from '../../../../state_widget/default_state_views';
import { chatNetwork } from '../../../../../jest/fake_network';
import { MomentChatController } from './moment_chat_controller';
import { MomentChatPage } from './moment_chat_page';

/**
 * Changed in place by the tests, since the mock below hands out this same object. The mock prefix
 * matters: Jest lifts jest.mock above the declarations and lets its factory refer only to
 * variables of this file named that way.
 */
const mockRoute = { key: 'chat-1', params: { characterId: 'c1', momentId: 'm1' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));

/**
 * The answers are pairs of result and error, so a failure comes back as a value in the second
 * place rather than as a rejection.
 */
function network(followers: number | undefined, comments: number) {
  return {
    momentApi: {
      getMoment: jest.fn(async (id: string) => [
        new MomentModel({ id, name: `时刻${id}`, isLiked: false }),
        undefined,
      ]),
      toggleLike: jest.fn(async () => [true, undefined]),
    },
    characterApi: {
      getCharacterById: jest.fn(async () => [
        new CharacterModel({
          name: '沈砚',
          follower: followers,
          haveFollowed: false,
          comments: Array.from({ length: comments }, () => new CommentModel({ content: 'x' })),
        }),
        undefined,
      ]),
      toggleFollow: jest.fn(async () => [true, undefined]),
    },
    sessionApi: {
      getLatestSession: jest.fn(
        async (): Promise<[unknown[] | undefined, Error | undefined]> => [[], undefined],
      ),
      getAiModels: jest.fn(async () => [[], undefined]),
    },
  };
}

async function open(net: ReturnType<typeof network>) {
  Get.put(NetworkService, chatNetwork(net), { permanent: true });
  const view = render(<MomentChatPage />);
  await act(async () => {
    // A short real wait inside act lets the fakes' promises resolve and the new state reach the
    // screen before a test looks at it.
    await new Promise((r) => setTimeout(r, 5));
  });
  return view;
}

beforeEach(async () => {
  Get.reset();
  await CacheManager._getInstance().init();
  Get.put(AppService, new AppService(), { permanent: true });
  Get.put(UserService, new UserService(), { permanent: true });
  // The test with two chat screens points the route elsewhere, so it is put back here.
  mockRoute.key = 'chat-1';
  mockRoute.params = { characterId: 'c1', momentId: 'm1' };
});

describe('MomentChatPage header', () => {
  // 9999 is below ten thousand and is written out, 12345 is 1.2345 万 and shows as 1.2万, and an
  // unknown count shows as 0. A null chip means the chip must be absent, as with no comments.
  it.each([
    [9999, 0, '9999 关注', null],
    [12345, 1, '1.2万 关注', '1条评论'],
    [undefined, 3, '0 关注', '3条评论'],
  ])('%s followers and %s comments show %s and %s', async (followers, comments, count, chip) => {
    await open(network(followers, comments));
    expect(screen.getByText('时刻m1')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    if (chip) expect(screen.getByText(chip)).toBeTruthy();
    else expect(screen.queryByTestId('chat-comment-chip')).toBeNull();
  });

  it('follow and like flip at once and ask the server', async () => {
    const net = network(1, 0);
    await open(net);
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-follow'));
      fireEvent.press(screen.getByTestId('chat-like'));
    });
    // The fake character starts with haveFollowed false, so this label comes from the press.
    expect(screen.getByLabelText('已关注')).toBeTruthy();
    expect(net.characterApi.toggleFollow).toHaveBeenCalledWith('c1');
    expect(net.momentApi.toggleLike).toHaveBeenCalledWith('m1');
  });

  it('each open chat screen keeps its own controller', async () => {
    const net = network(1, 0);
    const first = await open(net);
    first.unmount();
    mockRoute.key = 'chat-2';
    mockRoute.params = { characterId: 'c1', momentId: 'm7' };
    render(<MomentChatPage />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    // Controllers are filed under the route key: both screens show character c1, yet the first
    // still holds m1 after its page was unmounted and the second has m7.
    expect(Get.find(MomentChatController, 'chat-1').momentId).toBe('m1');
    expect(Get.find(MomentChatController, 'chat-2').momentId).toBe('m7');
    expect(screen.getByText('时刻m7')).toBeTruthy();
  });
});

describe('MomentChatPage loading the conversation', () => {
  it('a failed latest session shows the failure with its retry, never an empty conversation', async () => {
    installDefaultStateViews();
    const net = network(1, 0);
    // Only the first call fails; the retry falls through to the default answer, an empty list
    // without an error.
    net.sessionApi.getLatestSession.mockImplementationOnce(async () => [
      undefined,
      new Error('502'),
    ]);
    await open(net);
    expect(screen.getByTestId('chat-load-failed')).toBeTruthy();
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    // Neither form of the input bar may show, collapsed preview or open field, while the
    // conversation is unknown.
    expect(screen.queryByTestId('chat-input-preview')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('重试'));
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(net.sessionApi.getLatestSession).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chat-load-failed')).toBeNull();
    expect(screen.getByTestId('chat-input-preview')).toBeTruthy();
  });
});
