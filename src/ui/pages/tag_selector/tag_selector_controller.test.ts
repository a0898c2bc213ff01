/*
 * Exercises the tag selector's controller without a server or a screen. The two tag requests are
 * replaced by promises that a test settles by hand, so answers can arrive late, out of order or
 * not at all. Requests are recorded in the order they are issued, with the one from `onInit` at
 * index 0. A typical test types or toggles, answers a recorded request, flushes, and then compares
 * the chosen tags, the suggestions and the loading flag.
 */
import { TagApi } from '../../../data/network/api/tag_api';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { TagSelectorController } from './tag_selector_controller';

type Answer = string[] | undefined;

/** Requests whose answers the test hands out, in any order. */
function deferredApi() {
  // Position is the order of issue, not of answering; tests pick a request by index and settle it
  // through its `answer`.
  const calls: { kind: 'recommend' | 'search'; text?: string; answer: (a: Answer) => void }[] = [];
  const take = (kind: 'recommend' | 'search', text?: string) =>
    new Promise<Answer>((resolve) => calls.push({ kind, text, answer: resolve }));
  // The spies must be in place before `make`, because `onInit` sends the first request at once.
  jest.spyOn(TagApi.prototype, 'getRecommendTags').mockImplementation(() => take('recommend'));
  jest.spyOn(TagApi.prototype, 'searchTags').mockImplementation((_t, q) => take('search', q));
  return calls;
}

/**
 * `setImmediate` fires after the pending promise callbacks, so by then `load` has resumed from its
 * await and written its result.
 */
const flush = () => new Promise((r) => setImmediate(r));

function make(initial: string[], type = 'character') {
  const c = new TagSelectorController(initial, type);
  c.onInit();
  return c;
}

beforeEach(() => {
  jest.restoreAllMocks();
  Get.reset();
  // The constructor looks this service up. An empty object is enough because both API methods that
  // would use it are mocked.
  Get.put(NetworkService, {} as NetworkService);
});

describe('TagSelectorController', () => {
  it('drops repeated opening tags and does not suggest chosen ones', async () => {
    const calls = deferredApi();
    const c = make(['a', 'b', 'a']);
    expect(c.selectedTags).toEqual(['a', 'b']);
    expect(c.isLoading).toBe(true);
    // 'b' is already chosen and 'c' comes twice, so ['b', 'c', 'c', 'd'] shrinks to ['c', 'd'].
    calls[0].answer(['b', 'c', 'c', 'd']);
    await flush();
    expect(c.availableTags).toEqual(['c', 'd']);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the suggestions when nothing comes back', async () => {
    const calls = deferredApi();
    const c = make([]);
    calls[0].answer(['x']);
    await flush();
    c.searchController.setText('q');
    // An undefined answer skips the assignment of the list but still ends the loading state.
    calls[1].answer(undefined);
    await flush();
    expect(c.availableTags).toEqual(['x']);
    expect(c.isLoading).toBe(false);
  });

  it('searches for typed text and reloads recommendations when the field empties', async () => {
    const calls = deferredApi();
    const c = make([]);
    // The text reaches the search untrimmed; only the exact empty string switches back to
    // recommendations.
    c.searchController.setText(' 温 ');
    c.searchController.setText('');
    expect(calls.map((x) => [x.kind, x.text])).toEqual([
      ['recommend', undefined],
      ['search', ' 温 '],
      ['recommend', undefined],
    ]);
  });

  it('an answer for an older text never replaces a newer one, and the spinner waits for the newest', async () => {
    const calls = deferredApi();
    const c = make([]);
    c.searchController.setText('a');
    c.searchController.setText('ab');
    // This answers 'a' while 'ab' is already the current request, so `load` returns before
    // touching either the list or the flag.
    calls[1].answer(['a1']);
    await flush();
    expect(c.availableTags).toEqual([]);
    expect(c.isLoading).toBe(true);
    calls[2].answer(['ab1']);
    await flush();
    expect(c.availableTags).toEqual(['ab1']);
    expect(c.isLoading).toBe(false);
    // The opening recommendations arrive last of all and are dropped in the same way.
    calls[0].answer(['rec']);
    await flush();
    expect(c.availableTags).toEqual(['ab1']);
  });

  it('toggles: a removed tag comes back as a suggestion only while the field is empty', async () => {
    const calls = deferredApi();
    const c = make(['mine']);
    calls[0].answer(['s1', 's2']);
    await flush();
    c.toggleTag('s1');
    expect([c.selectedTags, c.availableTags]).toEqual([['mine', 's1'], ['s2']]);
    c.toggleTag('mine');
    expect([c.selectedTags, c.availableTags]).toEqual([['s1'], ['s2', 'mine']]);
    c.searchController.setText('x');
    // With text in the field the list belongs to a search, so 's1' leaves the chosen tags without
    // joining the suggestions.
    c.toggleTag('s1');
    expect([c.selectedTags, c.availableTags]).toEqual([[], ['s2', 'mine']]);
  });

  // The first three rows add nothing and return before the field is cleared. In the last row the
  // parts x, y, x, '' and a lose the blank, the repeat and the already chosen 'a', which leaves x
  // and y.
  it.each([
    ['   ', ['a'], 'typed'],
    [' a ', ['a'], 'typed'],
    [',  ,', ['a'], 'typed'],
    [' new ', ['a', 'new'], ''],
    ['x, y ,x,,a', ['a', 'x', 'y'], ''],
  ])('custom tag %j gives %j and leaves the field %j', async (text, tags, field) => {
    deferredApi();
    const c = make(['a']);
    c.searchController.setText('typed');
    c.addCustomTag(text);
    expect(c.selectedTags).toEqual(tags);
    expect(c.searchController.text).toBe(field);
  });

  it('a custom tag added with an empty field still reloads the recommendations', async () => {
    const calls = deferredApi();
    const c = make([]);
    c.addCustomTag('n');
    // One request comes from `onInit`, the other from `addCustomTag` itself, since clearing an
    // empty field triggers no listener.
    expect(calls.filter((x) => x.kind === 'recommend')).toHaveLength(2);
  });

  it('holds at most four voice tags, by tap and by custom tag; character tags have no limit', async () => {
    const calls = deferredApi();
    const v = make(['1', '2', '3'], 'voice');
    calls[0].answer(['s1', 's2']);
    await flush();
    // Three tags leave room for 4 - 3 = 1, so '4' is taken and '5' is dropped.
    v.addCustomTag('4, 5');
    expect(v.selectedTags).toEqual(['1', '2', '3', '4']);
    v.toggleTag('s1');
    v.addCustomTag('6');
    expect(v.selectedTags).toEqual(['1', '2', '3', '4']);
    expect(v.availableTags).toEqual(['s1', 's2']);
    // Removing works at the limit too, and frees the place that 's1' then takes.
    v.toggleTag('2');
    v.toggleTag('s1');
    expect(v.selectedTags).toEqual(['1', '3', '4', 's1']);

    const ch = make(['1', '2', '3', '4'], 'character');
    ch.addCustomTag('5,6');
    expect(ch.selectedTags).toHaveLength(6);
  });

  it('confirms with a copy of the chosen tags, possibly none', () => {
    deferredApi();
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    const c = make(['a']);
    c.toggleTag('a');
    c.confirmSelection();
    expect(back).toHaveBeenCalledWith([]);
    const sent = back.mock.calls[0][0] as string[];
    // The caller gets its own array, so changing it cannot alter the controller's list.
    expect(sent).not.toBe(c.selectedTags);
  });
});
