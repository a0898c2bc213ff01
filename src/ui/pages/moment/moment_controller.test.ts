/*
 * Drives the moments feed with fake feed and tag calls. Feed requests are recorded in requests and
 * stay pending until a case resolves them, so a case can check what was asked, answer late or
 * answer out of order. The first groups cover categories, sign-in and the parameters of each
 * request. The last group covers the page and tags asked for before a controller exists, which are
 * kept outside any controller, so leftovers must be dropped between cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { CacheManager } from '../../../data/local/cache_manager';
import { MomentModel } from '../../../data/models/moment_model';
import type { ApiPair } from '../../../network_engine/success_rule';
import { UserModel } from '../../../data/models/user_model';
import { Get } from '../../../services/get';
import { UserService } from '../../../services/user_service';
import { MomentController } from './moment_controller';
import { askFirstScreenEarly, type MomentTagApi } from './moment_early';
import { MomentSource, type MomentFeedApi } from './moment_source';
import { IndicatorStatus } from '../../widget/paged_list/indicator_status';
import { warmFirstPicture } from '../../../utils/first_picture_warm';
import { StringUrlExtension } from '../../../utils/string_url_extension';

// Replaced by a bare mock, so the cases can check which picture addresses were asked for.
jest.mock('../../../utils/first_picture_warm', () => ({ warmFirstPicture: jest.fn() }));

type Answer = ApiPair<MomentModel[]>;

/**
 * One recorded feed call with its parameters. Its resolve settles the promise the feed is waiting
 * on, and exclude is a list of ids joined by commas.
 */
interface Req {
  kind: 'recommend' | 'followed';
  offset: number;
  tag?: string;
  exclude?: string;
  type?: string;
  resolve: (a: Answer) => void;
}

/**
 * A zero timer runs after the promise callbacks already queued. It needs real timers, so the cases
 * with fake ones advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const moments = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => new MomentModel({ id: `${prefix}${i}`, characterId: 'c1' }));
const user = UserModel.fromJson({
  session: { access_token: 'a', refresh_token: 'r' },
  user: { _id: 'u1', name: 'Demo' },
});

let requests: Req[];
let feedApi: MomentFeedApi;
let tags: jest.Mock;
let tagApi: MomentTagApi;
let userService: UserService;

/**
 * Calls onReady by hand, as no page does it here. The feed itself is not started: a case calls
 * source.start or switches the category to get a request.
 */
function makeController(): MomentController {
  const c = new MomentController({ feedApi, tagApi });
  c.onReady();
  return c;
}

const last = () => requests[requests.length - 1];
/**
 * The default is worked out at the time of the call, so it means the newest request. A case that
 * answers an older one passes it in.
 */
async function answer(a: Answer, req = last()) {
  req.resolve(a);
  await flush();
}

beforeEach(async () => {
  // Storage is emptied before the cache is initialised again, and the registry is reset before the
  // new UserService goes in, since a later reset would remove it.
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  userService = new UserService();
  Get.put(UserService, userService, { permanent: true });
  requests = [];
  // A new object for each case. Early answers are matched to the connection they were asked on, so
  // which object this is matters. The request is recorded while the promise is being made, so
  // last() finds it right after the call.
  feedApi = {
    getMomentRecommend: (tag, exclude, offset, type) =>
      new Promise((resolve) =>
        requests.push({ kind: 'recommend', tag, exclude, offset, type, resolve }),
      ),
    getFollowMoment: (offset) =>
      new Promise((resolve) => requests.push({ kind: 'followed', offset, resolve })),
  };
  // The server's tags include 热点, which is also a fixed category, so the default answer covers
  // that duplicate as well.
  tags = jest.fn().mockResolvedValue([['恋爱', '热点', '奇幻'], undefined]);
  tagApi = { getMomentTags: tags };
});

