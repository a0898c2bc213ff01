import { CharacterModel } from '../../../data/models/character_model';
import { MemoryModel } from '../../../data/models/memory_model';
import { MomentModel } from '../../../data/models/moment_model';
import { setUpStandIn } from '../../../../jest/standin_harness';
import { UserCharacterSource } from '../../pages/character/creator/user_character_source';
import { UserMomentSource } from '../../pages/character/creator/user_moment_source';
import { MemorySource } from '../../pages/character/memory/memory_source';
import { CharacterMomentSource } from '../../pages/character/moment/character_moment_source';
import { SimilarCharacterSource } from '../../pages/character/similar/similar_character_source';
import { UserChatMomentSource } from '../../pages/mine/chat_history/user_chat_moment_source';
import { MomentSource } from '../../pages/moment/moment_source';
import { IndicatorStatus } from './indicator_status';
import type { PagedListSource } from './paged_list_source';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();

/**
 * Name, factory, path and model class. The source comes from a factory so that it is made inside
 * the running test, and no state passes from one case to the next.
 */
type Row = [string, () => PagedListSource<unknown>, string, new (...a: never[]) => unknown];

// Each discovery source against the stand-in: its endpoint, page size and model.
const rows: Row[] = [
  ['MomentSource', () => new MomentSource(), '/moment/recommend', MomentModel],
  [
    'CharacterMomentSource',
    () => new CharacterMomentSource('c1'),
    '/moment/character/c1',
    MomentModel,
  ],
  ['MemorySource', () => new MemorySource('c1'), '/session/character/c1', MemoryModel],
  [
    'UserCharacterSource',
    () => new UserCharacterSource('u1'),
    '/character/user/create/u1',
    CharacterModel,
  ],
  ['UserMomentSource', () => new UserMomentSource('u1'), '/moment/user/create/u1', MomentModel],
  [
    'SimilarCharacterSource',
    () => new SimilarCharacterSource('c1'),
    '/character/similar/c1',
    CharacterModel,
  ],
  ['UserChatMomentSource', () => new UserChatMomentSource(), '/moment/user/chat/u1', MomentModel],
];

describe.each(rows)('%s', (_, make, path, model) => {
  it(`asks ${path} with num 25 and the offset, and settles`, async () => {
    const source = make();
    await source.refresh(false);
    const sent = await ctx.standIn.last(path, 'GET');
    // The numbers are compared as strings because they travel in the query.
    expect(sent.query).toMatchObject({ num: '25', offset: '0' });
    expect(source.status).not.toBe(IndicatorStatus.fullScreenError);
    for (const item of source.items) expect(item).toBeInstanceOf(model);
    // A source whose first page was its last has no second request to look at. Otherwise the full
    // first page moves the offset from 0 to 25.
    if (source.hasMore) {
      await source.loadMore();
      expect((await ctx.standIn.last(path, 'GET')).query).toMatchObject({ offset: '25' });
    }
  });

  it('a failed first page shows the full-screen error and keeps nothing', async () => {
    await ctx.standIn.control('/__test/fail', { path, status: 500 });
    const source = make();
    // The failure is told by the result `false`, not by a rejected promise, so callers need no
    // catch.
    await expect(source.refresh(false)).resolves.toBe(false);
    expect(source.status).toBe(IndicatorStatus.fullScreenError);
    expect(source.items).toEqual([]);
    expect(ctx.toasts).toEqual([]);
  });
});

it('the chatted-moments source reads the user id at every load', async () => {
  const source = new UserChatMomentSource();
  // The logout comes after the source is made: an id read in the constructor would still put `u1`
  // in the path, as in the table above.
  ctx.users.logout();
  await source.refresh(false);
  expect((await ctx.standIn.last('/moment/user/chat/', 'GET')).path).toBe('/moment/user/chat/');
});
