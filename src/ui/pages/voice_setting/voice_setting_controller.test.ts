/*
 * Tests the voice picker's controller without network, audio or navigation: the `VoiceApi` and
 * `SamplePlayer` prototypes are replaced by spies before each controller is made. Answers are
 * either ready at once or held back through `deferred`, which lets a test choose the order in
 * which they arrive. `plays` collects the started samples with their callbacks, so a test ends a
 * sample by calling `onEnd` itself. After an action, `flush` lets the promise chains run before
 * the state is read.
 */
import { TempFiles } from '../../../data/local/temp_files';
import { VoiceApi } from '../../../data/network/api/voice_api';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { showSnackbar } from '../../../utils/toast';
import { UserFacingError } from '../../../utils/user_error';
import { SamplePlayer, type SamplePlayback } from './sample_player';
import { VoiceSettingController } from './voice_setting_controller';

// Replaces the real snackbar, so the delete tests can read the exact messages and tones.
jest.mock('../../../utils/toast', () => ({ showSnackbar: jest.fn(), showToast: jest.fn() }));

/**
 * Builds a voice as the server sends it, with `_id` where the controller's voices have `id`.
 * `extra` is spread last, so it can also knock a field out: `{ createdAt: undefined }` makes the
 * record unreadable.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name: `声音${id}`,
  tags: ['温柔'],
  use: 3,
  gender: 'female',
  like: 0,
  createdAt: '2025-01-01T00:00:00.000Z',
  ...extra,
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A `setImmediate` callback runs after the queued promise callbacks, so answers that are already
 * settled have reached the controller by then. Taking it from the real `timers` module keeps it
 * independent of Jest's fake globals.
 */
const flush = () => new Promise((r) => jest.requireActual('timers').setImmediate(r));

let plays: { uri: string; events: SamplePlayback }[];
let api: Record<string, jest.SpyInstance>;

/**
 * Registers the controller as the app's pages find it. The first loads start from here without
 * another call, so special answers for them must be queued before it.
 */
function make(): VoiceSettingController {
  return Get.put(VoiceSettingController, new VoiceSettingController());
}

beforeEach(() => {
  jest.clearAllMocks();
  // Drops the registrations of the previous test, so each one starts with its own controller.
  Get.reset();
  // Empty objects are enough for both services, because the `VoiceApi` methods that would use them
  // are spied on below.
  Get.put(NetworkService, {} as NetworkService);
  Get.put(UserService, {} as UserService);
  plays = [];
  // Resolves at once, as if the sample had loaded and started, and never ends by itself.
  jest.spyOn(SamplePlayer.prototype, 'play').mockImplementation(async (uri, events) => {
    plays.push({ uri, events });
  });
  jest.spyOn(SamplePlayer.prototype, 'stop').mockImplementation(() => {});
  jest.spyOn(SamplePlayer.prototype, 'release').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each source answers with its own id (`v1`, `f1`, `s1`, `u1`), so an expected list also shows
  // which request filled it.
  api = {
    recommend: jest.spyOn(VoiceApi.prototype, 'getRecommendVoices').mockResolvedValue([item('v1')]),
    featured: jest.spyOn(VoiceApi.prototype, 'getFeaturedVoices').mockResolvedValue([item('f1')]),
    search: jest.spyOn(VoiceApi.prototype, 'searchVoices').mockResolvedValue([item('s1')]),
    user: jest.spyOn(VoiceApi.prototype, 'getUserVoices').mockResolvedValue([item('u1')]),
    del: jest.spyOn(VoiceApi.prototype, 'deleteVoice').mockResolvedValue(true),
    tts: jest.spyOn(VoiceApi.prototype, 'tts').mockResolvedValue([new Uint8Array([1]), undefined]),
  };
});

