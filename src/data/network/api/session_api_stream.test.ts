/*
 * Drives SessionApi's chat and aiInput against a local HTTP server and checks what reaches the
 * caller: texts, ids, errors, toasts and request bodies. A test sets the server's handler, mostly
 * through writeChunks, then starts a call; chat() resolves with the call's error, while its
 * `ended` promise waits for onDone. The steps of the shown text are recorded by mobx reactions on
 * textValue, set up inside onResponse so that no change is missed. Slow views are imitated by a
 * fake performance.now that those reactions move on. The server is shared by the tests, while the
 * request log, toasts and spies start afresh for each.
 */
import { reaction } from 'mobx';
import type http from 'node:http';

import { CacheManager } from '../../local/cache_manager';
import { CacheKeys } from '../../local/i_cache';
import {
  delay,
  nodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from '../../../../jest/test_server';
import { watchPendingTimers } from '../../../../jest/pending_timers';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import * as toast from '../../../utils/toast';
import type { SessionModel } from '../../models/session_model';
import { SessionApi } from './session_api';
import { streamStep } from './stream_steps';

// Stubbed so that a sign-out, as after the 401 answer below, cannot open a route.
jest.mock('../../../routers/sign_out_route', () => ({ openHomeAfterSignOut: jest.fn() }));

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const IDS = { 'x-session-id': 's9', 'x-r-message-id': 'r9', 'x-q-message-id': 'q9' };

/** Writes each piece as its own chunk, with a pause so they arrive apart. */
async function writeChunks(
  res: http.ServerResponse,
  status: number,
  pieces: (Buffer | 'destroy')[],
  headers: Record<string, string> = IDS,
) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  // Sends the headers ahead of the first piece, so the client has its answer before any body, even
  // when `pieces` is empty.
  res.flushHeaders();
  for (const piece of pieces) {
    await delay(25);
    // Closing the socket without end() leaves the chunked body unfinished, so the client sees a
    // broken connection and not a normal end. The return keeps end() from being called on it.
    if (piece === 'destroy') {
      res.destroy();
      return;
    }
    res.write(piece);
  }
  // The end also arrives apart from the last piece; the tests of a slow view count on this 25 ms
  // gap.
  await delay(25);
  res.end();
}

// "你好" is e4 bd a0 e5 a5 bd.
const NI_HAO = utf8('你好');