describe('feed categories', () => {
  it('signed out: 全部, 热点 and then the server tags; nothing else changes', async () => {
    const c = makeController();
    expect(c.categories).toEqual(['全部', '热点']);
    // Kept from before the tags arrive. The longer list needs a new tab controller with 5 tabs,
    // and the old one has to be disposed.
    const bar = c.categoryTabController;
    await flush();
    // The two fixed categories come first and the three server tags follow as they are; the second
    // 热点 is not removed.
    expect(c.categories).toEqual(['全部', '热点', '恋爱', '热点', '奇幻']);
    expect(c.categoryTabController).not.toBe(bar);
    expect(c.categoryTabController.length).toBe(5);
    expect(bar.isDisposed).toBe(true);
    expect(c.selectedIndex).toBe(0);
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['an empty list', [[], undefined]],
    ['an error', [undefined, new Error('x')]],
  ])('%s of tags keeps the fixed categories and their bar', async (_, result) => {
    tags.mockResolvedValue(result);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const c = makeController();
    const bar = c.categoryTabController;
    await flush();
    expect(c.categories).toEqual(['全部', '热点']);
    // The same object as before: with no tags to add, the bar is not rebuilt.
    expect(c.categoryTabController).toBe(bar);
    log.mockRestore();
  });

  it('signing in inserts 关注 at 1 and reloads 全部; signing out removes it and reloads', async () => {
    const c = makeController();
    await flush();
    // Signed out, index 2 is 恋爱. A category other than the first is chosen so that the return to
    // index 0 on sign-in can be seen.
    c.switchCategory(2);
    userService.setUserModel(user);
    expect(c.categories).toEqual(['全部', '关注', '热点', '恋爱', '热点', '奇幻']);
    expect(c.selectedIndex).toBe(0);
    expect(last()).toMatchObject({ kind: 'recommend', offset: 0, tag: undefined });
    expect(c.source.items).toEqual([]);

    userService.setUserModel(UserModel.fromJson(user.toJson())); // a reload: back to 全部 too
    expect(c.categories.filter((n) => n === '关注')).toHaveLength(1);

    userService.logout();
    expect(c.categories).toEqual(['全部', '热点', '恋爱', '热点', '奇幻']);
    expect(c.selectedIndex).toBe(0);
    // One request each for the switch to 恋爱, the sign-in, the reloaded user and the sign-out.
    expect(requests).toHaveLength(4);
  });
});

describe('feed requests', () => {
  it.each([
    ['全部', { kind: 'recommend', tag: undefined, type: 'recommend' }],
    ['关注', { kind: 'followed' }],
    ['热点', { kind: 'recommend', tag: undefined, type: 'hottest' }],
    ['恋爱', { kind: 'recommend', tag: '恋爱', type: 'recommend' }],
  ])('%s asks %o at offset 0 without exclude', async (name, expected) => {
    // Signed in before the controller is made, because 关注 is only among the categories then.
    userService.setUserModel(user);
    const c = makeController();
    await flush();
    c.switchCategory(c.categories.indexOf(name));
    expect(last()).toMatchObject({ ...expected, offset: 0 });
    expect(last().exclude).toBeUndefined();
  });

  it('a server tag equal to 热点 is the hot category', async () => {
    const c = makeController();
    await flush();
    // Index 3 is the 热点 that came from the server. It asks by type, without a tag, just like the
    // fixed one at index 1.
    c.switchCategory(3);
    expect(last()).toMatchObject({ tag: undefined, type: 'hottest' });
  });

  it('the second recommend request excludes the ids of the first page only', async () => {
    const c = makeController();
    c.source.start();
    await answer([moments('a', 25), undefined]);
    // Not awaited: the request stays pending until answer resolves it, so waiting here would never
    // end.
    void c.source.loadMore();
    expect(last().offset).toBe(25);
    expect(last().exclude).toBe(
      moments('a', 25)
        .map((m) => m.id)
        .join(','),
    );
    await answer([moments('b', 25), undefined]);
    void c.source.loadMore();
    // The ids of the page before take the place of the older ones instead of adding to them: 25
    // ids starting at b0, not 50 starting at a0.
    expect(last().exclude?.split(',')[0]).toBe('b0');
    expect(last().exclude?.split(',')).toHaveLength(25);
  });

  it('the follow request never carries exclude', async () => {
    userService.setUserModel(user);
    const c = makeController();
    c.switchCategory(1);
    await answer([moments('f', 25), undefined]);
    void c.source.loadMore();
    expect(last()).toMatchObject({ kind: 'followed', offset: 25 });
    expect(last().exclude).toBeUndefined();
  });

  it('a late answer of the previous category never fills the category now shown', async () => {
    const c = makeController();
    await flush();
    // Leaves a request for 全部 open, then moves on to 恋爱. The older request is answered first, and
    // its 25 moments must reach neither the items nor the exclude list.
    c.switchCategory(0);
    const old = last();
    c.switchCategory(2); // 恋爱
    const current = last();
    await answer([moments('old', 25), undefined], old);
    expect(c.source.items).toEqual([]);
    await answer([moments('love', 3), undefined], current);
    expect(c.source.items.map((m) => m.id)).toEqual(['love0', 'love1', 'love2']);
    expect(c.source.exclude).toBe('love0,love1,love2');
  });
});

