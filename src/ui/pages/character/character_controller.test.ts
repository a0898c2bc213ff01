/*
 * Covers the character page's logic without rendering it: the optimistic follow toggle, loading
 * and scrolling, and the controllers of the comments and creator tabs. The follow tests use a
 * small server whose answers the test releases by hand, so they can come back in another order
 * than the taps. The tab tests first register a CharacterController under the tag 'c1', because
 * the tab controllers are given only that id and work on the page's record. Storage, the registry
 * and the services are set up again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';

import { CacheManager } from '../../../data/local/cache_manager';
import { CharacterModel } from '../../../data/models/character_model';
import { PersonModel } from '../../../data/models/person_model';
import { UserModel } from '../../../data/models/user_model';
import { CharacterApi } from '../../../data/network/api/character_api';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { StateType } from '../../../state_widget/state_type';
import { Overlay } from '../../../utils/overlay_store';
import { fakeNetwork } from '../../../../jest/fake_network';
import { CharacterController, type CharacterPageApi } from './character_controller';
import { CharacterPageScroll } from './character_page_scroll';
import { CommentSortType } from './comment/comment_sort_type';
import { CommentsLayoutController } from './comment/comments_layout_controller';
import { CreatorLayoutController } from './creator/creator_layout_controller';
import { toggleFollowOf, type FollowApi } from './follow_toggle';

/** A server that flips its follow flag for each toggle it takes; answers wait for the test. */
class FlipServer implements FollowApi {
  followed: boolean;
  /**
   * Requests not yet answered, oldest first; each entry settles its own promise.
   */
  private waiting: ((take: boolean) => void)[] = [];

  constructor(followed: boolean) {
    this.followed = followed;
  }

  toggleFollow = (): Promise<[boolean | undefined, Error | undefined]> =>
    new Promise((resolve) => {
      this.waiting.push((take) => {
        // The flag changes when the answer is released, not when the request is sent, so a refused
        // request leaves it as it was.
        if (take) this.followed = !this.followed;
        resolve(take ? [true, undefined] : [undefined, new Error('refused')]);
      });
    });

  /** Answers the request sent `index`-th among those still waiting. */
  answer(index: number, take: boolean) {
    // Taking an entry out moves the later ones down. With three waiting, the answers 1, 0, 0 go to
    // the second, the first and then the third request.
    const [done] = this.waiting.splice(index, 1);
    done(take);
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so the toggle has dealt with one answer
 * before the next is released.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('follow toggle', () => {
  // Each row: the follow state at the start, then the answers as [which waiting request, taken].
  it.each([
    ['one refused tap', false, 1, [[0, false]]],
    [
      'two taps, the first refused, answers in order',
      false,
      2,
      [
        [0, false],
        [0, true],
      ],
    ],
    [
      'two taps, the first refused, answered last',
      false,
      2,
      [
        [1, true],
        [0, false],
      ],
    ],
    [
      'two taps, the first refused, from followed',
      true,
      2,
      [
        [0, false],
        [0, true],
      ],
    ],
    [
      'three taps, the middle refused',
      false,
      3,
      [
        [1, false],
        [0, true],
        [0, true],
      ],
    ],
    [
      'two refused taps',
      true,
      2,
      [
        [1, false],
        [0, false],
      ],
    ],
  ] as const)('%s ends showing what the server holds', async (_, start, taps, answers) => {
    const server = new FlipServer(start);
    const character = new CharacterModel({ id: 'c1', haveFollowed: start });
    const shown: boolean[] = [];
    const changed = () => shown.push(character.haveFollowed === true);
    // All taps are sent before any answer is given. The rows that answer index 1 first depend on
    // this, as the second request must already be waiting by then.
    const sent = Array.from({ length: taps }, () => toggleFollowOf(character, server, changed));
    for (const [which, take] of answers) {
      server.answer(which, take);
      await flush();
    }
    await Promise.all(sent);
    // Only taken requests count: from false, three taps with the middle one refused flip the
    // server twice and end at false, while two taps with one refused flip it once and end at true.
    expect(character.haveFollowed).toBe(server.followed);
    // Every tap flipped at once, before any answer.
    expect(shown.slice(0, taps)).toEqual(
      Array.from({ length: taps }, (_, i) => (i % 2 === 0 ? !start : start)),
    );
  });

  it.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    // After an HTTP 401 the call gives neither a value nor an error: the server took nothing.
    ['gives nothing', () => Promise.resolve([undefined, undefined])],
  ])('flips back when the request %s', async (_, toggleFollow) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const character = new CharacterModel({ id: 'c1' });
    // The model starts with no follow flag at all; the flip back must leave a real false, not
    // undefined.
    const ok = await toggleFollowOf(character, { toggleFollow } as unknown as FollowApi, () => {});
    expect(ok).toBe(false);
    expect(character.haveFollowed).toBe(false);
    if (_ === 'throws') expect(log).toHaveBeenCalledWith('关注操作失败: boom');
    log.mockRestore();
  });

