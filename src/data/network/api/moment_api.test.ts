import { MomentModel } from '../../models/moment_model';
import { Sort } from '../../models/sort';
import { HttpError } from '../../../network_engine/http_error';
import type { MomentApi } from './moment_api';
import { expectSent, setUpStandIn } from '../../../../jest/standin_harness';

// Jest lifts these mocks above the imports, so the API modules already load with them in place.
jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));
jest.mock('../../../network_engine/read_file_bytes', () => ({
  readFileBytes: jest.fn(async (path: string) => {
    // The path decides the outcome: "missing.png" fails like an absent file, and other paths give
    // the same four bytes.
    if (path.includes('missing')) throw new Error('file not found');
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  }),
}));

const ctx = setUpStandIn();
/**
 * A function, so each test takes the API from `ctx` when it runs and not while the file loads.
 */
const api = () => ctx.network.momentApi;

const moments = (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  // Without this an empty list would pass, as the loop below would check nothing.
  expect((value as unknown[]).length).toBeGreaterThan(0);
  for (const item of value as unknown[]) expect(item).toBeInstanceOf(MomentModel);
};

/**
 * Fills every field of the creation form; tests override single fields by spreading it.
 */
const FORM = {
  characterId: 'c1',
  description: '简介',
  image: '/tmp/cache/moment.png',
  isPrivate: true,
  opening: '你好',
  setting: '场景',
  tags: '古风',
  title: '新时刻',
  userBio: '旅人',
};

type Sent = { method: string; path: string; rawQuery?: string; bodyKeys?: string[] };

/**
 * Each row holds the test's name, the call, the request expected at the server and a check of the
 * value. `rawQuery` is compared as text, so the order of the parameters and their encoding count
 * too: the tag 古风 must arrive as %E5%8F%A4%E9%A3%8E.
 */
const rows: [string, (a: MomentApi) => Promise<[unknown, unknown]>, Sent, (v: unknown) => void][] =
  [
    [
      'getMoment',
      (a) => a.getMoment('m1'),
      { method: 'GET', path: '/moment/m1', rawQuery: '' },
      (v) => expect((v as MomentModel).characterId).toBe('c1'),
    ],
    [
      'getMomentTags',
      (a) => a.getMomentTags(),
      { method: 'GET', path: '/tag/mainpage', rawQuery: 'num=10' },
      (v) => expect((v as string[]).every((t) => typeof t === 'string')).toBe(true),
    ],
    [
      'toggleLike',
      (a) => a.toggleLike('m2'),
      { method: 'POST', path: '/moment/toggle_like', rawQuery: 'moment_id=m2', bodyKeys: [] },
      (v) => expect(typeof v).toBe('boolean'),
    ],
    [
      'searchMoment',
      (a) => a.searchMoment(0, ''),
      { method: 'GET', path: '/moment/search', rawQuery: 'query=&num=10&offset=0&is_nsfw=false' },
      (v) => expect(Array.isArray(v)).toBe(true),
    ],
    [
      'getCharacterMomentRecommend',
      (a) => a.getCharacterMomentRecommend('c1', 0),
      { method: 'GET', path: '/moment/character/c1', rawQuery: 'num=25&offset=0' },
      moments,
    ],
    [
      'getMomentRecommend without tag and exclude',
      (a) => a.getMomentRecommend(undefined, undefined, 0, Sort.recommend),
      { method: 'GET', path: '/moment/recommend', rawQuery: 'num=25&offset=0&type=recommend' },
      moments,
    ],
    [
      'getMomentRecommend with tag and exclude',
      (a) => a.getMomentRecommend('古风', 'm1', 0, Sort.hottest),
      {
        method: 'GET',
        path: '/moment/recommend',
        rawQuery: 'num=25&offset=0&exclude=m1&tag=%E5%8F%A4%E9%A3%8E&type=hottest',
      },
      (v) => expect(Array.isArray(v)).toBe(true),
    ],
    [
      'getFollowMoment',
      (a) => a.getFollowMoment(0),
      { method: 'GET', path: '/moment/followed', rawQuery: 'num=25&offset=0&is_nsfw=false&query=' },
      (v) => expect(Array.isArray(v)).toBe(true),
    ],
  ];

