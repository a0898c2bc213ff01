/*
 * Checks MomentModel's JSON round trip, its refusal of wrongly typed values and the short date
 * text it derives from createdAt. One full record serves as both the input and the expected
 * output, and its key order is the reference for sparse records too.
 */
import { JsonFormatError } from './json';
import { MomentModel } from './moment_model';

const fullMoment = {
  character_id: 'c1',
  chat: 10,
  createdAt: '2024-03-05T08:07:00Z',
  description: 'd',
  _id: 'm1',
  like: 1.5,
  name: 'n',
  title: 't',
  user_id: 'u1',
  is_liked: false,
  image_version: 1,
  tags: ['a'],
  opening: 'o',
  user_bio: 'b',
  setting: 's',
  original_user_bio: 'ob',
};

describe('MomentModel', () => {
  it('writes a full record back unchanged and a sparse one with nulls', () => {
    const json = MomentModel.fromJson(fullMoment).toJson();
    expect(json).toEqual(fullMoment);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(fullMoment));
    const sparse = MomentModel.fromJson({ _id: 'm2' }).toJson();
    expect(sparse.tags).toEqual([]);
    expect(sparse.title).toBeNull();
    expect(Object.keys(sparse)).toEqual(Object.keys(fullMoment));
  });

  it.each([
    ['chat as text', { chat: '1' }],
    ['is_liked as text', { is_liked: 'true' }],
    ['tags as text', { tags: 'a,b' }],
  ])('rejects %s', (_name, value) => {
    // Each case holds just the bad key, since absent keys are accepted and cannot cause the throw.
    expect(() => MomentModel.fromJson(value)).toThrow(JsonFormatError);
  });

  describe('createdAtDate', () => {
    it.each([
      ['2024-03-05T08:07:00Z', '03-05 08:07'],
      ['2024-03-05T08:07:00', '03-05 08:07'],
      ['2024-12-31T23:59:59.999999Z', '12-31 23:59'],
      ['2024-03-05T08', '03-05 08:00'],
      ['2024-03-05', '03-05 00:00'],
      ['2024-03-05T08:07:00+08:00', '03-05 00:07'],
      ['yesterday', ''],
    ])('%s gives %p', (createdAt, text) => {
      // The +08:00 case loses 480 minutes, so 08:07 becomes 00:07. Fractions are dropped, not
      // rounded, so 23:59:59.999999 stays 23:59.
      expect(new MomentModel({ createdAt }).createdAtDate).toBe(text);
    });

    it('has no time when the server sends snake-case "created_at"', () => {
      expect(MomentModel.fromJson({ created_at: '2024-03-05T08:07:00Z' }).createdAtDate).toBe('');
    });
  });
});
