/*
 * Covers chat messages, history sessions and memories. For messages it checks the JSON form, the
 * MobX boxes that drive a streaming reply, and the conversion of created_at to epoch milliseconds.
 * The other two models are checked for a lossless round trip with stable key order, and the
 * history session also for its relative time text. Expected local times are built with the Date
 * constructor, so the tests hold in any device zone.
 */
import { autorun } from 'mobx';

import { HistorySessionModel } from './history_session_model';
import { JsonFormatError } from './json';
import { MemoryModel } from './memory_model';
import { SessionModel } from './session_model';

describe('SessionModel', () => {
  it('writes its five keys in order and starts with its text, not generating', () => {
    const s = SessionModel.fromJson({ role: 'ai', text: '你好', message_id: 'm1' });
    expect(Object.keys(s.toJson())).toEqual([
      'created_at',
      'role',
      'text',
      'message_id',
      'session_id',
    ]);
    expect(s.toJson().session_id).toBeNull();
    // The box is created on this first read and takes its starting value from text.
    expect(s.textValue.get()).toBe('你好');
    expect(s.isGeneratingValue.get()).toBe(false);
    expect(s.isUser).toBe(false);
    expect(SessionModel.fromJson({ role: 'user' }).isUser).toBe(true);
    // Without a text the box starts as '' rather than undefined, so a view can show it directly.
    expect(new SessionModel().textValue.get()).toBe('');
  });

  it('re-runs observers as the text grows and the flag changes', () => {
    const s = new SessionModel({ role: 'ai', text: '' });
    const seen: string[] = [];
    // autorun runs once immediately, which accounts for the first entry '|false' before any
    // update.
    const stop = autorun(() => seen.push(`${s.textValue.get()}|${s.isGeneratingValue.get()}`));
    s.updateIsGenerating(true);
    // updateText hands back the text it was given, while observers learn of it through the box.
    expect(s.updateText('你')).toBe('你');
    s.updateText('你好');
    s.updateIsGenerating(false);
    stop();
    // One entry for the initial run and one for each of the four updates, as each update is its
    // own action and changes a value.
    expect(seen).toEqual(['|false', '|true', '你|true', '你好|true', '你好|false']);
  });

  // The 1969 case checks rounding down: its whole seconds are -1000 ms, the fraction adds 999500
  // microseconds, and the total of -500 microseconds floors to -1 ms. Truncation would give 0.
  // Half a millisecond after the epoch floors to 0.
  it.each([
    ['2024-03-05T08:07:00Z', Date.UTC(2024, 2, 5, 8, 7)],
    ['2024-03-05T08:07:00.123456Z', Date.UTC(2024, 2, 5, 8, 7, 0, 123)],
    ['1969-12-31T23:59:59.9995Z', -1],
    ['1970-01-01T00:00:00.0005Z', 0],
    ['2024-03-05T08:07:00+08:00', Date.UTC(2024, 2, 5, 0, 7)],
  ])('createdAtMilliseconds of %s is %p', (createdAt, ms) => {
    expect(new SessionModel({ createdAt }).createdAtMilliseconds).toBe(ms);
  });

  it('reads a time without a zone as device-local', () => {
    // Months count from 0 in the Date constructor, so 2 stands for March.
    expect(new SessionModel({ createdAt: '2024-03-05T08:07:00' }).createdAtMilliseconds).toBe(
      new Date(2024, 2, 5, 8, 7).getTime(),
    );
    // A bare date must mean local midnight. Date.parse would take it as UTC and be off by the
    // device's offset.
    expect(new SessionModel({ createdAt: '2024-03-05' }).createdAtMilliseconds).toBe(
      new Date(2024, 2, 5).getTime(),
    );
  });

  it('gives the current time without "created_at"', () => {
    // The clock moves during the test, so the result is bracketed between two readings instead of
    // compared with one.
    const before = Date.now();
    const ms = new SessionModel().createdAtMilliseconds;
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
  });

  it('rejects a text that is not text', () => {
    expect(() => SessionModel.fromJson({ text: 1 })).toThrow(JsonFormatError);
  });
});

describe('HistorySessionModel and MemoryModel', () => {
  it('keep their keys in order and opaque values unchanged', () => {
    // stage_id, moment and stage hold a number, a nested object with a null inside and an array,
    // to show that such values come back as they were.
    const history = {
      character_id: 'c1',
      character_name: 'n',
      is_top: true,
      last_query: 'q',
      last_response: 'r',
      last_response_at: '2024-03-05T08:07:00',
      moment_id: 'm1',
      session_id: 's1',
      stage_id: 7,
      moment: { deep: [1, { x: null }] },
      stage: ['a'],
    };
    expect(HistorySessionModel.fromJson(history).toJson()).toEqual(history);
    // An empty record must still write every key, in the same order as the full one.
    expect(Object.keys(HistorySessionModel.fromJson({}).toJson())).toEqual(Object.keys(history));

    const memory = {
      _id: 'me1',
      user_id: 'u1',
      moment_id: 'm1',
      created_at: '2024-03-05T08:07:00Z',
      round: 3,
      title: 't',
      query: 'q',
      response: 'r',
      language: 'zh',
      use: 2,
      is_nsfw: false,
    };
    expect(MemoryModel.fromJson(memory).toJson()).toEqual(memory);
    expect(Object.keys(MemoryModel.fromJson({}).toJson())).toEqual(Object.keys(memory));
    expect(() => MemoryModel.fromJson({ round: '3' })).toThrow(JsonFormatError);
  });

  it('formats the last reply time, and nothing without one', () => {
    expect(new HistorySessionModel().lastResponseAtFormat).toBe('');
    // Built from the current clock because the expected text is relative: five minutes back must
    // read as "5 minutes ago" in Chinese.
    const recent = new Date(Date.now() - 5 * 60_000).toISOString();
    expect(new HistorySessionModel({ lastResponseAt: recent }).lastResponseAtFormat).toBe(
      '5分钟前',
    );
  });
});