afterEach(() => {
  Get.reset();
  // Undoes the fake timers even when a test fails before it switches back itself.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VoiceSettingController loading', () => {
  it('starts on "热门" with nothing picked, and loads the own voices', async () => {
    const c = make();
    await flush();
    expect([c.selectedTag, c.selectedVoices, c.isSearching]).toEqual(['热门', [], false]);
    expect(c.voiceList.map((v) => v.id)).toEqual(['v1']);
    expect(c.userVoices.map((v) => v.id)).toEqual(['u1']);
    expect(api.recommend).toHaveBeenCalledWith();
  });

  it('asks each category its own way; the selected one again loads nothing', async () => {
    const c = make();
    await flush();
    c.selectTag('男声');
    c.selectTag('男声');
    c.selectTag('女声');
    c.selectTag('精选');
    await flush();
    // Four taps give two more recommend calls: the first entry is the load at the start, the
    // repeated "男声" adds nothing, and "精选" goes to `getFeaturedVoices` instead.
    expect(api.recommend.mock.calls).toEqual([[], [{ gender: 'male' }], [{ gender: 'female' }]]);
    expect(api.featured).toHaveBeenCalledTimes(1);
    expect(c.voiceList.map((v) => v.id)).toEqual(['f1']);
  });

  it('keeps the list when nothing came back, empties it for an unreadable answer', async () => {
    const c = make();
    await flush();
    // Undefined stands for a request that brought nothing back, which is no reason to throw away
    // the list on screen.
    api.recommend.mockResolvedValueOnce(undefined);
    await c.loadVoiceList();
    expect(c.voiceList.map((v) => v.id)).toEqual(['v1']);
    // One bad record spoils the whole answer: `v2` is complete, yet the list ends up empty because
    // `v3` has no creation time.
    api.recommend.mockResolvedValueOnce([item('v2'), item('v3', { createdAt: undefined })]);
    await c.loadVoiceList();
    expect(c.voiceList).toEqual([]);
    api.recommend.mockResolvedValueOnce({ not: 'a list' });
    await c.loadVoiceList();
    expect(c.voiceList).toEqual([]);
    expect((console.log as jest.Mock).mock.calls.flat()).toContainEqual(
      expect.stringMatching(/^加载音色列表失败: /),
    );
  });

  it('drops an answer for an earlier category; the spinner waits for the newest', async () => {
    const c = make();
    await flush();
    const hot = deferred<unknown>();
    const male = deferred<unknown>();
    // The queued answers are used in call order, so "男声" gets `male` and the later "热门" gets
    // `hot`.
    api.recommend.mockReturnValueOnce(male.promise).mockReturnValueOnce(hot.promise);
    c.selectTag('男声');
    c.selectTag('热门');
    male.resolve([item('m1')]);
    await flush();
    // The older answer has arrived, but `m1` isn't shown and loading stays on, since the request
    // for "热门" is still open.
    expect([c.isLoading, c.voiceList.map((v) => v.id)]).toEqual([true, ['v1']]);
    hot.resolve([item('h1')]);
    await flush();
    expect([c.isLoading, c.voiceList.map((v) => v.id)]).toEqual([false, ['h1']]);
  });
});

