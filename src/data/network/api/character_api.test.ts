import { nameObjectUrl } from '../../../utils/object_url_names';
import { CharacterModel } from '../../models/character_model';
import { CharacterApi } from './character_api';
import { expectSent, setUpStandIn } from '../../../../jest/standin_harness';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));
// Jest lifts this call above the imports, so CharacterApi already loads with the fake reader. A
// path containing "missing" plays the unreadable file.
jest.mock('../../../network_engine/read_file_bytes', () => ({
  readFileBytes: jest.fn(async (path: string) => {
    if (path.includes('missing')) throw new Error('file not found');
    // The fifth byte is the path's length, so the two pictures of FORM differ in content: 19 for
    // main.png and 21 for avatar.png.
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, path.length]);
  }),
}));

const ctx = setUpStandIn();
const api = () => ctx.network.api(CharacterApi);

/**
 * Shared by the rows that return a list: each item must have been built into a model, not left as
 * plain JSON.
 */
const characters = (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  for (const item of value as unknown[]) expect(item).toBeInstanceOf(CharacterModel);
};

/**
 * A complete form; tests spread it and override only the field they are about. Voice ids and tags
 * are already comma-joined, because createCharacter sends them as given.
 */
const FORM = {
  name: '新角色',
  description: '简介',
  voiceIds: 'v1,v2',
  gender: 'female',
  tags: '古风,权谋',
  title: '初见',
  opening: '你好',
  isPrivate: false,
  setting: '设定',
  momentSetting: '场景',
  userBio: '旅人',
  image: '/tmp/cache/main.png',
  avatar: '/tmp/cache/avatar.png',
};

/**
 * Each row holds the method name, the call, the request expected on the server, a check of the
 * value, and whether the loading overlay should appear. Only getCharacterChat asks for it. The raw
 * query pins order and encoding: searchCharacter(10, '沈') must give query=%E6%B2%88, the
 * character's UTF-8 bytes, then the fixed num=10, then offset=10. toggleFollow carries its id in
 * the query and posts an empty object, hence the empty bodyKeys.
 */
const rows: [
  string,
  (a: CharacterApi) => Promise<[unknown, unknown]>,
  { method: string; path: string; rawQuery?: string; bodyKeys?: string[] },
  (value: unknown) => void,
  boolean,
][] = [
  [
    'getCharacterById',
    (a) => a.getCharacterById('c1'),
    { method: 'GET', path: '/character/c1', rawQuery: '' },
    (v) => expect((v as CharacterModel).id).toBe('c1'),
    false,
  ],
  [
    'getUserChatCharacters',
    (a) => a.getUserChatCharacters('u1'),
    { method: 'GET', path: '/character/user/chat/u1', rawQuery: 'num=20&offset=0' },
    characters,
    false,
  ],
  [
    'searchCharacter',
    (a) => a.searchCharacter(10, '沈'),
    { method: 'GET', path: '/character/search', rawQuery: 'query=%E6%B2%88&num=10&offset=10' },
    characters,
    false,
  ],
  [
    'searchCharacters',
    (a) => a.searchCharacters(''),
    { method: 'GET', path: '/character/search', rawQuery: 'query=&num=10&offset=0' },
    characters,
    false,
  ],
  [
    'getCharacterChat',
    (a) => a.getCharacterChat('c1'),
    { method: 'GET', path: '/character/chat_url/c1', rawQuery: '' },
    (v) => expect(v).toBe('m1'),
    true,
  ],
  [
    'toggleFollow',
    (a) => a.toggleFollow('c2'),
    { method: 'POST', path: '/character/follow', rawQuery: 'character_id=c2', bodyKeys: [] },
    (v) => expect(v).toBe(true),
    false,
  ],
  [
    'getCharacterSimilar',
    (a) => a.getCharacterSimilar('c1', 25),
    { method: 'GET', path: '/character/similar/c1', rawQuery: 'num=25&offset=25' },
    characters,
    false,
  ],
];

