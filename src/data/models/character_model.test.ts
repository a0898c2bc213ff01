/*
 * Checks that characters and comments survive the trip from server JSON to model and back,
 * including key order, defaults and nested replies. It also checks that wrongly typed fields are
 * rejected and how counts are shortened for display.
 */
import { CharacterModel, countText } from './character_model';
import { CommentModel } from './comment_model';
import { JsonFormatError } from './json';

/**
 * Every key of a character is filled, with comments three levels deep, so a field dropped in
 * either direction shows up in the round trip.
 */
const fullCharacter = {
  _id: 'c1',
  follower: 12345,
  user_id: 'u9',
  chat: 88.5,
  created_at: '2024-03-05T08:07:00Z',
  comments: [
    {
      content: 'top',
      _id: 'cm1',
      like: 2,
      likes: ['u1'],
      comments: [{ content: 'reply', _id: 'cm2', comments: [{ content: 'deep', _id: 'cm3' }] }],
    },
  ],
  name: '沈清',
  description: 'intro',
  gender: 'female',
  tags: ['古风', '权谋'],
  setting: 'setting',
  knowledges: [{ file_id: 'kf-1', file_name: 'a.txt' }],
  connector: 3,
  have_followed: true,
  image_version: 2,
  voice_ids: ['v1'],
};

/**
 * The order is part of the check: toJson has to insert its keys in this sequence.
 */
const CHARACTER_KEYS = [
  '_id',
  'follower',
  'user_id',
  'chat',
  'created_at',
  'comments',
  'name',
  'description',
  'gender',
  'tags',
  'setting',
  'knowledges',
  'connector',
  'have_followed',
  'image_version',
  'voice_ids',
];

describe('CharacterModel', () => {
  it('reads a full record and writes it back unchanged, in key order', () => {
    const c = CharacterModel.fromJson(fullCharacter);
    expect(c.comments?.[0].comments?.[0].comments?.[0].content).toBe('deep');
    expect(c.knowledges?.[0].fileName).toBe('a.txt');
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(CHARACTER_KEYS);
    // A subset match, because the output has more than the input: nested comments gain null for
    // the keys they lack, such as root_id.
    expect(json).toMatchObject(fullCharacter);
    expect(CharacterModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('reads a sparse record with its defaults and leaves absent lists out', () => {
    const json = CharacterModel.fromJson({ _id: 'c2', follower: null }).toJson();
    expect(json.tags).toEqual([]);
    expect(json.voice_ids).toEqual([]);
    expect(json.follower).toBeNull();
    // Absent comments and knowledges leave no key at all, while other absent fields are written as
    // null or an empty list.
    expect('comments' in json).toBe(false);
    expect('knowledges' in json).toBe(false);
    expect(Object.keys(json)).toEqual(
      CHARACTER_KEYS.filter((k) => k !== 'comments' && k !== 'knowledges'),
    );
    // An empty list is not an absent one and is written back as [].
    expect(CharacterModel.fromJson({ comments: [] }).toJson().comments).toEqual([]);
  });

  it.each([
    ['follower as text', { follower: '12' }],
    ['tags holding a number', { tags: ['a', 1] }],
    ['have_followed as number', { have_followed: 1 }],
    ['a reply with a wrong like', { comments: [{ comments: [{ like: 'x' }] }] }],
    ['a knowledge that is not a record', { knowledges: ['a.txt'] }],
    ['not a record at all', []],
  ])('rejects %s', (_name, value) => {
    // One bad value fails the whole record, even a like inside a nested reply.
    expect(() => CharacterModel.fromJson(value)).toThrow(JsonFormatError);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [9999, '9999'],
    [12.5, '12.5'],
    [10000, '1万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
    [19999, '2.0万'],
    [120000, '12万'],
  ])('count %p is shown as %p', (count, text) => {
    // 19999 / 10000 is 1.9999, which is not whole, so it rounds to 2.0 and keeps its decimal;
    // 120000 gives exactly 12 and has none.
    expect(countText(count)).toBe(text);
    const c = new CharacterModel({ follower: count, connector: count });
    expect(c.getFollowerCount()).toBe(text);
    expect(c.getConnectorCount()).toBe(text);
  });
});

describe('CommentModel', () => {
  it('keeps its twelve keys in order and the likes default', () => {
    const json = CommentModel.fromJson({ content: 'x' }).toJson();
    // The twelfth key, comments, does not appear because this record has none.
    expect(Object.keys(json)).toEqual([
      'content',
      'root_id',
      'father_id',
      'moment_id',
      'character_id',
      '_id',
      'user_id',
      'created_at',
      'name',
      'like',
      'likes',
    ]);
    expect(json.likes).toEqual([]);
  });
});