  it('does nothing for a character without an id', async () => {
    const api = { toggleFollow: jest.fn() };
    const character = new CharacterModel({ id: '' });
    await toggleFollowOf(character, api as unknown as FollowApi, () => {});
    expect(api.toggleFollow).not.toHaveBeenCalled();
    // Still undefined, so the optimistic flip was skipped along with the request.
    expect(character.haveFollowed).toBeUndefined();
  });
});

/**
 * Each call succeeds by default. The overrides are spread last, so a test names only the call
 * whose answer it wants to change.
 */
function pageApi(over: Partial<CharacterPageApi> = {}): CharacterPageApi {
  return {
    getCharacterById: jest.fn(async () => [new CharacterModel({ id: 'c1' }), undefined]),
    getCharacterChat: jest.fn(async () => ['m9', undefined]),
    toggleFollow: jest.fn(async () => [true, undefined]),
    ...over,
  } as CharacterPageApi;
}

beforeEach(async () => {
  // Storage is emptied before the cache manager is reset and started again, so entries written by
  // an earlier test are gone when it initialises. The registry is reset before the services are
  // put back, or the reset would drop them.
  await AsyncStorage.clear();
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  Get.put(UserService, new UserService(), { permanent: true });
  Get.put(NetworkService, fakeNetwork({ apis: [[CharacterApi, {}]], userApi: {} }), {
    permanent: true,
  });
});

describe('CharacterController', () => {
  it.each([
    ['a character', [new CharacterModel({ id: 'c1' }), undefined], StateType.success],
    ['an error', [undefined, new Error('404')], StateType.error],
  ] as const)('loading gives %s', async (_, answer, state) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Built directly instead of through the registry, so onReady does not start a load: the state
    // can be seen as loading first, and the test makes the only request.
    const c = new CharacterController(
      'c1',
      pageApi({ getCharacterById: async () => answer as never }),
    );
    expect(c.state).toBe(StateType.loading);
    await c.getCharacterById('c1');
    expect(c.state).toBe(state);
    expect(c.character?.id).toBe(state === StateType.success ? 'c1' : undefined);
  });

  it('shows the small avatar past 300 units only, and tells listeners of each offset', () => {
    const c = new CharacterPageScroll();
    const heard: number[] = [];
    c.scrollOffset.subscribe(() => heard.push(c.scrollOffset.value));
    // The limit itself does not count: 300 keeps the title hidden and 300.5 shows it.
    c.updateScrollOffset(300);
    expect(c.showTitle).toBe(false);
    c.updateScrollOffset(300.5);
    expect(c.showTitle).toBe(true);
    c.updateScrollOffset(120);
    expect(c.showTitle).toBe(false);
    expect(heard).toEqual([300, 300.5, 120]);
    c.dispose();
    // The subscription must be dead after dispose, so this fourth offset is not heard and the
    // count stays at three.
    c.updateScrollOffset(500);
    expect(heard).toHaveLength(3);
  });

  it('opens the chat moment the server names, and stays on an error', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await new CharacterController('c1', pageApi()).goToChat();
    expect(toNamed).toHaveBeenCalledWith('/chat', {
      params: { characterId: 'c1', momentId: 'm9' },
    });
    // Forgets the first navigation but keeps the mocked behaviour, so the last check judges the
    // failing call alone.
    toNamed.mockClear();
    await new CharacterController(
      'c1',
      pageApi({ getCharacterChat: async () => [undefined, new Error('none')] }),
    ).goToChat();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('is kept per id: the same id finds the same controller, another id its own', () => {
    const a = Get.findOrPut(CharacterController, () => new CharacterController('c1'), {
      tag: 'c1',
    });
    const again = Get.findOrPut(CharacterController, () => new CharacterController('c1'), {
      tag: 'c1',
    });
    const b = Get.findOrPut(CharacterController, () => new CharacterController('c2'), {
      tag: 'c2',
    });
    expect(again).toBe(a);
    expect(b).not.toBe(a);
  });
});

/**
 * A comment in the raw form that CharacterModel.fromJson reads; the id doubles as the content.
 */
const comment = (id: string, like: number, createdAt: string, likes: string[] = []) => ({
  _id: id,
  content: id,
  like,
  likes,
  created_at: createdAt,
});

/**
 * Registers a page under 'c1' with its record already loaded. Calling the private setLoaded
 * through brackets skips the request, and the tag is what lets a tab made for 'c1' find this page.
 */