describe('the feed first page asked for early (browser)', () => {
  // Asking early happens on the web only. The platform is replaced for one case and put back by
  // restoreAllMocks.
  const onWeb = () => jest.replaceProperty(Platform, 'OS', 'web');
  afterEach(() => {
    jest.restoreAllMocks();
    // A first page no feed took is dropped, so the next case asks anew.
    new MomentSource(feedApi).dispose();
  });

  it('asks what the feed asks first, once, and the feed takes that answer', async () => {
    const plain = makeController();
    plain.source.start();
    // The request a feed makes without any early page serves as the model for the early one. The
    // resolver is blanked because two functions are never equal, and requests is emptied so that
    // later counts start at 0.
    const own = { ...last(), resolve: undefined };
    requests = [];

    onWeb();
    MomentSource.askFirstPageEarly(feedApi);
    MomentSource.askFirstPageEarly(feedApi);
    // Two early asks lead to one request, with the same parameters as the feed's own.
    expect(requests.map((r) => ({ ...r, resolve: undefined }))).toEqual([own]);
    const c = makeController();
    c.source.start();
    await answer([moments('e', 25), undefined]);
    expect(requests).toHaveLength(1);
    expect(c.source.items.map((m) => m.id)).toEqual(moments('e', 25).map((m) => m.id));
    // Once: the next feed asks for itself.
    makeController().source.start();
    expect(requests).toHaveLength(2);
  });

  // Each row gives the early page's answer and the id whose picture is expected. No id means no
  // picture, also when only the first of several moments lacks one.
  it.each([
    ['a page of moments', [moments('w', 3), undefined], 'w0'],
    ['an empty page', [[], undefined], undefined],
    ['a failed request', [null, new Error('offline')], undefined],
    [
      'a first moment without an id',
      [[new MomentModel({}), ...moments('w', 2)], undefined],
      undefined,
    ],
  ] as [string, Answer, string | undefined][])(
    "the first card's picture is asked for as soon as the early page is in: %s",
    async (_name, page, firstId) => {
      onWeb();
      // The mock is shared by the whole module, so calls from earlier cases are cleared before
      // counting.
      jest.mocked(warmFirstPicture).mockClear();
      MomentSource.askFirstPageEarly(feedApi);
      expect(warmFirstPicture).not.toHaveBeenCalled();
      await answer(page);
      expect(jest.mocked(warmFirstPicture).mock.calls).toEqual(
        firstId ? [[StringUrlExtension.momentImageUrl(firstId)]] : [],
      );
    },
  );

  it('a feed on another connection asks for itself', () => {
    onWeb();
    // A copy with the same functions but another identity. Both record into the same list, so the
    // early request and the feed's own make 2.
    const other: MomentFeedApi = { ...feedApi };
    MomentSource.askFirstPageEarly(other);
    makeController().source.start();
    expect(requests).toHaveLength(2);
  });

  it('signing in before the feed starts: the reload asks the server, the early page never shows', async () => {
    onWeb();
    MomentSource.askFirstPageEarly(feedApi);
    const early = last();
    const c = makeController();
    // Signing in reloads the feed, which makes the second request. The start that follows adds no
    // third one, and the late answer to the early request is ignored.
    userService.setUserModel(user);
    c.source.start();
    expect(requests).toHaveLength(2);
    await answer([moments('old', 25), undefined], early);
    expect(c.source.items).toEqual([]);
    await answer([moments('new', 2), undefined]);
    expect(c.source.items.map((m) => m.id)).toEqual(['new0', 'new1']);
  });

  it('the phone asks when the feed starts', () => {
    // The platform is not replaced here, so both early calls do nothing and neither moments nor
    // tags are asked for.
    MomentSource.askFirstPageEarly(feedApi);
    askFirstScreenEarly({ feedApi, tagApi });
    expect(requests).toHaveLength(0);
    expect(tags).not.toHaveBeenCalled();
  });

  it('the categories are asked for with the first page, once, and the feed takes them', async () => {
    onWeb();
    askFirstScreenEarly({ feedApi, tagApi });
    // The second call asks for nothing new: one tag request and one feed request are expected in
    // all.
    askFirstScreenEarly({ feedApi, tagApi });
    expect(tags).toHaveBeenCalledTimes(1);
    expect(requests).toMatchObject([{ kind: 'recommend', offset: 0 }]);
    const c = makeController();
    await flush();
    expect(tags).toHaveBeenCalledTimes(1);
    expect(c.categories).toEqual(['全部', '热点', '恋爱', '热点', '奇幻']);
    // Once: the next feed asks for itself.
    makeController();
    expect(tags).toHaveBeenCalledTimes(2);
  });

  it('a first screen already in when the feed is built is drawn with it, asking nothing', async () => {
    onWeb();
    // Awaited before the controller is made, so the page and the tags are both in by then and the
    // controller can show them without waiting.
    const ready = askFirstScreenEarly({ feedApi, tagApi });
    last().resolve([moments('e', 25), undefined]);
    await ready;
    const c = makeController();
    // Before any answer is awaited: the feed's first draw shows them.
    expect(c.source.items.map((m) => m.id)).toEqual(moments('e', 25).map((m) => m.id));
    expect(c.source.status).toBe(IndicatorStatus.none);
    expect(c.categories).toEqual(['全部', '热点', '恋爱', '热点', '奇幻']);
    // Starting the feed must not ask again for what it already shows; the counts below stay at 1.
    c.source.start();
    await flush();
    expect(requests).toHaveLength(1);
    expect(tags).toHaveBeenCalledTimes(1);
    expect(c.categories).toEqual(['全部', '热点', '恋爱', '热点', '奇幻']);
  });

  it('the start-up waits for the first screen until it is in, half a second at most', async () => {
    // Switched on before the early ask, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      onWeb();
      // The tags never come, so only the limit can end the wait: still waiting after 499 ms, done
      // at 500 ms, even though the page itself was answered.
      tags.mockReturnValue(new Promise(() => {}));
      let waited = false;
      void askFirstScreenEarly({ feedApi, tagApi }).then(() => (waited = true));
      last().resolve([moments('e', 25), undefined]);
      await jest.advanceTimersByTimeAsync(499);
      expect(waited).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(waited).toBe(true);
      // The page already in is drawn; the categories follow when they come.
      const c = makeController();
      expect(c.source.items).toHaveLength(25);
      expect(c.categories).toEqual(['全部', '热点']);
    } finally {
      // Runs even when a check fails, because flush in the later cases depends on real timers.
      jest.useRealTimers();
    }
  });

  // The second value tells whether the start-up waits on that address. A trailing slash makes no
  // difference, while /homework shows that beginning with /home is not enough.
  it.each([
    ['/', true],
    ['/home', true],
    ['/home/', true],
    ['/splash', true],
    ['/chat', false],
    ['/character', false],
    ['/search_result', false],
    ['/homework', false],
  ])(
    'an address %s waits for the first screen and starts its first picture: %s (it is asked for either way)',
    async (path, waits) => {
      jest.useFakeTimers();
      try {
        onWeb();
        jest.mocked(warmFirstPicture).mockClear();
        tags.mockReturnValue(new Promise(() => {}));
        let waited = false;
        void askFirstScreenEarly({ feedApi, tagApi, path }).then(() => (waited = true));
        // Runs the queued promise callbacks without reaching the half-second limit. With the tags
        // still pending, a promise that has settled by now means that the address does not wait.
        await jest.advanceTimersByTimeAsync(0);
        expect(requests).toHaveLength(1);
        expect(tags).toHaveBeenCalledTimes(1);
        expect(waited).toBe(!waits);
        // A page that draws without the feed never shows that picture.
        last().resolve([moments('p', 2), undefined]);
        await jest.advanceTimersByTimeAsync(0);
        expect(jest.mocked(warmFirstPicture).mock.calls.length).toBe(waits ? 1 : 0);
        // The feed built later takes both.
        makeController();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a feed on another connection asks for its categories itself', async () => {
    onWeb();
    const early = jest.fn().mockResolvedValue([['旧的'], undefined]);
    // The feed connection is the same and only the tag connection differs, so the early tags are
    // not taken: the controller asks tagApi itself and 旧的 does not appear.
    askFirstScreenEarly({ feedApi, tagApi: { getMomentTags: early } });
    const c = makeController();
    await flush();
    expect(tags).toHaveBeenCalledTimes(1);
    expect(c.categories).toEqual(['全部', '热点', '恋爱', '热点', '奇幻']);
  });
});
