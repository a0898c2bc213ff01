import { CharacterModel } from '../../../../data/models/character_model';
import { PersonModel } from '../../../../data/models/person_model';
import { setUpStandIn } from '../../../../../jest/standin_harness';
import { Get } from '../../../../services/get';
import { IndicatorStatus } from '../../../widget/paged_list/indicator_status';
import type { PageAnswer, PagedListSource } from '../../../widget/paged_list/paged_list_source';
import { SearchCharacterSource } from './search_character_source';
import { SearchMomentSource } from './search_moment_source';
import { searchAgain } from './search_result_page';
import {
  SearchCharacterController,
  SearchMomentController,
  SearchUserController,
} from './search_tab_controllers';
import { SearchUserSource } from './search_user_source';

// Takes the place of the whole module, so offAllNamed is the one navigation call that exists in
// these tests.
jest.mock('../../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();

describe('search sources against the stand-in', () => {
  beforeEach(async () => {
    // Seeded before each case, so the counts below do not depend on which case ran first.
    await ctx.standIn.control('/__test/seed-search');
  });

  // Each row gives a name, a way to build the source, the path it must call and the query values
  // peculiar to it: the moment search also sends is_nsfw. The sources are built without an api and
  // so find theirs through Get.
  it.each([
    ['moments', () => new SearchMomentSource('Nova'), '/moment/search', { is_nsfw: 'false' }],
    ['characters', () => new SearchCharacterSource('Nova'), '/character/search', {}],
    ['users', () => new SearchUserSource('Nova'), '/user/search', {}],
  ] as [string, () => PagedListSource<unknown>, string, object][])(
    '%s: pages of 10 with the keyword as typed, until the short page',
    async (_, make, path, extra) => {
      const source = make();
      await source.refresh(false);
      // Query values arrive as text, hence '10' and '0'. Further parameters would not fail the
      // match.
      expect((await ctx.standIn.last(path, 'GET')).query).toMatchObject({
        query: 'Nova',
        num: '10',
        offset: '0',
        ...extra,
      });
      // Ten items fill the page, so more are expected. The second page brings 2, which makes 12
      // and, being short, ends the list.
      expect(source.items).toHaveLength(10);
      await source.loadMore();
      expect((await ctx.standIn.last(path, 'GET')).query).toMatchObject({ offset: '10' });
      expect(source.items).toHaveLength(12);
      expect(source.status).toBe(IndicatorStatus.noMore);
    },
  );
});

type Fetch = (offset: number) => Promise<PageAnswer<unknown>>;

/** Sources over a fixed queue of answers. */
function queued<S extends PagedListSource<unknown>>(
  make: (api: (offset: number) => Promise<PageAnswer<unknown>>) => S,
  answers: PageAnswer<unknown>[],
): S {
  // Each request takes the next answer off the array. Once it is used up, further requests get an
  // empty page rather than an error.
  return make(async () => answers.shift() ?? [[], undefined]);
}

/**
 * The ids start at c0 in every call, so two lists made here share their ids and count as the same
 * items when one is loaded after the other.
 */
const chars = (n: number) =>
  Array.from({ length: n }, (_, i) => new CharacterModel({ id: `c${i}` }));

describe('empty and absent pages', () => {
  const character = (answers: PageAnswer<unknown>[]) =>
    queued(
      (fetch) =>
        new SearchCharacterSource('k', {
          // The cast lets one loosely typed queue serve sources of different item types.
          searchCharacter: (offset) => fetch(offset) as never,
        }),
      answers,
    );
  const moment = (answers: PageAnswer<unknown>[]) =>
    queued(
      (fetch) => new SearchMomentSource('k', { searchMoment: (offset) => fetch(offset) as never }),
      answers,
    );

  it('characters: an empty first page of a refresh empties the list', async () => {
    // Two refreshes, two answers: three characters, then none. The second must clear the rows, as
    // the replacing rule says.
    const source = character([
      [chars(3), undefined],
      [[], undefined],
    ]);
    await source.refresh(false);
    expect(source.items).toHaveLength(3);
    // Three is fewer than ten, so the list has ended without a further request.
    expect(source.status).toBe(IndicatorStatus.noMore);
    await source.refresh(false);
    expect(source.items).toHaveLength(0);
    expect(source.status).toBe(IndicatorStatus.empty);
  });

  it('characters: an answer without a list is a failure; moments: it ends the list', async () => {
    // The same answer, with neither a list nor an error, is given to both sources. The character
    // source counts it as failed, so refresh resolves to false; the moment source, which does not
    // override the page rule, takes it as an empty result and resolves to true.
    const c = character([[undefined, undefined]]);
    expect(await c.refresh(false)).toBe(false);
    expect(c.status).toBe(IndicatorStatus.fullScreenError);
    const m = moment([[undefined, undefined]]);
    expect(await m.refresh(false)).toBe(true);
    expect(m.status).toBe(IndicatorStatus.empty);
  });

  it('moments: an empty page of a refresh keeps the rows', async () => {
    // Character models serve as moments here, since no more than the number of rows is checked.
    const source = moment([
      [chars(3), undefined],
      [[], undefined],
    ]);
    await source.refresh(false);
    await source.refresh(false);
    expect(source.items).toHaveLength(3);
  });

  it('characters: a refresh over an ended list asks for the first page again and expects more after a full one', async () => {
    // Records the offset of each request, so a request that should not be made shows up as an
    // extra entry.
    const offsets: number[] = [];
    // The new ids n1 and n2 differ from c0 to c9 on purpose: a repeated id would be dropped, and
    // the total would stay below 12.
    const answers: PageAnswer<unknown>[] = [
      [chars(3), undefined],
      [chars(10), undefined],
      [[new CharacterModel({ id: 'n1' }), new CharacterModel({ id: 'n2' })], undefined],
    ];
    const source = new SearchCharacterSource('k', {
      searchCharacter: async (offset) => {
        offsets.push(offset);
        return (answers.shift() ?? [[], undefined]) as never;
      },
    });
    await source.refresh(false);
    expect([source.hasMore, source.status]).toEqual([false, IndicatorStatus.noMore]);
    // The list has ended after 3 items, so this must send nothing, and the offsets stay at [0].
    await source.loadMore();
    expect(offsets).toEqual([0]);
    await source.refresh(false);
    // The refresh has to undo the ended state: a full page of 10 means that more may follow, and
    // the next request goes out with offset 10.
    expect([source.items.length, source.hasMore, source.status]).toEqual([
      10,
      true,
      IndicatorStatus.none,
    ]);
    await source.loadMore();
    expect(offsets).toEqual([0, 0, 10]);
    expect([source.items.length, source.hasMore]).toEqual([12, false]);
  });
});

describe('a result that comes again in a later page', () => {
  const ids = (items: readonly unknown[]) => items.map((i) => (i as { id?: string }).id);
  const page = (...names: string[]) => names.map((id) => ({ id }));
  // Offsets move while the results shift: the second page starts with the first page's last.
  const first = page('r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9');
  // One repeat, one new item and two without an id: four received, three of them kept.
  const second = page('r9', 'r10', '', '');
  it.each([
    ['characters', (f: Fetch) => new SearchCharacterSource('k', { searchCharacter: f as never })],
    ['moments', (f: Fetch) => new SearchMomentSource('k', { searchMoment: f as never })],
    ['users', (f: Fetch) => new SearchUserSource('k', { searchUser: f as never })],
  ] as [string, (f: Fetch) => PagedListSource<unknown>][])(
    '%s: is held once; items without an id all stay; the next offset counts what came',
    async (_, make) => {
      const offsets: number[] = [];
      const answers: PageAnswer<unknown>[] = [
        [first, undefined],
        [second, undefined],
      ];
      const source = make(async (offset) => {
        offsets.push(offset);
        return answers.shift() ?? [[], undefined];
      });
      await source.refresh(false);
      await source.loadMore();
      // Ten from the first page plus r10 and the two empty ids make 13 rows, with r9 at its first
      // place.
      expect(ids(source.items)).toEqual([...ids(first), 'r10', '', '']);
      expect(offsets).toEqual([0, 10]);
      // The offset counts what the server sent, 10 + 4 = 14, not the 13 rows held. Counting rows
      // would ask again for a result that was already delivered.
      expect(source.offset).toBe(14);
    },
  );
});

describe('follow and subscribe', () => {
  it('a follow flips at once and the server sees the toggle', async () => {
    const controller = new SearchCharacterController('k');
    const character = new CharacterModel({ id: 'c1', haveFollowed: false });
    await controller.toggleFollow(character);
    expect(character.haveFollowed).toBe(true);
    expect((await ctx.standIn.last('/character/follow', 'POST')).query).toMatchObject({
      character_id: 'c1',
    });
  });

  it('overlapping taps with one refused stay in step with the server', async () => {
    // Holds one resolver per request, so the test decides when and in which order the answers
    // come.
    const pending: ((ok: boolean) => void)[] = [];
    // The second argument is a function that returns the api, here one whose toggle stays open
    // until its resolver is called.
    const controller = new SearchCharacterController('k', () => ({
      toggleFollow: () =>
        new Promise((resolve) =>
          pending.push((ok) => resolve(ok ? [true, undefined] : [undefined, new Error('no')])),
        ),
    }));
    const character = new CharacterModel({ id: 'c1' });
    const revisions: number[] = [];
    // Both taps are made before either answer. The second request must be sent without waiting for
    // the first, or pending[1] would not exist below.
    const a = controller.toggleFollow(character);
    const b = controller.toggleFollow(character);
    revisions.push(controller.revision);
    // Two flips, on and off again, are shown at once although nothing has been answered.
    expect(character.haveFollowed).toBe(false);
    // The server took the first toggle and refused the second: followed.
    pending[1](false);
    pending[0](true);
    await Promise.all([a, b]);
    expect(character.haveFollowed).toBe(true);
    // The count was noted after both taps, so a larger one now comes from settling the answers,
    // not from the taps themselves.
    expect(controller.revision).toBeGreaterThan(revisions[0]);
  });

  it('a request that throws flips back and is logged; a row without id sends nothing', async () => {
    // Throws instead of returning an error in the answer, which is the other way a request can
    // fail.
    const toggleSubscribe = jest.fn(async () => {
      throw new Error('offline');
    });
    const controller = new SearchUserController('k', () => ({ toggleSubscribe }));
    const user = {
      id: 'u2',
      isSubscribed: true,
    } as never as import('../../../../data/models/person_model').PersonModel;
    await controller.toggleSubscribe(user);
    // It went to false with the tap and came back to true after the failure.
    expect(user.isSubscribed).toBe(true);
    expect(ctx.logs).toContain('订阅操作失败: offline');
    // This person has no id, so the count of calls stays at the one made above.
    await controller.toggleSubscribe(new PersonModel({ isSubscribed: false }));
    expect(toggleSubscribe).toHaveBeenCalledTimes(1);
  });

  it('closing a tab controller closes its source', async () => {
    const controller = new SearchMomentController('k');
    // Taken before the disposal, so the check does not rely on the controller still giving it out
    // afterwards.
    const source = controller.source;
    controller._dispose();
    expect(source.isClosed).toBe(true);
  });
});

describe('the "搜索" action of the results page', () => {
  it('reloads only the tabs that were shown, from their first page', async () => {
    // Two controllers of the same class are told apart by their tag, which is the keyword.
    const moments = new SearchMomentController('k');
    Get.put(SearchMomentController, moments, { tag: 'k' });
    const other = new SearchMomentController('other');
    Get.put(SearchMomentController, other, { tag: 'other' });
    // A spy still runs the real method, so the reload itself is started too.
    const refresh = jest.spyOn(moments, 'refresh');
    const untouched = jest.spyOn(other, 'refresh');
    searchAgain('k');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(untouched).not.toHaveBeenCalled();
    // Searching again must not create controllers for tabs that were never opened.
    expect(Get.isRegistered(SearchCharacterController, 'k')).toBe(false);
    expect(Get.isRegistered(SearchUserController, 'k')).toBe(false);
  });
});