function pageWithComments(comments: unknown[], userId = 'u10') {
  const controller = new CharacterController('c1', pageApi());
  Get.put(CharacterController, controller, { tag: 'c1' });
  controller['setLoaded'](CharacterModel.fromJson({ _id: 'c1', user_id: userId, comments }));
  return controller;
}

function signIn(id: string) {
  Get.find(UserService).setUserModel(
    UserModel.fromJson({ session: { access_token: 'a', refresh_token: 'r' }, user: { _id: id } }),
  );
}

describe('CommentsLayoutController', () => {
  // The values give three different orders: a, b, c as sent; c, a, b by date (20, 10 and 1 May);
  // b, c, a by likes (5, 3, 1). The replies of b are sent newest first, while by likes r1 would
  // lead with 9 against 0.
  const server = [
    comment('a', 1, '2025-05-10T00:00:00Z'),
    {
      ...comment('b', 5, '2025-05-01T00:00:00Z'),
      comments: [
        comment('r2', 0, '2025-06-02T00:00:00Z'),
        comment('r1', 9, '2025-06-01T00:00:00Z'),
      ],
    },
    comment('c', 3, '2025-05-20T00:00:00Z'),
  ];
  const order = (page: CharacterController) => page.character?.comments?.map((c) => c.id);

  it('keeps the server order until the order is changed; replies keep theirs', () => {
    const page = pageWithComments(server);
    const tab = new CommentsLayoutController('c1');
    // Choosing hot at the start changes nothing, although by likes b would come first; the list is
    // sorted only once the choice differs from the current one.
    tab.changeSortType(CommentSortType.hot);
    expect(order(page)).toEqual(['a', 'b', 'c']);
    tab.changeSortType(CommentSortType.latest);
    expect(order(page)).toEqual(['c', 'a', 'b']);
    tab.changeSortType(CommentSortType.hot);
    expect(order(page)).toEqual(['b', 'c', 'a']);
    // The last sort was by likes, which would have put r1 first had it reached the replies.
    expect(page.character?.comments?.[0].comments?.map((c) => c.id)).toEqual(['r2', 'r1']);
  });

  it('a like records the signed-in user, not the creator, and a second tap undoes it', () => {
    signIn('u1');
    // The count of 2 is more than the one listed id, so the test shows that a like moves the
    // number by one (2, 3, 2) and does not recount the list.
    const page = pageWithComments([comment('a', 2, '2025-05-10T00:00:00Z', ['u10'])]);
    const tab = new CommentsLayoutController('c1');
    const target = page.character!.comments![0];
    // Liked by the creator, not by the one who is looking.
    expect(tab.isLike(target)).toBe(false);
    // The like changes the comment in place and the page keeps the same record object, so the
    // raised version is what tells observers.
    const version = page.characterVersion;
    tab.toggleLike(target);
    expect(target.likes).toEqual(['u10', 'u1']);
    expect(target.like).toBe(3);
    expect(tab.isLike(target)).toBe(true);
    expect(page.characterVersion).toBe(version + 1);
    tab.toggleLike(target);
    expect(target.likes).toEqual(['u10']);
    expect(target.like).toBe(2);
  });
});

describe('CreatorLayoutController', () => {
  it.each([
    ['the creator', 'u10', 'u10'],
    ['the empty id for a character without one', undefined, ''],
  ])('asks for %s', async (_, userId, asked) => {
    const page = new CharacterController('c1', pageApi());
    Get.put(CharacterController, page, { tag: 'c1' });
    // The record is loaded before the tab asks, as the creator's id comes from it.
    page['setLoaded'](new CharacterModel({ id: 'c1', userId }));
    const getUser = jest.fn(async () => [
      PersonModel.fromJson({ _id: asked, uid: '7' }),
      undefined,
    ]);
    const tab = new CreatorLayoutController('c1', { getUser } as never);
    await tab._getUser();
    expect(getUser).toHaveBeenCalledWith(asked);
    expect(tab.creator?.uid).toBe('7');
    expect(tab.characterSource.userId).toBe(asked);
    expect(tab.momentSource.userId).toBe(asked);
  });

  it('copies the UID and says "复制成功" for one second', async () => {
    // Fake timers have to be in place before the copy, or the snackbar's timer would be a real one
    // that advancing does not move.
    jest.useFakeTimers();
    try {
      const tab = new CreatorLayoutController('c1', { getUser: jest.fn() } as never);
      await tab.copyUid('');
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
      expect(Overlay.snackbars.map((s) => [s.title, s.message])).toEqual([[undefined, '复制成功']]);
      // 999 ms leaves the message up and one more makes the full 1000, which pins the time from
      // both sides.
      jest.advanceTimersByTime(999);
      expect(Overlay.snackbars).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(Overlay.snackbars).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
