/*
 * Checks how notifications and their counts are read from server JSON and written back. The
 * created_at cases matter most: the value is parsed into a Date plus leftover microseconds and
 * formatted again, so the output can differ in form from the input. Other cases cover defaults,
 * records that must be refused and the order of the written keys.
 */
import { JsonFormatError } from './json';
import { NotificationCountModel, NotificationModel } from './notification_model';

/**
 * The expected wire order, compared through Object.keys because toEqual does not look at order.
 */
const KEYS = [
  'not_id',
  'title',
  'content',
  'user_id',
  'sender_id',
  'created_at',
  'is_read',
  'type',
  'comment',
  'comment_id',
  'character_id',
  'name',
  'father_comment',
  'father_comment_id',
];

describe('NotificationModel', () => {
  it('reads a full record and writes it back with the time in milliseconds', () => {
    const full = {
      not_id: 'n1',
      title: 't',
      content: 'c',
      user_id: 'u1',
      sender_id: 'u2',
      created_at: '2024-03-05T08:07:09Z',
      is_read: true,
      type: 'comment',
      comment: 'x',
      comment_id: 'cm1',
      character_id: 'c1',
      name: 'n',
      father_comment: 'f',
      father_comment_id: 'cm0',
    };
    const json = NotificationModel.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Milliseconds are always written, so a time given in whole seconds gains ".000".
    expect(json).toEqual({ ...full, created_at: '2024-03-05T08:07:09.000Z' });
  });

  it('fills the defaults of a sparse record', () => {
    // created_at is the one key a record cannot do without, so even the sparse record carries it.
    const n = NotificationModel.fromJson({ created_at: '2024-03-05T08:07:09.5' });
    expect([n.notId, n.userId, n.senderId, n.type, n.isRead]).toEqual(['', '', '', '', false]);
    expect(n.toJson().title).toBeNull();
  });

  // Microseconds survive the round trip. A time without a zone is read and written in the device
  // zone, so its digits stay the same. An offset is not kept: 16:07:09+08:00 comes back as
  // 08:07:09 with "Z".
  it.each([
    ['2024-03-05T08:07:09.123Z', '2024-03-05T08:07:09.123Z'],
    ['2024-03-05T08:07:09.123456Z', '2024-03-05T08:07:09.123456Z'],
    ['2024-03-05T08:07:09', '2024-03-05T08:07:09.000'],
    ['2024-03-05T16:07:09+08:00', '2024-03-05T08:07:09.000Z'],
  ])('writes %s back as %s', (given, written) => {
    expect(NotificationModel.fromJson({ created_at: given }).toJson().created_at).toBe(written);
  });

  it.each([
    ['without created_at', {}],
    ['with a null created_at', { created_at: null }],
    ['with a created_at that is no date', { created_at: 'soon' }],
    ['with is_read as text', { created_at: '2024-03-05T08:07:09Z', is_read: 'yes' }],
  ])('cannot be read %s', (_name, value) => {
    // A null created_at counts as missing, and "soon" is text but does not parse. Both end in the
    // same error class as a wrong type.
    expect(() => NotificationModel.fromJson(value)).toThrow(JsonFormatError);
  });
});

describe('NotificationCountModel', () => {
  it.each([
    [{}, { notification_count: 0, comment_count: 0 }],
    [
      { comment_count: 3, notification_count: 2 },
      { notification_count: 2, comment_count: 3 },
    ],
  ])('reads %p', (value, json) => {
    const out = NotificationCountModel.fromJson(value).toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(['notification_count', 'comment_count']);
  });

  it('rejects a fractional count', () => {
    // Counts go through J.int, which refuses fractions that J.num would let through.
    expect(() => NotificationCountModel.fromJson({ comment_count: 1.5 })).toThrow(JsonFormatError);
  });
});
