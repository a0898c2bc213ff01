import { delay, nodeFetch, sendJson, startTestServer } from '../../../../jest/test_server';
import { NetworkService } from '../../../services/network_service';
import { JsonFormatError } from '../../models/json';
import { CharacterModel } from '../../models/character_model';
import { Gender } from '../../models/gender';
import { MomentModel } from '../../models/moment_model';
import { PersonModel } from '../../models/person_model';
import { UserApi } from './user_api';
import { expectSent, setUpStandIn, registeredUsers } from '../../../../jest/standin_harness';

// Jest lifts this call above the imports, so the modules under test load with the fake Nav and a
// sign-out cannot start real navigation.
jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();
/**
 * A function rather than a constant, so ctx.network is read when a test runs and not while the
 * file loads.
 */
const api = () => ctx.network.userApi;

/**
 * One row holds the test's name, the call, the request expected on the wire and a check of the
 * value. The check takes unknown because the value's type differs from row to row.
 */
type Row = [
  string,
  (api: UserApi) => Promise<[unknown, unknown]>,
  { method: string; path: string; rawQuery?: string; parts?: string[] },
  (value: unknown) => void,
];

/**
 * Builds a check that accepts a list whose items were all turned into model instances. An empty
 * list passes as well, since the loop then has nothing to refuse.
 */
const listOf = (type: new () => object) => (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  for (const item of value as unknown[]) expect(item).toBeInstanceOf(type);
};

/**
 * Raw queries are compared as text, so both order and encoding count: in the search row the space
 * must arrive as %20 and the "&" as %26, or the query would break off there. The offset 25 in one
 * row shows that offsets are passed on unchanged.
 */
const rows: Row[] = [
  [
    'getUser',
    (a) => a.getUser('u2'),
    { method: 'GET', path: '/user/u2', rawQuery: '' },
    (v) => expect((v as PersonModel).id).toBe('u2'),
  ],
  [
    'dailyReward',
    (a) => a.dailyReward(),
    { method: 'POST', path: '/user/daily-quon', rawQuery: '' },
    (v) => expect(v).toBe(true),
  ],
  [
    'updateUser with only a bio',
    (a) => a.updateUser({ bio: '新的简介' }),
    { method: 'POST', path: '/user/modify', parts: ['bio'] },
    (v) => expect((v as PersonModel).bio).toBe('新的简介'),
  ],
  [
    'updateUser with every field',
    (a) =>
      a.updateUser({
        avatar: new Uint8Array([0xff, 0xd8, 0xff]),
        bio: 'b',
        gender: Gender.male,
        name: '新名字',
      }),
    { method: 'POST', path: '/user/modify', parts: ['name', 'bio', 'gender', 'avatar'] },
    (v) => expect((v as PersonModel).gender).toBe('male'),
  ],
  [
    'toggleSubscribe',
    (a) => a.toggleSubscribe('u2'),
    { method: 'POST', path: '/user/toggle_subscribe', rawQuery: 'user_id=u2' },
    (v) => expect(v).toBe(true),
  ],
  [
    'getUserCreateCharacter',
    (a) => a.getUserCreateCharacter('u1', 0),
    { method: 'GET', path: '/character/user/create/u1', rawQuery: 'num=25&offset=0' },
    listOf(CharacterModel),
  ],
  [
    'getUserCreateMoment',
    (a) => a.getUserCreateMoment('u10', 25),
    { method: 'GET', path: '/moment/user/create/u10', rawQuery: 'num=25&offset=25' },
    listOf(MomentModel),
  ],
  [
    'getUserChatMoment',
    (a) => a.getUserChatMoment('u1', 0),
    { method: 'GET', path: '/moment/user/chat/u1', rawQuery: 'num=25&offset=0' },
    listOf(MomentModel),
  ],
  [
    'searchUser',
    (a) => a.searchUser(0, '小 夜&'),
    {
      method: 'GET',
      path: '/user/search',
      rawQuery: 'query=%E5%B0%8F%20%E5%A4%9C%26&num=10&offset=0',
    },
    listOf(PersonModel),
  ],
];

