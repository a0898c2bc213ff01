import { AiModel } from '../../models/ai_model';
import { HistorySessionModel } from '../../models/history_session_model';
import { MemoryModel } from '../../models/memory_model';
import { SessionModel } from '../../models/session_model';
import { SessionApi } from './session_api';
import { expectSent, setUpStandIn } from '../../../../jest/standin_harness';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();
const api = () => ctx.network.api(SessionApi);

/**
 * Builds a check for a list that is not empty and holds instances of the given class alone.
 */
const listOf = (type: new () => object) => (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  expect((value as unknown[]).length).toBeGreaterThan(0);
  for (const item of value as unknown[]) expect(item).toBeInstanceOf(type);
};

type Sent = { method: string; path: string; rawQuery?: string; bodyKeys?: string[] };

/**
 * The final boolean tells whether the call shows the loading overlay; false demands that no
 * overlay event happened at all.
 */
const rows: [
  string,
  (a: SessionApi) => Promise<[unknown, unknown]>,
  Sent,
  (v: unknown) => void,
  boolean,
][] = [
  [
    'getLatestSession',
    (a) => a.getLatestSession('m1'),
    { method: 'GET', path: '/session/moment/latest/m1', rawQuery: '' },
    listOf(SessionModel),
    false,
  ],
  [
    'getSession',
    (a) => a.getSession('s2'),
    { method: 'GET', path: '/session/s2', rawQuery: '' },
    listOf(SessionModel),
    true,
  ],
  [
    'getHistorySession',
    (a) => a.getHistorySession('m1'),
    { method: 'GET', path: '/session/moment/m1', rawQuery: '' },
    listOf(HistorySessionModel),
    false,
  ],
  [
    'getAiModels',
    (a) => a.getAiModels(),
    { method: 'GET', path: '/completion/list/model', rawQuery: '' },
    listOf(AiModel),
    false,
  ],
  [
    'getCharacterSessions',
    (a) => a.getCharacterSessions('c1', 0),
    { method: 'GET', path: '/session/character/c1', rawQuery: 'num=25&offset=0' },
    (v) => expect((v as unknown[]).every((m) => m instanceof MemoryModel)).toBe(true),
    false,
  ],
  [
    'rollbackSession',
    (a) => a.rollbackSession('s1'),
    { method: 'POST', path: '/session/delete/last/s1', bodyKeys: [] },
    (v) => expect(typeof v).toBe('string'),
    true,
  ],
  [
    'editMessage',
    async (a) => {
      // A message id has to exist on the server, so the latest session is fetched first and its
      // last message edited. That request runs without the overlay and does not disturb the check.
      const [messages] = await a.getLatestSession('m1');
      return a.editMessage(messages!.at(-1)!.messageId!, '改过的回复');
    },
    { method: 'POST', path: '/session/edit', bodyKeys: ['message_id', 'text'] },
    (v) => expect(v).toBe(true),
    true,
  ],
  [
    'shareMemory',
    (a) => a.shareMemory('m1', 's1', '河灯'),
    {
      method: 'POST',
      path: '/session/share',
      rawQuery: 'session_id=s1&moment_id=m1&title=%E6%B2%B3%E7%81%AF',
      bodyKeys: [],
    },
    (v) => expect(v).toBe(true),
    true,
  ],
];

/** Sends a chat turn and waits for the end of its reply. */
function chatTurn(args: Partial<Parameters<SessionApi['chat']>[0]> = {}) {
  const responses: SessionModel[] = [];
  // The promise's executor runs at once, so `done` is set before `chat` can call it; the `!` tells
  // TypeScript so.
  let done!: () => void;
  const ended = new Promise<void>((resolve) => (done = resolve));
  // `args` is spread last and can override any default. Passing `message: undefined` therefore
  // removes the text, and `chat` then leaves `query` out of the body. Passing `onDone` would
  // replace the one that resolves `ended`.
  const sent = api().chat({
    model: 'vexlo-lite',
    momentId: 'm3',
    message: '你好呀',
    topN: 8,
    onResponse: (reply) => responses.push(reply),
    onDone: () => done(),
    ...args,
  });
  // `sent` settles once the reply starts or fails, `ended` when nothing more will stream. After a
  // refusal `ended` stays pending, so awaiting it there would hang the test.
  return { sent, ended, responses };
}

