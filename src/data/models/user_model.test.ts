/*
 * Checks how UserModel and its nested PersonModel read JSON and write it back. One full record
 * goes through fromJson and toJson and then round again, while smaller records probe absent, null
 * and wrongly typed values. The last tests cover copyWith, whose result shares the session object
 * with its source, and the text getQuon makes of a token.
 */
import { PersonModel } from './person_model';
import { UserModel } from './user_model';

/**
 * Has no "phone", which the round-trip test expects to come back as null.
 */
const fullRecord = {
  session: { access_token: 'a1', refresh_token: 'r1' },
  user: {
    bio: '你好',
    created_at: '2024-01-02T03:04:05Z',
    email: 'demo@vexlo.test',
    gender: 'female',
    _id: 'u1',
    is_active: true,
    name: '小明',
    token: 12.5,
    uid: '10001',
    transactions: [{ amount: -3, description: '聊天', timestamp: '2024-01-03T00:00:00Z' }],
    follow_count: 2,
    is_vexlo_plus: false,
    image_version: 3,
    social_links: { x: 'y' },
    privacy_settings: [1, 2],
  },
};

describe('user and token models', () => {
  it('reads a full record and writes it back in key order', () => {
    const user = UserModel.fromJson(fullRecord);
    expect(user.session?.accessToken).toBe('a1');
    expect(user.user?.transactions?.[0].amount).toBe(-3);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(['session', 'user']);
    const person = json.user as Record<string, unknown>;
    expect(Object.keys(person).slice(0, 6)).toEqual([
      'bio',
      'created_at',
      'email',
      'gender',
      '_id',
      'is_active',
    ]);
    // The 42 includes "transactions", because the record has it; an absent list drops the key
    // instead of writing null.
    expect(Object.keys(person)).toHaveLength(42);
    expect(person.phone).toBeNull();
    expect(person.social_links).toEqual({ x: 'y' });
    // Passing through JSON text shows that the output holds plain JSON values, and that the nulls
    // written for absent fields can be read again.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('leaves absent parts out', () => {
    const user = UserModel.fromJson({ user: { name: 'n' } });
    expect(user.session).toBeUndefined();
    expect(Object.keys(user.toJson())).toEqual(['user']);
    expect('transactions' in (user.toJson().user as object)).toBe(false);
    // An empty list is kept, so it stays distinct from an absent one.
    expect(PersonModel.fromJson({ transactions: [] }).toJson().transactions).toEqual([]);
  });

  it.each([
    ['token as text', { user: { token: '12' } }],
    ['name as number', { user: { name: 5 } }],
    ['session as list', { session: [] }],
    ['transactions not a list', { user: { transactions: {} } }],
    ['a transaction with wrong amount', { user: { transactions: [{ amount: 'x' }] } }],
    ['not an object', 'text'],
  ])('refuses %s', (_, record) => {
    expect(() => UserModel.fromJson(record)).toThrow();
  });

  it('treats null as absent', () => {
    // A null session drops its key, while a null token is written back as null.
    expect(UserModel.fromJson({ session: null, user: { token: null } }).toJson()).toEqual({
      user: expect.objectContaining({ token: null }),
    });
  });

  it('copyWith shares the very same session', () => {
    const user = UserModel.fromJson(fullRecord);
    const copy = user.copyWith(new PersonModel({ name: 'x' }));
    copy.session!.accessToken = 'new';
    expect(user.session?.accessToken).toBe('new');
    expect(copy.user?.name).toBe('x');
  });

  // Zero must give "0.00"; only the undefined token here gives an empty text.
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    [0, '0.00'],
    [undefined, ''],
  ])('getQuon(%p) is %p', (token, text) => {
    expect(new PersonModel({ token }).getQuon()).toBe(text);
  });
});