describe('MomentApi', () => {
  it.each(rows)('%s sends its request and reads the answer', async (_n, call, sent, check) => {
    const [value, error] = await call(api());
    expect(error).toBeUndefined();
    check(value);
    await expectSent(ctx.standIn, sent);
    // The calls in the table run without a loading overlay; one that sets `isShowLoading` needs a
    // test of its own, as with the persona and creation below.
    expect(ctx.overlay).toEqual([]);
  });

  it('sends the feed without the access token', async () => {
    // Both requests run in the same signed-in state, so the missing header on the feed comes from
    // that call and not from a session without a token. The second request is the control.
    await api().getMomentRecommend(undefined, undefined, 0, Sort.recommend);
    await api().getMoment('m1');
    expect((await ctx.standIn.last('/moment/recommend')).headers.authorization).toBeUndefined();
    expect((await ctx.standIn.last('/moment/m1')).headers.authorization).toBe('Bearer ***');
  });

  it('likes and unlikes with the state the server answers', async () => {
    const [first] = await api().toggleLike('m2');
    const [second] = await api().toggleLike('m2');
    // Compares the two answers with each other, so the test holds whether "m2" starts out liked or
    // not.
    expect(second).toBe(!first);
  });

  it('sets the persona, showing the server message with the overlay', async () => {
    const [value, error] = await api().setUserSettings('m1', '一位远道而来的旅人');
    expect(error).toBeUndefined();
    expect(typeof value).toBe('string');
    // Exactly one toast: the success message comes from the API method, and nothing else may show
    // it again.
    expect(ctx.toasts).toHaveLength(1);
    expect(ctx.overlay).toEqual(['show', 'hide']);
    const logged = await ctx.standIn.last('/moment/set-bio/m1');
    // The persona travels in the query and not in the body; the logged query is decoded, so it
    // equals the text that was passed.
    expect(logged.query).toEqual({ bio: '一位远道而来的旅人' });
  });

  it('creates a moment with the picture after every text field', async () => {
    const [, error] = await api().createMoment(FORM);
    expect(error).toBeUndefined();
    const logged = await ctx.standIn.last('/moment/create');
    // Order matters in this comparison: a field moved in `createMoment` fails the test even when
    // its value is right.
    expect(logged.parts?.map((p) => p.name)).toEqual([
      'title',
      'description',
      'opening',
      'tags',
      'character_id',
      'setting',
      'user_bio',
      'is_private',
      'image',
    ]);
    expect(ctx.overlay).toEqual(['show', 'hide']);
  });

  it('leaves "character_id" out when none is given; the refusal is the page\'s to tell', async () => {
    // An explicit undefined overrides the id from `FORM`, which the spread would otherwise keep.
    const [value, error] = await api().createMoment({ ...FORM, characterId: undefined });
    expect(value).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    const logged = await ctx.standIn.last('/moment/create');
    expect(logged.parts?.map((p) => p.name)).not.toContain('character_id');
    // The create page shows the server's message in its snackbar: no second toast.
    expect(ctx.toasts).toEqual([]);
    expect((error as HttpError).response?.data).toContain('请选择角色');
  });

  it('raises a picture that cannot be read before anything is sent', async () => {
    // Creation rejects here instead of giving an error pair, because the file is read outside any
    // try block. A caller has to handle both ways of failing.
    await expect(api().createMoment({ ...FORM, image: 'missing.png' })).rejects.toThrow();
    expect(await ctx.standIn.requests('/moment/create')).toHaveLength(0);
  });

  // The last column lists the toasts expected. Of these four calls just `setUserSettings` asks for
  // error messages with `isShowError`, so it alone shows "忙"; the others leave the error to their
  // caller.
  it.each([
    ['getMoment', '/moment/m1', (a: MomentApi) => a.getMoment('m1'), []],
    ['toggleLike', '/moment/toggle_like', (a: MomentApi) => a.toggleLike('m1'), []],
    ['setUserSettings', '/moment/set-bio', (a: MomentApi) => a.setUserSettings('m1', 'x'), ['忙']],
    [
      'getMomentRecommend',
      '/moment/recommend',
      (a: MomentApi) => a.getMomentRecommend(undefined, undefined, 0, Sort.recommend),
      [],
    ],
  ])('%s gives an error value on a failed answer', async (_name, path, call, toasts) => {
    // The path may be the start of the real one: "/moment/set-bio" also has to catch the request
    // to "/moment/set-bio/m1".
    await ctx.standIn.control('/__test/fail', { path, status: 500, message: '忙' });
    const [value, error] = await call(api());
    expect(value).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    expect(ctx.toasts).toEqual(toasts);
  });
});