describe('SessionApi', () => {
  it.each(rows)(
    '%s sends its request and reads the answer',
    async (_n, call, sent, check, overlay) => {
      const [value, error] = await call(api());
      expect(error).toBeUndefined();
      check(value);
      await expectSent(ctx.standIn, sent);
      if (overlay) expect(ctx.overlay).toEqual(expect.arrayContaining(['show', 'hide']));
      else expect(ctx.overlay).toEqual([]);
    },
  );

  it('shows the server message after sharing', async () => {
    await api().shareMemory('m1', 's1', '河灯');
    expect(ctx.toasts).toHaveLength(1);
  });

  it('gives the rollback message also when the rollback fails', async () => {
    await ctx.standIn.control('/__test/fail', {
      path: '/session/delete/last',
      message: '无法回退',
    });
    // The message fills the value half even though the call failed, so here a value does not mean
    // success; the error does.
    const [message, error] = await api().rollbackSession('s1');
    expect(message).toBe('无法回退');
    expect(error).toBeInstanceOf(Error);
    expect(ctx.toasts).toEqual([]);
  });

  it('shows the message of a failed model list itself', async () => {
    await ctx.standIn.control('/__test/fail', { path: '/completion/list/model', message: 'x' });
    const [models, error] = await api().getAiModels();
    expect(models).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    // `getAiModels` does not set `isShowError`; it shows the toast itself, and exactly once.
    expect(ctx.toasts).toEqual(['x']);
  });

  it('streams a first reply into a new session', async () => {
    const turn = chatTurn();
    // No error means that the reply has begun, not that it is complete; its text may still be
    // growing until `ended`.
    expect(await turn.sent).toBeUndefined();
    await turn.ended;
    // `onResponse` fires for the first text alone. Later pieces go into the same model, so one
    // turn gives one entry however many chunks arrive.
    expect(turn.responses).toHaveLength(1);
    const reply = turn.responses[0];
    expect(reply.role).toBe('ai');
    expect(reply.isGeneratingValue.get()).toBe(false);
    expect(reply.text).not.toBe('');
    // The views receive the text in bounded steps and may lag behind `text` while it streams. By
    // `onDone` they must have caught up.
    expect(reply.textValue.get()).toBe(reply.text);
    expect(reply.sessionId).not.toBe('');
    expect(reply.messageId).not.toBe('');
    expect(reply.questionId).not.toBe('');
    // Local time with milliseconds and no zone suffix, such as 2024-05-01T09:30:00.000.
    expect(reply.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const logged = await ctx.standIn.last('/completion/chat');
    // No `session_id` on a first turn: an undefined argument leaves its key out instead of sending
    // it empty.
    expect(logged.bodyKeys).toEqual(['model', 'moment_id', 'query', 'top_n']);

    // The next turn continues that session; the stored history holds the streamed text.
    const next = chatTurn({ sessionId: reply.sessionId, message: undefined, reTalk: true });
    await next.sent;
    await next.ended;
    expect((await ctx.standIn.last('/completion/chat')).bodyKeys).toEqual([
      'model',
      'moment_id',
      'top_n',
      'session_id',
      're_talk',
    ]);
    // Reading the history only after `ended` matters, since the comparison needs the whole reply.
    const [messages] = await api().getSession(reply.sessionId!);
    expect(messages?.at(-1)?.text).toBe(next.responses[0].text);
  });

  it('sends a continue with "continue_talk" and no query', async () => {
    const first = chatTurn();
    await first.sent;
    await first.ended;
    const sessionId = first.responses[0].sessionId;
    // Continuing needs a session, so a first turn is run to its end to obtain one.
    const turn = chatTurn({ sessionId, message: undefined, continueTalk: true });
    expect(await turn.sent).toBeUndefined();
    await turn.ended;
    expect((await ctx.standIn.last('/completion/chat')).bodyKeys).toEqual([
      'model',
      'moment_id',
      'top_n',
      'session_id',
      'continue_talk',
    ]);
  });

  it('shows the message of a refused chat and gives back the failure', async () => {
    const turn = chatTurn({ message: '[refuse] 说点别的' });
    const error = await turn.sent;
    expect(error).toBeInstanceOf(Error);
    // A refusal comes before any reply model is made, so `onResponse` is never called and the
    // message is shown as a toast.
    expect(turn.responses).toEqual([]);
    expect(ctx.toasts).toEqual(['内容不符合社区规范']);
  });

  it('streams a suggestion as the whole text so far', async () => {
    const [source, error] = await api().aiInput('m1', '', 's1');
    expect(error).toBeUndefined();
    const events: string[] = [];
    // Turns the source into a promise: closing resolves it, and an error event rejects it and
    // fails the test.
    await new Promise<void>((resolve, reject) =>
      source!.listen((text) => events.push(text), { onDone: resolve, onError: reject }),
    );
    expect(events.length).toBeGreaterThan(0);
    // Each event must begin with the one before, as in "你", "你好", "你好呀". A listener can replace
    // its text with the event and must not append it.
    for (let i = 1; i < events.length; i++) expect(events[i].startsWith(events[i - 1])).toBe(true);
    // Unlike in a chat turn, all three keys are sent even when empty, as the query is here.
    expect((await ctx.standIn.last('/completion/input')).bodyKeys).toEqual([
      'moment_id',
      'query',
      'session_id',
    ]);
  });
});