describe('VoiceSettingController search', () => {
  it('sends one search 500 ms after the typing stops, for the latest text', async () => {
    // Switched on before the controller exists, so every timer it sets is a fake one.
    jest.useFakeTimers();
    const c = make();
    c.updateSearchQuery('a');
    jest.advanceTimersByTime(300);
    c.updateSearchQuery('ab');
    jest.advanceTimersByTime(300);
    c.updateSearchQuery('abc');
    // The last key falls at 600 ms, so the search is due at 1100. This step stops at 1099, where
    // nothing may have been sent.
    jest.advanceTimersByTime(499);
    expect(api.search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(api.search.mock.calls).toEqual([['abc']]);
    jest.useRealTimers();
    await flush();
    expect([c.isSearching, c.searchResults.map((v) => v.id)]).toEqual([true, ['s1']]);
  });

  it('an empty text empties the results without a request, and a late answer is dropped', async () => {
    jest.useFakeTimers();
    const c = make();
    const late = deferred<unknown>();
    // Holds the answer for "温" back until the text has been emptied, so `s9` belongs to a query
    // that no longer applies.
    api.search.mockReturnValueOnce(late.promise);
    c.updateSearchQuery('温');
    jest.advanceTimersByTime(500);
    c.updateSearchQuery('');
    jest.advanceTimersByTime(500);
    jest.useRealTimers();
    late.resolve([item('s9')]);
    await flush();
    expect([api.search.mock.calls.length, c.searchResults, c.isLoading]).toEqual([1, [], false]);
  });

  // Unlike a category list, search results don't survive an undefined answer: `s1` belongs to the
  // earlier query and would be wrong under the new one.
  it.each([
    ['fails', undefined],
    ['answers with no list', { not: 'a list' }],
  ])('a search that %s leaves no voice of the query before it', async (_, answer) => {
    const c = make();
    await flush();
    c.updateSearchQuery('温');
    // Runs the search directly instead of waiting out the 500 ms delay.
    await c._runSearch();
    expect(c.searchResults.map((v) => v.id)).toEqual(['s1']);
    api.search.mockResolvedValueOnce(answer);
    c.updateSearchQuery('温柔');
    await c._runSearch();
    expect([c.showsSearchResults, c.searchResults, c.isLoading]).toEqual([true, [], false]);
  });

  it('closing the search clears it and reloads the category', async () => {
    const c = make();
    await flush();
    c.toggleSearch();
    c.updateSearchQuery('x');
    // The first toggle opened the search and this one closes it, so the second recommend call
    // counted below is the reload.
    c.toggleSearch();
    await flush();
    expect([c.isSearching, c.searchQuery, c.searchResults]).toEqual([false, '', []]);
    expect(api.recommend).toHaveBeenCalledTimes(2);
  });
});

describe('VoiceSettingController selection', () => {
  it('knows a picked voice by id in every reloaded list, so it is never picked twice', async () => {
    const c = make();
    await flush();
    c.selectVoice(c.voiceList[0]);
    await c.loadVoiceList();
    const again = c.voiceList[0];
    // A reload makes new objects, so the selection has to compare ids; comparing references would
    // miss the picked voice.
    expect(again).not.toBe(c.selectedVoices[0]);
    expect(c.isVoiceSelected(again)).toBe(true);
    // Selecting a picked voice again removes it, even through the reloaded object.
    c.selectVoice(again);
    expect(c.selectedVoices).toEqual([]);
    c.selectVoice(c.userVoices[0]);
    c.selectVoice(again);
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    c.confirmSelection();
    // The page closes with the voices in the order they were picked, `u1` before `v1`, not in list
    // order.
    expect((back.mock.calls[0][0] as { id: string }[]).map((v) => v.id)).toEqual(['u1', 'v1']);
  });
});

describe('VoiceSettingController playback', () => {
  it('plays a sample from the media host; a tap on the playing row stops it', async () => {
    const c = make();
    await flush();
    const v = c.voiceList[0];
    await c.previewVoice(v);
    // Matches only the end of the address, so the test doesn't depend on the configured host.
    expect(plays[0].uri).toMatch(/\/public\/voice\/v1\.ogg$/);
    expect(c.isVoicePlaying('v1')).toBe(true);
    await c.previewVoice(v);
    expect([c.isPlaying, c.currentPlayingId]).toEqual([false, '']);
    // The stopped sample's end arrives late and changes nothing.
    await c.previewVoice(c.userVoices[0]);
    plays[0].events.onEnd();
    expect(c.currentPlayingId).toBe('u1');
    // This callback belongs to the sample playing now, so it does return the controller to idle.
    plays[1].events.onEnd();
    expect([c.isPlaying, c.currentPlayingId]).toEqual([false, '']);
  });

  it('previews the picked voices from a temporary file, deleted when it ends', async () => {
    const write = jest.spyOn(TempFiles, 'write').mockResolvedValue('file:///cache/p.mp3');
    const del = jest.spyOn(TempFiles, 'delete').mockResolvedValue();
    const c = make();
    await flush();
    c.selectVoice(c.voiceList[0]);
    c.selectVoice(c.userVoices[0]);
    await c.previewSelectedVoices();
    // The picked ids are joined by commas into one `voiceId`. The same string becomes
    // `currentPlayingId`, which is why neither row counts as playing on its own.
    expect(api.tts).toHaveBeenCalledWith('你好，我是一个由Quon超级语音推理引擎驱动的角色。', {
      voiceId: 'v1,u1',
    });
    const name = write.mock.calls[0][0];
    expect(name).toMatch(/^preview_audio_\d+\.mp3$/);
    expect([plays[0].uri, c.currentPlayingId, c.isVoicePlaying('v1')]).toEqual([
      'file:///cache/p.mp3',
      'v1,u1',
      false,
    ]);
    plays[0].events.onEnd();
    // Deletion takes the name given to `write`, not the address that `write` returned.
    expect(del).toHaveBeenCalledWith(name);
    expect(c.isPlaying).toBe(false);
  });

  it('a sample tapped while the speech is on its way wins over the preview', async () => {
    const write = jest.spyOn(TempFiles, 'write');
    const speech = deferred<[Uint8Array | undefined, unknown]>();
    // Keeps the speech request open, so the tap on `u1` comes between the request and its answer.
    api.tts.mockReturnValueOnce(speech.promise);
    const c = make();
    await flush();
    c.selectVoice(c.voiceList[0]);
    const preview = c.previewSelectedVoices();
    await c.previewVoice(c.userVoices[0]);
    speech.resolve([new Uint8Array([1]), undefined]);
    await preview;
    expect(plays.map((p) => p.uri)).toEqual([expect.stringMatching(/u1\.ogg$/)]);
    // The overtaken preview stops before it writes anything, so no temporary file is left to
    // delete.
    expect(write).not.toHaveBeenCalled();
    expect(c.isVoicePlaying('u1')).toBe(true);
  });

  it('a failed speech request or sample returns to idle', async () => {
    // A failed speech request resolves with no bytes and the reason in second place; it doesn't
    // reject.
    api.tts.mockResolvedValueOnce([undefined, 'busy']);
    const c = make();
    await flush();
    c.selectVoice(c.voiceList[0]);
    await c.previewSelectedVoices();
    expect([c.isPlaying, c.currentPlayingId, plays]).toEqual([false, '', []]);
    (SamplePlayer.prototype.play as jest.Mock).mockRejectedValueOnce(new Error('no audio'));
    await c.previewVoice(c.voiceList[0]);
    expect([c.isPlaying, c.currentPlayingId]).toEqual([false, '']);
    expect((console.log as jest.Mock).mock.calls.flat()).toEqual(
      expect.arrayContaining(['TTS调用失败: busy', '播放音频失败: no audio']),
    );
  });
});

describe('VoiceSettingController own voices', () => {
  // Each of the four calls ends in one snackbar. Only a `UserFacingError` shows its own text; the
  // `TypeError` message is replaced by "未知错误", and a plain `false` adds no reason.
  it('deletes by id, leaving the selection; a refusal shows "删除失败"', async () => {
    const c = make();
    await flush();
    c.selectVoice(c.userVoices[0]);
    await c.deleteUserVoice('u1');
    // The deleted voice leaves `userVoices` but stays picked.
    expect([c.userVoices, c.selectedVoices.map((v) => v.id)]).toEqual([[], ['u1']]);
    api.del.mockResolvedValueOnce(false);
    await c.deleteUserVoice('u2');
    api.del.mockRejectedValueOnce(new UserFacingError('断网'));
    await c.deleteUserVoice('u2');
    api.del.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await c.deleteUserVoice('u2');
    expect((showSnackbar as jest.Mock).mock.calls).toEqual([
      ['提示', '删除成功', { tone: 'success' }],
      ['提示', '删除失败', { tone: 'error' }],
      ['提示', '删除失败: 断网', { tone: 'error' }],
      ['提示', '删除失败: 未知错误', { tone: 'error' }],
    ]);
  });
});