describe('UserApi', () => {
  it.each(rows)('%s sends its request and reads the answer', async (_name, call, sent, check) => {
    // Operations report failure in the pair instead of throwing, so the error is checked before
    // the value is looked at.
    const [value, error] = await call(api());
    expect(error).toBeUndefined();
    check(value);
    await expectSent(ctx.standIn, sent);
  });

  it('names the avatar part and refreshes the held user after a profile change', async () => {
    await api().updateUser({ avatar: new Uint8Array([1, 2, 3]), name: '改名' });
    const parts = (await ctx.standIn.last('/user/modify')).parts;
    // The parts follow the order of the form, not of the argument, where avatar stood first. Bio
    // and gender were not given and must be absent.
    expect(parts?.map((p) => p.name)).toEqual(['name', 'avatar']);
    const part = parts?.[1];
    expect(part).toMatchObject({
      name: 'avatar',
      filename: 'avatar.jpg',
      contentType: 'image/jpeg',
    });
    expect(ctx.users.userModel?.user?.name).toBe('改名');
    // The loading overlay has to be taken down again once the answer is in.
    expect(ctx.overlay).toEqual(['show', 'hide']);
  });

  it('claims the daily reward after each successful profile load only', async () => {
    await api().getUser('u2');
    await api().getUser('u1');
    // The slash in this id must be escaped; sent raw, the path would have more segments and could
    // resolve to another user.
    const [missing, error] = await api().getUser('nobody/../u1');
    // getUser does not wait for the reward claim, so the claims need a moment to arrive before
    // they are counted.
    await delay(50);
    expect(missing).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    // Two successful loads give two claims; the failed third load adds none.
    expect(await ctx.standIn.requests('/user/daily-quon')).toHaveLength(2);
    // The id travels as one path segment.
    expect((await ctx.standIn.last('/user/nobody')).path).toBe('/user/nobody%2F..%2Fu1');
  });

  it('claims no reward for a visitor who is signed out', async () => {
    ctx.users.logout();
    const [profile] = await api().getUser('u2');
    // Without this wait a claim sent by mistake could arrive after the count, and the test would
    // pass wrongly.
    await delay(50);
    expect(profile?.id).toBe('u2');
    expect(await ctx.standIn.requests('/user/daily-quon')).toHaveLength(0);
  });

  it.each([
    ['getUser', '/user/u2', (a: UserApi) => a.getUser('u2'), false],
    ['dailyReward', '/user/daily-quon', (a: UserApi) => a.dailyReward(), false],
    ['updateUser', '/user/modify', (a: UserApi) => a.updateUser({ bio: 'x' }), true],
    ['toggleSubscribe', '/user/toggle_subscribe', (a: UserApi) => a.toggleSubscribe('u2'), false],
    ['searchUser', '/user/search', (a: UserApi) => a.searchUser(0, 'x'), false],
  ])('%s reports a failed answer as an error value', async (name, path, call, toasts) => {
    await ctx.standIn.control('/__test/fail', { path, status: 500, message: '服务繁忙' });
    const [value, error] = await call(api());
    // dailyReward answers with a boolean even on failure, so its first value is false where the
    // others have undefined.
    expect(value).toBe(name === 'dailyReward' ? false : undefined);
    expect(error).toBeInstanceOf(Error);
    // Of these calls only updateUser asks for errors to be shown, hence the single toast with the
    // server's message.
    expect(ctx.toasts).toEqual(toasts ? ['服务繁忙'] : []);
  });

  it.each([
    ['"data" that is no list', { data: { a: 1 } }],
    ['an item of the wrong shape', { data: [{ _id: 'u1' }, { _id: 2 }] }],
    ['an item that is no record', { data: ['u1'] }],
  ])('gives a reading failure, without throwing, for %s', async (_name, body) => {
    const server = await startTestServer();
    try {
      // Status 200 makes sure that the failure comes from reading the body and not from the
      // status.
      server.handle((_req, res) => sendJson(res, 200, body));
      const network = new NetworkService(registeredUsers, {
        baseUrl: server.baseUrl,
        fetch: nodeFetch,
      });
      const [value, error] = await new UserApi(network).searchUser(0, 'x');
      // One bad item fails the whole list; no shortened list is returned.
      expect(value).toBeUndefined();
      expect(error).toBeInstanceOf(JsonFormatError);
    } finally {
      // Runs even when an expectation above throws, so the server does not outlive the test.
      await server.close();
    }
  });
});