describe('CharacterApi', () => {
  it.each(rows)(
    '%s sends its request and reads the answer',
    async (_n, call, sent, check, overlay) => {
      const [value, error] = await call(api());
      expect(error).toBeUndefined();
      check(value);
      await expectSent(ctx.standIn, sent);
      // An exact list, so a request that should be silent fails here if it shows the overlay even
      // once.
      expect(ctx.overlay).toEqual(overlay ? ['show', 'hide'] : []);
    },
  );

  it('creates a character with its text fields first, then the two pictures', async () => {
    const [data, error] = await api().createCharacter(FORM);
    expect(error).toBeUndefined();
    expect(data).toBeDefined();
    const logged = await ctx.standIn.last('/character/create');
    // Order matters here: the parts must arrive in the order createCharacter lists them.
    expect(logged.parts?.map((p) => p.name)).toEqual([
      'name',
      'description',
      'voice_ids',
      'gender',
      'tags',
      'title',
      'opening',
      'is_private',
      'setting',
      'moment_setting',
      'user_bio',
      'image',
      'avatar',
    ]);
    // The content type stays generic even for a .png name, since readFilePart passes on only the
    // bytes and a filename.
    expect(logged.parts?.slice(-2)).toEqual([
      expect.objectContaining({ filename: 'main.png', contentType: 'application/octet-stream' }),
      expect.objectContaining({ filename: 'avatar.png', contentType: 'application/octet-stream' }),
    ]);
    expect(ctx.overlay).toEqual([]);
  });

  it('names a browser picture by the name it came with, else by its address, with a matching extension', async () => {
    // Only the first address gets a registered name. The other falls back to its last segment,
    // 9e7a-unnamed, and gains .png from the picture's bytes.
    nameObjectUrl('blob:http://localhost/5d1c-named', '相册里的我.png');
    await api().createCharacter({
      ...FORM,
      image: 'blob:http://localhost/5d1c-named',
      avatar: 'blob:http://localhost/9e7a-unnamed',
    });
    const logged = await ctx.standIn.last('/character/create');
    expect(logged.parts?.slice(-2).map((p) => p.filename)).toEqual([
      '相册里的我.png',
      '9e7a-unnamed.png',
    ]);
  });

  it('a create answered 2xx with no envelope is done; another status-only request is not', async () => {
    await ctx.standIn.control('/__test/answer', { path: '/character/create', body: '' });
    // Both slots undefined means success without data, so a caller of createCharacter has to test
    // the error, not the value.
    expect(await api().createCharacter(FORM)).toEqual([undefined, undefined]);
    // The same empty answer counts as a failure for toggleFollow, because it judges the result
    // with statusOnly instead of anyTwoHundred.
    await ctx.standIn.control('/__test/answer', { path: '/character/follow', body: '' });
    const [followed, error] = await api().toggleFollow('c1');
    expect([followed, error?.message]).toEqual([undefined, '无法读取服务器的回答']);
  });

  it('sends an absent text as an empty field and shows no toast on a refusal', async () => {
    const [data, error] = await api().createCharacter({ ...FORM, name: undefined });
    expect(data).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    // formText turns undefined into "", so the part is still sent and keeps its first place.
    expect((await ctx.standIn.last('/character/create')).parts?.[0]?.name).toBe('name');
    expect(ctx.toasts).toEqual([]);
  });

  it('raises a picture that cannot be read before anything is sent', async () => {
    // This is a rejection, not an error pair: createCharacter awaits both files before it builds
    // the form. The main picture reads fine here and the avatar then throws.
    await expect(api().createCharacter({ ...FORM, avatar: '/tmp/missing.png' })).rejects.toThrow(
      'file not found',
    );
    expect(await ctx.standIn.requests('/character/create')).toHaveLength(0);
  });

  it.each([
    ['getCharacterById', '/character/c1', (a: CharacterApi) => a.getCharacterById('c1')],
    ['getCharacterChat', '/character/chat_url', (a: CharacterApi) => a.getCharacterChat('c1')],
    ['toggleFollow', '/character/follow', (a: CharacterApi) => a.toggleFollow('c1')],
  ])('%s fails silently with an error value', async (_name, path, call) => {
    await ctx.standIn.control('/__test/fail', { path, status: 500, message: '服务繁忙' });
    const [value, error] = await call(api());
    expect(value).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    // None of these methods asks for error toasts, so the caller alone decides what to show.
    expect(ctx.toasts).toEqual([]);
  });

  it('encodes an id as one path segment', async () => {
    await api().getCharacterById('c 1/x?y');
    // The space, slash and question mark become %20, %2F and %3F. Unencoded, the slash would add a
    // segment and the question mark would start a query.
    expect((await ctx.standIn.last('/character/c', 'GET')).path).toBe('/character/c%201%2Fx%3Fy');
  });
});