let server: TestServer;
let api: SessionApi;
let toasts: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The stored user goes before a new UserService is made, and the registry is emptied before that
// service is put in it, so no test starts with the user of an earlier one.
beforeEach(async () => {
  await CacheManager._getInstance().init();
  CacheManager._getInstance().remove(CacheKeys.user);
  Get.reset();
  Get.put(UserService, new UserService(), { permanent: true });
  api = new SessionApi(
    new NetworkService(() => Get.find(UserService), { baseUrl: server.baseUrl, fetch: nodeFetch }),
  );
  // Emptied in place because the server outlives the test; seen[0] is then the first request of
  // the current test.
  server.seen.length = 0;
  toasts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the spies single tests put on performance.now and setTimeout, which would otherwise
// stop the clock for later tests.
afterEach(() => jest.restoreAllMocks());

/** One chat turn: the replies handed to onResponse, the texts seen, and its end. */
async function chat(args: Partial<Parameters<SessionApi['chat']>[0]> = {}) {
  const replies: SessionModel[] = [];
  const textsAtResponse: string[] = [];
  let done!: () => void;
  // The executor runs at once, so `done` is set before the request starts and onDone can call it
  // however early the turn ends.
  const ended = new Promise<void>((resolve) => (done = resolve));
  const error = await api.chat({
    model: 'vexlo-lite',
    momentId: 'm1',
    message: '你好',
    topN: 8,
    onResponse: (reply) => {
      replies.push(reply);
      // Copied at the moment of the handover, since the reply is live and its text goes on
      // growing.
      textsAtResponse.push(reply.textValue.get());
    },
    // `args` is spread after this, so an override replaces the default: with its own onResponse a
    // test finds `replies` empty, and with its own onDone `ended` never resolves and must not be
    // awaited. An explicit undefined also replaces the default.
    onDone: () => done(),
    ...args,
  });
  // `ended` travels inside an object because returning the bare promise would make the caller's
  // await wait for the whole turn.
  return { error, ended, replies, textsAtResponse };
}

describe('streamed chat reply', () => {
  // The first case sends e4, then bd a0 e5, then a5 bd: no whole character at first, then 你 with
  // the start of 好, then the rest. Decoding each chunk on its own would give replacement
  // characters.
  it.each([
    [
      'split inside a character',
      [NI_HAO.subarray(0, 1), NI_HAO.subarray(1, 4), NI_HAO.subarray(4)],
    ],
    ['a first chunk without a whole character', [NI_HAO.subarray(0, 2), NI_HAO.subarray(2)]],
    ['one byte at a time', [...NI_HAO].map((b) => Buffer.from([b]))],
    ['one chunk', [NI_HAO]],
  ])('decodes %s once and whole', async (_name, pieces) => {
    server.handle((_req, res) => writeChunks(res, 200, pieces));
    const turn = await chat();
    expect(turn.error).toBeUndefined();
    await turn.ended;
    // One handover, though the text may come in up to six chunks.
    expect(turn.replies).toHaveLength(1);
    const reply = turn.replies[0];
    expect(reply.text).toBe('你好');
    expect(reply.textValue.get()).toBe('你好');
    expect(reply.isGeneratingValue.get()).toBe(false);
    // The reply is handed over once its first text is in it.
    expect(turn.textsAtResponse[0]).not.toBe('');
    // Both 你 and 你好 pass, as the number of bytes in the first read that yields text is left open.
    expect('你好'.startsWith(turn.textsAtResponse[0])).toBe(true);
  });

  it('takes the ids from the answer headers, generating while it streams', async () => {
    let release!: () => void;
    // The handler waits on this promise with the body open, so the test can look at the reply in
    // mid-stream for as long as it needs.
    const held = new Promise<void>((r) => (release = r));
    server.handle(async (_req, res) => {
      res.writeHead(200, IDS);
      res.write(utf8('第一段'));
      await held;
      res.end(utf8('，第二段'));
    });
    const turn = await chat();
    // Leaves time for the first piece to be shown; the second cannot come before release().
    await delay(50);
    const reply = turn.replies[0];
    expect([reply.sessionId, reply.messageId, reply.questionId]).toEqual(['s9', 'r9', 'q9']);
    expect(reply.isGeneratingValue.get()).toBe(true);
    expect(reply.textValue.get()).toBe('第一段');
    release();
    await turn.ended;
    expect(reply.textValue.get()).toBe('第一段，第二段');
    expect(reply.isGeneratingValue.get()).toBe(false);
  });

  it.each([
    ['a first message', undefined, undefined],
    ['a message of a session', 's1', 's1'],
  ])(
    'without id headers, %s keeps its session and gives empty message ids',
    async (_name, sessionId, kept) => {
      // The empty object takes the place of the default id headers. The session id then comes from
      // the request, undefined for a first message, while the message ids become empty strings and
      // not undefined.
      server.handle((_req, res) => writeChunks(res, 200, [utf8('嗯')], {}));
      const turn = await chat({ sessionId });
      await turn.ended;
      const reply = turn.replies[0];
      expect([reply.sessionId, reply.messageId, reply.questionId]).toEqual([kept, '', '']);
    },
  );

  // The emoji takes two UTF-16 units, so one repeat is 6 long and LONG is 1200, far more than the
  // 160 of a plain step. A step can also fall between the two halves of an emoji.
  const LONG = '甲乙丙丁😀'.repeat(200);
  it.each([
    ['after a short first piece', [utf8('开头'), utf8(LONG)]],
    // Both writes read at once, as a busy client does.
    ['in a first read that holds it', [utf8('开头' + LONG)]],
  ])(
    'shows a long burst %s in bounded steps, every character, before it stops generating',
    async (_name, pieces) => {
      const long = LONG;
      server.handle((_req, res) => writeChunks(res, 200, pieces));
      // Every step is watched from the first text on.
      let reply!: SessionModel;
      let first = '';
      const seen: string[] = [];
      let stop = () => {};
      const turn = await chat({
        onResponse: (r) => {
          reply = r;
          first = r.textValue.get();
          // A reaction reports changes only, not the value it starts with, so the first text is
          // kept separately above.
          stop = reaction(
            () => r.textValue.get(),
            (t) => seen.push(t),
          );
        },
      });
      await turn.ended;
      stop();
      // The first text shown is the smallest bounded piece, whatever the first read held.
      expect(first.length).toBeLessThanOrEqual(streamStep(0) + 1);
      let previous = first;
      expect(reply.textValue.get()).toBe('开头' + long);
      expect(reply.isGeneratingValue.get()).toBe(false);
      // No step adds more than its share of what was still to show, none ends
      // inside a character, and the backlog shrinks by a share each step, so the
      // view never trails the network by more than a few redraws.
      for (const t of seen) {
        // Measured against the final text, so it is at least the backlog known when the step was
        // made. With 160 of the 1202 shown, 1042 are left, a third rounds up to 348, and the step
        // may add up to 349.
        const backlog = reply.textValue.get().length - previous.length;
        expect(t.length - previous.length).toBeLessThanOrEqual(streamStep(backlog) + 1);
        // A text that ends in a high surrogate shows half an emoji.
        expect(/[\ud800-\udbff]$/.test(t)).toBe(false);
        previous = t;
      }
      expect(seen.length).toBeGreaterThan(1);
      // With all 1202 on hand, streamStep alone gives 160, then 348, 232, 160, 160 and 142: five
      // changes after the first text. The limit of 12 leaves room for uneven reads.
      expect(seen.length).toBeLessThan(12);
    },
  );

  it('never shows half a name mark, as a step that ends inside one would', async () => {
    // One repeat is 18 long. A plain step of 160 covers eight repeats (144) and 16 more, one brace
    // short of the end of the ninth {{user}}, so this text does put a step's end inside a mark.
    const text = '{{char}}说{{user}}好'.repeat(60);
    server.handle((_req, res) => writeChunks(res, 200, [utf8(text)]));
    const seen: string[] = [];
    let stop = () => {};
    const turn = await chat({
      onResponse: (r) => {
        // The first text has to be added by hand, as the reaction reports only later changes.
        seen.push(r.textValue.get());
        stop = reaction(
          () => r.textValue.get(),
          (t) => seen.push(t),
        );
      },
    });
    await turn.ended;
    stop();
    expect(seen.length).toBeGreaterThan(2);
    expect(seen[seen.length - 1]).toBe(text);
    // Whole marks are taken out first, so a brace that remains belongs to a mark cut short, as in
    // {{use or {{user}.
    const halves = seen.filter((t) => t.replace(/\{\{(user|char)\}\}/g, '').includes('{'));
    expect(halves).toEqual([]);
  });

  /** Streams `text` to a view whose every redraw costs `cost(added)` ms; the pieces each step added. */
  async function streamToSlowView(text: string, cost: (added: string) => number) {
    // Time stands still except inside the reaction below, so a redraw seems to take just what
    // `cost` says, however fast the machine is.
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    server.handle((_req, res) => writeChunks(res, 200, [utf8(text)]));
    const added: string[] = [];
    let stop = () => {};
    let reply!: SessionModel;
    const turn = await chat({
      onResponse: (r) => {
        reply = r;
        let before = r.textValue.get();
        stop = reaction(
          () => r.textValue.get(),
          (t) => {
            // The piece is cut against the old `before`, which moves on only after the cost is
            // charged; updating it earlier would make each piece empty.
            added.push(t.slice(before.length));
            clock += cost(t.slice(before.length));
            before = t;
          },
        );
      },
    });
    await turn.ended;
    stop();
    // Checked for every caller, so a test of the pace also fails when text is lost.
    expect(reply.textValue.get()).toBe(text);
    return added;
  }

  // Short paragraphs parted by blank lines, about 1490 characters, so a step of ordinary length
  // finishes some and its cost counts for the StepBudget.
  const PARAGRAPHS = Array.from({ length: 200 }, (_, i) => `第${i}段。`).join('\n\n');

  it('keeps each step of a slow view within its time, also after the end', async () => {
    // This view takes 1 ms per character a step adds: 40 fit in a step's time.
    const added = await streamToSlowView(PARAGRAPHS, (piece) => piece.length);
    // The first step's cost is not known before it.
    expect(added.length).toBeGreaterThan(10);
    // A first step of 160 characters seems to take 160 ms, and 160 * 40 / 160 gives 40 for the
    // next. The first is left out because nothing has been measured before it.
    expect(Math.max(...added.slice(1).map((piece) => piece.length))).toBeLessThanOrEqual(40);
  }, 30_000);

  it('does not cut the steps of a long paragraph, however slow each one is', async () => {
    // The text has no line end, so no step finishes a paragraph and the budget stays unlimited. If
    // these steps counted, 160 characters in 100 ms would allow only 64 for the next, then 25, and
    // the limit of 12 would be passed.
    const added = await streamToSlowView('开头' + LONG, () => 100);
    expect(added.length).toBeLessThan(12);
  }, 30_000);

  it('shows the rest every frame once the stream has ended, however slow the view', async () => {
    // Every redraw seems to cost 600 ms: while streaming, the next one waits six times that.
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const waits: number[] = [];
    // Taken before the spy is set, so that the spy can call it without calling itself and the
    // polling below stays out of `waits`.
    const realSetTimeout = global.setTimeout;
    let ended = false;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // Only waits asked for after the body is in are of interest; the longer ones while streaming
      // are intended.
      if (ended) waits.push(ms ?? 0);
      return realSetTimeout(fn, ms);
    }) as typeof setTimeout);
    server.handle((_req, res) => writeChunks(res, 200, [utf8('开头' + LONG)]));
    let stop = () => {};
    let reply!: SessionModel;
    const turn = await chat({
      onResponse: (r) => {
        reply = r;
        stop = reaction(
          () => r.textValue.get(),
          () => (clock += 600),
        );
      },
    });
    // The body is in (it ends 25 ms after its one piece); what is left is only to show.
    await new Promise<void>((resolve) => {
      // Polls until onResponse has run, because the delay that follows is meant to count from a
      // reply that exists.
      const check = () => (reply ? resolve() : void realSetTimeout(check, 5));
      check();
    });
    await delay(100);
    // From here on the spy records. The 100 ms before it cover the server's 25 ms pause before the
    // end.
    ended = true;
    await turn.ended;
    stop();
    expect(reply.textValue.get()).toBe('开头' + LONG);
    // The streaming pace would ask for 6 * 600 = 3600 ms, while a frame is a matter of some 16 ms,
    // so 300 tells the two apart with a wide margin.
    const longWaitsAfterTheEnd = waits.filter((ms) => ms > 300);
    expect(longWaitsAfterTheEnd).toEqual([]);
  }, 30_000);

  // The last value of a row is the cost of a redraw in ms. With 0 the real clock stays, and the
  // text is short enough to be shown at once.
  it.each([
    ['ends with the body, all of it shown', [utf8('你'), utf8('好')], 0],
    ['ends with the body while a slow view waits for its next step', [utf8('开头' + LONG)], 100],
    ['breaks off, all of it shown', [utf8('前半'), 'destroy' as const], 0],
    [
      'breaks off while a slow view waits for its next step',
      [utf8('开头' + LONG), 'destroy' as const],
      100,
    ],
    ['fails before any text', [NI_HAO.subarray(0, 2)], 0],
  ])('a turn that %s leaves no frame or timer behind', async (_name, pieces, cost) => {
    // Each redraw seems to cost `cost` ms: the streaming pace then waits between steps.
    let clock = 0;
    if (cost) jest.spyOn(performance, 'now').mockImplementation(() => clock);
    // Watching starts before the request, so that timers set up anywhere in the turn are seen.
    const timers = watchPendingTimers();
    let stop = () => {};
    try {
      server.handle((_req, res) => writeChunks(res, 200, pieces));
      const turn = await chat({
        onResponse: (r) => {
          stop = reaction(
            () => r.textValue.get(),
            () => (clock += cost),
          );
        },
      });
      await turn.ended;
      // Looked at right after onDone with no grace time: whatever the turn scheduled must be gone
      // by the moment it reports its end.
      expect(timers.pending()).toEqual([]);
    } finally {
      // Runs also when the expectation fails, so the watcher does not reach into the next test.
      // `stop` begins as an empty function for a turn that hands over no reply.
      stop();
      timers.stop();
    }
  });

  // The byte ff occurs nowhere in UTF-8, and the second body ends two bytes into a three-byte
  // character. In the first case 后半 is valid text but comes after the error, so it must not
  // appear.
  it.each([
    ['a malformed byte', [utf8('前半'), Buffer.from([0xff]), utf8('后半')]],
    ['a character the body never finishes', [utf8('前半'), NI_HAO.subarray(0, 2)]],
    ['a connection broken mid-stream', [utf8('前半'), 'destroy' as const]],
  ])('keeps the text so far, marked as cut, after %s', async (_name, pieces) => {
    server.handle((_req, res) => writeChunks(res, 200, pieces));
    const cut: SessionModel[] = [];
    const turn = await chat({ onCut: (r) => cut.push(r) });
    // A cut is no error of the call, which had already succeeded when the body broke; it shows
    // only through isCutValue and onCut.
    expect(turn.error).toBeUndefined();
    await turn.ended;
    const reply = turn.replies[0];
    expect(reply.textValue.get()).toBe('前半');
    expect(reply.isGeneratingValue.get()).toBe(false);
    expect(reply.isCutValue.get()).toBe(true);
    // onCut is called once, with the reply that onResponse handed over.
    expect(cut).toEqual([reply]);
  });

  it('a whole reply is not marked as cut', async () => {
    server.handle((_req, res) => writeChunks(res, 200, [NI_HAO]));
    const onCut = jest.fn();
    const turn = await chat({ onCut });
    await turn.ended;
    expect(turn.replies[0].isCutValue.get()).toBe(false);
    expect(onCut).not.toHaveBeenCalled();
  });

  it.each([
    ['a proxy error page', 'text/html; charset=utf-8', '<!DOCTYPE html><h1>502</h1>', []],
    ['an envelope', 'application/json', '{"code":500,"message":"服务繁忙"}', ['服务繁忙']],
  ])('a 2xx answer that is %s is a failure, not a reply', async (_name, type, body, shown) => {
    // Status and id headers are those of a good reply, so only the content type can give these
    // answers away.
    server.handle((_req, res) =>
      writeChunks(res, 200, [utf8(body)], { ...IDS, 'content-type': type }),
    );
    // This replaces the helper's onDone, so `ended` stays open and is not awaited: a failed call
    // reports through its error alone.
    const onDone = jest.fn();
    const turn = await chat({ onDone });
    expect(turn.error).toBeInstanceOf(Error);
    expect(turn.replies).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
  });

  it('hands over no reply when the body ends before any text', async () => {
    // Headers arrive, then the end, with no bytes between. The turn still ends through onDone,
    // though there is no reply to hand over.
    server.handle((_req, res) => writeChunks(res, 200, []));
    const turn = await chat();
    expect(turn.error).toBeUndefined();
    await turn.ended;
    expect(turn.replies).toEqual([]);
  });

  it.each([
    [
      'an envelope with a message',
      [utf8('{"code":400,"message":"余额不足","data":null}')],
      ['余额不足'],
    ],
    ['an envelope without a message', [utf8('{"code":400,"data":null}')], []],
    ['a first chunk that is no JSON', [utf8('<html>'), utf8('</html>')], []],
    ['a message that is no text', [utf8('{"message":{"a":1}}')], []],
  ])('on an error answer with %s, toasts accordingly', async (_name, pieces, shown) => {
    // The error is returned in every row; a toast needs a `message` that is a string in a first
    // chunk that parses as JSON.
    server.handle((_req, res) => writeChunks(res, 402, pieces, {}));
    const turn = await chat();
    expect(turn.error).toBeInstanceOf(Error);
    expect(turn.replies).toEqual([]);
    expect(toasts).toEqual(shown);
  });

  it('reads only the first chunk of an error answer', async () => {
    // The second piece is a valid envelope too, sent 25 ms later, so reading on would show in the
    // toasts.
    server.handle((_req, res) =>
      writeChunks(res, 400, [utf8('{"message":"第一块"}'), utf8('{"message":"第二块"}')], {}),
    );
    await chat();
    expect(toasts).toEqual(['第一块']);
  });

  it('gives back the failure without a toast when no answer comes', async () => {
    // Nothing is expected to listen on this port, so the connection is refused and fetch rejects
    // before there is a status or body. The callbacks are left out, which chat has to accept.
    const dead = new SessionApi(
      new NetworkService(() => Get.find(UserService), {
        baseUrl: 'http://127.0.0.1:1/api',
        fetch: nodeFetch,
      }),
    );
    const error = await dead.chat({ model: 'm', momentId: 'm1', message: 'x', topN: 8 });
    expect(error).toBeInstanceOf(Error);
    expect(toasts).toEqual([]);
  });

  it('after an expired sign-in gives nothing, streams nothing and ends the turn', async () => {
    server.handle((_req, res) => sendJson(res, 401, { message: 'expired' }));
    const turn = await chat();
    // Unlike other error answers, a 401 gives no error back but does call onDone, so a caller
    // waiting for the end is not left hanging. The toast has its own text, not the server's
    // message.
    expect(turn.error).toBeUndefined();
    await turn.ended;
    expect(turn.replies).toEqual([]);
    expect(toasts).toEqual(['令牌已过期，请重新登录']);
    const [source, error] = await api.aiInput('m1', 'x');
    // Both undefined is how aiInput tells an expired sign-in from a failure, which comes with an
    // Error.
    expect(source).toBeUndefined();
    expect(error).toBeUndefined();
  });

  it.each([
    [
      'a first message',
      { sessionId: undefined },
      '{"model":"vexlo-lite","moment_id":"m1","query":"你好","top_n":8}',
    ],
    [
      'a regenerate',
      { sessionId: 's1', message: undefined, reTalk: true },
      '{"model":"vexlo-lite","moment_id":"m1","top_n":8,"session_id":"s1","re_talk":true}',
    ],
    [
      'a continue',
      { sessionId: 's1', message: undefined, continueTalk: true },
      '{"model":"vexlo-lite","moment_id":"m1","top_n":8,"session_id":"s1","continue_talk":true}',
    ],
  ])('sends %s with its keys in order', async (_name, args, body) => {
    server.handle((_req, res) => writeChunks(res, 200, [utf8('好')]));
    const turn = await chat(args);
    await turn.ended;
    // Compared as a string, which pins the order of the keys and shows that unset ones are left
    // out: a first message has no session_id, a regenerate no query.
    expect(server.seen[0].body.toString()).toBe(body);
  });
});

describe('streamed suggestion', () => {
  async function collect(source: Awaited<ReturnType<SessionApi['aiInput']>>[0]) {
    const events: string[] = [];
    const errors: unknown[] = [];
    // Resolves on onDone only, so a source that reports an error must also signal its end, or the
    // test times out.
    await new Promise<void>((resolve) =>
      source!.listen((text) => events.push(text), {
        onError: (e) => errors.push(e),
        onDone: resolve,
      }),
    );
    return { events, errors };
  }

  it('gives the whole text so far with every chunk', async () => {
    server.handle((_req, res) => writeChunks(res, 200, [utf8('你'), utf8('好')]));
    const [source, error] = await api.aiInput('m1', '');
    expect(error).toBeUndefined();
    // Events carry the text so far and not the added piece, so a listener replaces what it shows.
    // Two events rely on the pause between the chunks.
    expect(await collect(source)).toEqual({ events: ['你', '你好'], errors: [] });
    // Without a session the key is sent as an empty string, whereas chat leaves it out.
    expect(server.seen[0].body.toString()).toBe('{"moment_id":"m1","query":"","session_id":""}');
  });

  it('passes a body error on and adds nothing after it', async () => {
    server.handle((_req, res) =>
      writeChunks(res, 200, [utf8('你'), Buffer.from([0xc0]), utf8('好')]),
    );
    const [source] = await api.aiInput('m1', 'q', 's1');
    const { events, errors } = await collect(source);
    expect(events).toEqual(['你']);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['a 2xx error page', 200, 'text/html', '<html>oops</html>', ['获取建议失败，请重试']],
    ['a 2xx envelope', 200, 'application/json', '{"message":"稍后"}', ['稍后']],
    [
      'an error answer without a message',
      502,
      'text/html',
      '<html>502</html>',
      ['获取建议失败，请重试'],
    ],
  ])('%s gives no suggestion and tells the user once', async (_n, status, type, body, shown) => {
    // Where the answer has no usable message a fixed text is shown, unlike in chat, which stays
    // silent then.
    server.handle((_req, res) => writeChunks(res, status, [utf8(body)], { 'content-type': type }));
    const [source, error] = await api.aiInput('m1', 'q', 's1');
    expect(source).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    expect(toasts).toEqual(shown);
  });

  it('toasts the message of an error answer and gives the failure', async () => {
    // The content type here is the default text/plain, so on an error status the message is read
    // from the body whatever type is declared.
    server.handle((_req, res) => writeChunks(res, 400, [utf8('{"message":"请稍后再试"}')], {}));
    const [source, error] = await api.aiInput('m1', 'q', 's1');
    expect(source).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    expect(toasts).toEqual(['请稍后再试']);
  });
});
