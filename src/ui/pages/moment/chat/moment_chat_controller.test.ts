/*
 * Drives the chat screen's controller through whole conversations against a network whose answers
 * each test scripts. A test sets the answers, loads a controller with ready, starts an action and
 * then plays the server by hand: onResponse delivers the reply, answer settles the request, and
 * onDone ends the stream. Between these steps flush lets pending promises run, so a test can stop
 * at any stage of a turn and check what is shown, what was sent and what is refused. The shared
 * net and toast spy are renewed before each test.
 */
import { AiModel } from '../../../../data/models/ai_model';
import { CharacterModel } from '../../../../data/models/character_model';
import { HistorySessionModel } from '../../../../data/models/history_session_model';
import { MomentModel } from '../../../../data/models/moment_model';
import { SessionModel } from '../../../../data/models/session_model';
import { UserModel } from '../../../../data/models/user_model';
import { CacheManager } from '../../../../data/local/cache_manager';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import * as toast from '../../../../utils/toast';
import { followStates } from '../../character/follow_states';
import { toggleFollowOf } from '../../character/follow_toggle';
import { chatNetwork } from '../../../../../jest/fake_network';
import { MomentChatController } from './moment_chat_controller';

/**
 * A result and an error, in that order; a failed call leaves the first place undefined and puts
 * the error in the second.
 */
type Pair<T> = [T | undefined, unknown];

/**
 * One captured chat request: the options the controller passed, with its callbacks, and the means
 * to settle the promise it is waiting on.
 */
interface ChatCall {
  opts: Record<string, unknown> & {
    onResponse: (reply: SessionModel) => void;
    onDone?: () => void;
  };
  /**
   * Called without an error it accepts the request, with one it refuses it. The promise resolves
   * in both cases and never rejects.
   */
  answer: (error?: unknown) => void;
}

/** A network service whose answers each test scripts. */
interface Answers {
  moment: Pair<MomentModel>;
  character: Pair<CharacterModel>;
  latest: Pair<SessionModel[]>;
  models: Pair<AiModel[]>;
  editResult: Pair<boolean>;
}

/**
 * The mocks read the answers at the moment they are called, so a test may change one between two
 * steps and the next request sees the new value.
 */
function scriptedNetwork() {
  // Filled in the order of the requests, so chats[0] is the first turn a test sends and the length
  // tells how many got out.
  const chats: ChatCall[] = [];
  const answers: Answers = {
    moment: [
      new MomentModel({ opening: '开场白', description: '简介', isLiked: false }),
      undefined,
    ],
    character: [new CharacterModel({ name: '角色', haveFollowed: false }), undefined],
    latest: [[], undefined],
    models: [[new AiModel({ model: 'm1' })], undefined],
    editResult: [true, undefined],
  };
  // Object.assign extends answers itself and returns the same object. That is why a test's
  // net.latest = ... changes what the mocks below return; a spread copy would cut that link.
  const net = Object.assign(answers, {
    chats,
    sessionApi: {
      getLatestSession: jest.fn(async () => answers.latest),
      getAiModels: jest.fn(async () => answers.models),
      getSession: jest.fn(
        async (): Promise<Pair<SessionModel[]>> => [[msg('ai', 'old', 'o1')], undefined],
      ),
      rollbackSession: jest.fn(
        async (): Promise<[string | undefined, unknown]> => ['已回溯', undefined],
      ),
      editMessage: jest.fn(async (_id: string, _text: string) => answers.editResult),
      aiInput: jest.fn(async () => [undefined, undefined]),
      chat: jest.fn(
        (opts: ChatCall['opts']) =>
          new Promise<unknown>((resolve) => chats.push({ opts, answer: (e) => resolve(e) })),
      ),
    },
    momentApi: {
      getMoment: jest.fn(async () => answers.moment),
      toggleLike: jest.fn(async (): Promise<Pair<boolean>> => [true, undefined]),
    },
    characterApi: {
      getCharacterById: jest.fn(async () => answers.character),
      toggleFollow: jest.fn(async (): Promise<Pair<boolean>> => [true, undefined]),
    },
  });
  return net;
}

/**
 * The default time has no zone, so it is read as local time; expectations parse the same string
 * instead of naming a fixed number.
 */
function msg(
  role: string,
  text: string,
  id: string,
  sessionId = 's1',
  createdAt = '2024-01-01T10:00:00',
) {
  return new SessionModel({ role, text, messageId: id, sessionId, createdAt });
}

/**
 * A reply as it looks with its first piece of text: still generating, and naming the question it
 * answers. Tests keep the object and stream further text by changing it, since the controller is
 * handed this very instance.
 */
function reply(text: string, { id = 'r1', sessionId = 's1', questionId = 'q1' } = {}) {
  const r = new SessionModel({
    role: 'ai',
    text: '',
    messageId: id,
    sessionId,
    questionId,
    createdAt: '2024-01-01T10:01:00',
  });
  r.updateIsGenerating(true);
  r.updateText(text);
  return r;
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain of already
 * answered requests is finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The description card carries its text in the metadata, so that is read first; other messages
 * fall back to their own text. The order is the displayed one, newest first.
 */
const texts = (c: MomentChatController) => c.messages.map((m) => m.metadata.description ?? m.text);

let net: ReturnType<typeof scriptedNetwork>;
let toastSpy: jest.SpyInstance;

// The registry is emptied before the fakes go in, so each controller finds this test's network.
// Logging out makes signed out the starting state, which tests that need a user change themselves.
beforeEach(async () => {
  Get.reset();
  await CacheManager._getInstance().init();
  net = scriptedNetwork();
  Get.put(NetworkService, chatNetwork(net), { permanent: true });
  const users = new UserService();
  users.logout();
  Get.put(UserService, users, { permanent: true });
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
});

afterEach(() => toastSpy.mockRestore());

/**
 * The controller is made with new, outside the registry, so its load is started here by hand. The
 * flush then lets requests the load did not wait for finish too.
 */
async function ready(c = new MomentChatController('c1', 'mo1')) {
  await c._loadData();
  await flush();
  return c;
}

describe('loading and the displayed list', () => {
  it('asks for the moment, the character and the conversation as the page is built', async () => {
    // There is no await before the first three checks, so only requests made while the controller
    // is being registered can satisfy them.
    Get.findOrPut(MomentChatController, () => new MomentChatController('c1', 'mo1'));
    // Before any timer: the page's first frame does not hold the requests back.
    expect(net.momentApi.getMoment).toHaveBeenCalledWith('mo1');
    expect(net.characterApi.getCharacterById).toHaveBeenCalledWith('c1');
    expect(net.sessionApi.getLatestSession).toHaveBeenCalledWith('mo1');
    await flush();
    // Once the timers have run the count is still one, so the early load is not repeated when the
    // controller becomes ready.
    expect(net.sessionApi.getLatestSession).toHaveBeenCalledTimes(1);
  });

  it('dates a message without a readable time when the history came, however late it is drawn', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    net.latest = [[msg('user', 'hi', 'u1', 's1', 'not a time'), msg('ai', 'yo', 'a1')], undefined];
    const c = await ready();
    // The clock moves from 1000 to 9000 between loading and reading. The expected 1000 shows that
    // the substitute time is fixed at loading and not worked out at each draw.
    now.mockReturnValue(9_000);
    expect(c.messages[1].createdAt).toBe(1_000);
    expect(c.messages[0].createdAt).toBe(Date.parse('2024-01-01T10:00:00'));
    now.mockRestore();
  });

  it('shows the session newest first, then the opening line, then the description card', async () => {
    // The history comes oldest first and is shown reversed. Its two messages name different
    // sessions, s1 and s9, and the newest one decides: the session id becomes s9.
    net.latest = [[msg('user', 'hi', 'u1'), msg('ai', 'hello', 'a1', 's9')], undefined];
    const c = await ready();
    expect(texts(c)).toEqual(['hello', 'hi', '开场白', '简介']);
    expect(c.sessionId).toBe('s9');
    expect(c.messages[3].id).toBe('description');
    expect([c.messages[1].isUserRole, c.messages[0].isUserRole]).toEqual([true, false]);
  });

  // An empty moment and a failed one must look alike: no opening line and no description card, and
  // the session is shown all the same.
  it.each([
    ['a moment without opening or description', [new MomentModel({}), undefined], ['x']],
    ['a moment that failed to load', [undefined, new Error('x')], ['x']],
  ])('%s shows only the session', async (_n, moment, expected) => {
    net.moment = moment as Pair<MomentModel>;
    net.latest = [[msg('ai', 'x', 'a1')], undefined];
    const c = await ready();
    expect(texts(c)).toEqual(expected);
  });

  it('an empty session leaves no session id; the first send carries none', async () => {
    const c = await ready();
    // Without history there is no session to name, so the first request leaves the id out and the
    // conversation gets one from the reply.
    expect(c.sessionId).toBeUndefined();
    void c.sendMessage('hi');
    await flush();
    expect(net.chats[0].opts.sessionId).toBeUndefined();
    expect(net.chats[0].opts).toMatchObject({
      model: 'm1',
      momentId: 'mo1',
      message: 'hi',
      topN: 8,
    });
  });
});

describe('sending', () => {
  it('shows the message at once, gives it the question id and follows the streaming reply', async () => {
    const c = await ready();
    const sent = c.sendMessage('  spaced  ');
    await flush();
    // The text keeps its outer spaces: the check for blank text must not trim what is really sent.
    expect(texts(c)[0]).toBe('  spaced  ');
    // Waiting for the first piece does not count as generating; that starts when a reply object
    // exists.
    expect(c.isGenerating).toBe(false);

    const r = reply('第一');
    // The first piece arrives before the request is settled, and the send answers true only after
    // both.
    net.chats[0].opts.onResponse(r);
    net.chats[0].answer(undefined);
    expect(await sent).toBe(true);
    expect(texts(c).slice(0, 2)).toEqual(['第一', '  spaced  ']);
    // The user's message was shown before the server had named it. The reply's questionId, q1,
    // becomes its id both in the displayed list and in the stored session.
    expect([c.messages[1].id, c.sessions[0].messageId]).toEqual(['q1', 'q1']);
    expect(c.sessionId).toBe('s1');
    expect(c.isGenerating).toBe(true);
    expect(c.lastSessionMessageId()).toBe('r1');

    // Later text arrives through the same reply object, with no second onResponse, so the
    // displayed message has to follow the model.
    r.updateText('第一第二');
    expect(c.messages[0].text).toBe('第一第二');
    r.updateIsGenerating(false);
    expect(c.isGenerating).toBe(false);
  });

  it.each([
    ['white space', '  \n\t '],
    ['zero-width spaces and joiners', '\u200B\u200C\u200D\u2060\uFEFF'],
    ['direction marks and isolates', '\u200E\u200F\u202A\u202E\u2066\u2069\u061C'],
    ['tag characters', '\u{E0001}\u{E0068}\u{E0069}\u{E007F}'],
  ])('a text of %s sends nothing', async (_name, text) => {
    const c = await ready();
    // The result is true although nothing was sent, because false is the answer that hands the
    // text back to the input.
    expect(await c.sendMessage(text)).toBe(true);
    expect(net.chats).toHaveLength(0);
    expect(c.sessions).toHaveLength(0);
  });

  it('an answer without a session id keeps the conversation in its session', async () => {
    net.latest = [[msg('user', 'old', 'u0'), msg('ai', 'older reply', 'a0')], undefined];
    const c = await ready();
    const sent = c.sendMessage('hi');
    await flush();
    // This reply names no session, so the id s1 known from the history has to survive it; the next
    // request proves that it does.
    const r = reply('好', { sessionId: '' });
    net.chats[0].opts.onResponse(r);
    net.chats[0].answer(undefined);
    expect(await sent).toBe(true);
    r.updateIsGenerating(false);
    expect(c.sessionId).toBe('s1');
    void c.sendMessage('next');
    await flush();
    expect(net.chats[1].opts.sessionId).toBe('s1');
  });

  it('a reply that breaks off keeps its text and tells the user it was cut', async () => {
    const c = await ready();
    void c.sendMessage('hi');
    await flush();
    const r = reply('半句');
    net.chats[0].opts.onResponse(r);
    net.chats[0].answer(undefined);
    await flush();
    // Plays a broken stream in order: the reply is marked as cut, onCut reports it, generating
    // ends, and onDone closes the turn. The text received so far must outlast all four steps.
    r.updateIsCut(true);
    // onCut is not among the callbacks ChatCall declares, so it is reached through a cast.
    (net.chats[0].opts as { onCut?: () => void }).onCut?.();
    r.updateIsGenerating(false);
    net.chats[0].opts.onDone?.();
    expect(toastSpy).toHaveBeenCalledWith('回复中断，请点击重说');
    expect(c.messages[0].text).toBe('半句');
    expect(c.messages[0].isCut).toBe(true);
    // Sending (and regenerating) is free again.
    void c.sendMessageToServer({ reTalk: true });
    await flush();
    // A second recorded request shows that the cut turn no longer blocks the next one.
    expect(net.chats).toHaveLength(2);
  });

  it('a refused send removes exactly its own message, also with older ones on screen', async () => {
    net.latest = [[msg('user', 'old', 'u0'), msg('ai', 'older reply', 'a0')], undefined];
    const c = await ready();
    const sent = c.sendMessage('[refuse]');
    await flush();
    // The request is refused before any reply, so only the message added by this send has to go;
    // the older pair must stay in place.
    net.chats[0].answer(new Error('refused'));
    expect(await sent).toBe(false);
    expect(texts(c)).toEqual(['older reply', 'old', '开场白', '简介']);
    // The stored sessions run oldest first, the reverse of the displayed list checked just above.
    expect(c.sessions.map((s) => s.text)).toEqual(['old', 'older reply']);
  });

  it('ignores a second send, regenerate or continue while a turn is pending or streaming', async () => {
    const c = await ready();
    void c.sendMessage('one');
    await flush();
    // First stage: the request is out and no reply has come. Both a new text and a regenerate are
    // turned away, and the refused text never enters the list.
    expect(await c.sendMessage('two')).toBe(false);
    expect(await c.sendMessageToServer({ reTalk: true })).toBe(false);
    expect(net.chats).toHaveLength(1);
    expect(texts(c)[0]).toBe('one');

    const r = reply('a');
    net.chats[0].opts.onResponse(r);
    net.chats[0].answer(undefined);
    await flush();
    // Second stage: the request is settled, but the reply still streams, and that alone has to
    // keep the next send out.
    expect(await c.sendMessage('three')).toBe(false);
    r.updateIsGenerating(false);
    // Once generating ends the same call goes through, which makes two requests in all: one and
    // four.
    void c.sendMessage('four');
    await flush();
    expect(net.chats).toHaveLength(2);
  });

  // An empty model list leaves nothing to send with, so the message already shown is withdrawn and
  // no chat request goes out. Loading and sending together may ask for the list only once.
  it('waits for the model list once; with none it tells the user and takes the message back', async () => {
    net.models = [[], undefined];
    const c = await ready();
    const sent = c.sendMessage('hi');
    expect(await sent).toBe(false);
    expect(net.sessionApi.getAiModels).toHaveBeenCalledTimes(1);
    expect(toastSpy).toHaveBeenCalledWith('暂无可用模型');
    expect(c.sessions).toHaveLength(0);
    expect(net.chats).toHaveLength(0);
  });

  it('uses the stored model over the list', async () => {
    // The list offers m1, so seeing stored in the request proves that the user's own choice comes
    // first.
    Get.find(UserService).setCurrentAiModel('stored');
    const c = await ready();
    void c.sendMessage('hi');
    await flush();
    expect(net.chats[0].opts.model).toBe('stored');
  });

  // The stream is accepted and ends without ever delivering a reply. Both rows must free the next
  // send; they differ only in whether the toast appears.
  it.each([
    ['signed in', true, 1],
    ['signed out by an expired sign-in', false, 0],
  ])(
    'an empty stream (%s) frees sending; only a signed-in user is told',
    async (_n, signedIn, toasts) => {
      if (signedIn) {
        Get.find(UserService).setUserModel(
          UserModel.fromJson({
            session: { access_token: 'a', refresh_token: 'b' },
            user: { _id: 'u1', name: 'me' },
          }),
        );
      }
      const c = await ready();
      const sent = c.sendMessage('hi');
      await flush();
      // Accepting the request is not yet the end of the turn: the send stays pending until onDone
      // reports a stream that brought nothing.
      net.chats[0].answer(undefined);
      await flush();
      net.chats[0].opts.onDone?.();
      // The typed text goes back to the input, its message off the list.
      expect(await sent).toBe(false);
      expect(c.sessions).toHaveLength(0);
      // Counts this one message only, so other toasts cannot disturb the result.
      expect(toastSpy.mock.calls.filter(([t]) => t === '回复为空，请重试')).toHaveLength(toasts);
      void c.sendMessage('again');
      await flush();
      expect(net.chats).toHaveLength(2);
    },
  );
});

describe('a failed load of the latest session', () => {
  it('shows the failure, refuses to send, and a retry makes the conversation known', async () => {
    // Without the latest session the controller cannot know which conversation a message belongs
    // to, so sending and continuing are both refused until a load succeeds.
    net.latest = [undefined, new Error('502')];
    const c = await ready();
    expect(c.sessionLoad).toBe('failed');
    expect(await c.sendMessage('hi')).toBe(false);
    expect(await c.sendMessageToServer({ continueTalk: true })).toBe(false);
    expect(net.chats).toHaveLength(0);
    expect(c.sessions).toHaveLength(0);

    net.latest = [[msg('user', 'old', 'u0'), msg('ai', 'older reply', 'a0')], undefined];
    await c.retryLoad();
    expect(c.sessionLoad).toBe('ready');
    void c.sendMessage('hi');
    await flush();
    // The id comes from the history the retry fetched, so the message joins the old conversation
    // instead of opening a new one.
    expect(net.chats[0].opts.sessionId).toBe('s1');
  });

  it('a send while the session is still loading is refused', async () => {
    let answer!: (v: [SessionModel[], undefined]) => void;
    // Keeps the session request open until the test calls answer, so the send below falls in the
    // middle of the load.
    net.sessionApi.getLatestSession.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const c = new MomentChatController('c1', 'mo1');
    const loading = c._loadData();
    expect(await c.sendMessage('hi')).toBe(false);
    expect(c.sessions).toHaveLength(0);
    answer([[msg('ai', 'older reply', 'a0')], undefined]);
    await loading;
    // The refused send has not disturbed the load: its answer still arrives and names the session.
    expect(c.sessionId).toBe('s1');
  });

  // A new chat needs nothing from the server to be known, so it lifts the block a failed load left
  // behind, and its first request carries no session id.
  it('a new chat is a known conversation', async () => {
    net.latest = [undefined, new Error('502')];
    const c = await ready();
    c.newChat();
    expect(c.sessionLoad).toBe('ready');
    void c.sendMessage('hi');
    await flush();
    expect(net.chats[0].opts.sessionId).toBeUndefined();
  });
});

describe('regenerate and continue', () => {
  // One finished round in session s1, the least that regenerate and continue can work on.
  async function withReply() {
    net.latest = [[msg('user', 'q', 'u1'), msg('ai', 'answer', 'a1')], undefined];
    return ready();
  }

  it('regenerate drops the newest reply at once and sends re_talk without a query', async () => {
    const c = await withReply();
    void c.sendMessageToServer({ reTalk: true });
    // Checked before any await: the old reply has to vanish in the same step as the tap, not when
    // the request goes out.
    expect(texts(c)[0]).toBe('q');
    await flush();
    // A regenerate carries no text of its own; the flag and the session id tell the server what to
    // answer again.
    expect(net.chats[0].opts).toMatchObject({ reTalk: true, message: undefined, sessionId: 's1' });
    net.chats[0].opts.onResponse(reply('new', { id: 'a2' }));
    expect(texts(c).slice(0, 2)).toEqual(['new', 'q']);
  });

  // Unlike a refused send, which takes back its own message, a refused regenerate restores
  // nothing: the question stays as the newest message.
  it('a failed regenerate keeps the reply removed', async () => {
    const c = await withReply();
    const p = c.sendMessageToServer({ reTalk: true });
    await flush();
    net.chats[0].answer(new Error('x'));
    await p;
    expect(texts(c)[0]).toBe('q');
  });

  it('continue keeps the reply and adds the continuation below it', async () => {
    const c = await withReply();
    void c.sendMessageToServer({ continueTalk: true });
    await flush();
    expect(net.chats[0].opts).toMatchObject({ continueTalk: true });
    net.chats[0].opts.onResponse(reply('more', { id: 'a2' }));
    // The list is newest first, so the continuation comes ahead of the reply it continues, as a
    // separate message.
    expect(texts(c).slice(0, 3)).toEqual(['more', 'answer', 'q']);
  });
});

describe('replacing the conversation', () => {
  it('a reply arriving after a new chat is not shown there and keeps the session id none', async () => {
    net.latest = [[msg('user', 'q', 'u1'), msg('ai', 'a', 'a1')], undefined];
    const c = await ready();
    void c.sendMessage('late');
    await flush();
    // The chat is replaced while the request still waits for its first piece. From here on the old
    // turn's callbacks must change neither the list nor the session id.
    c.newChat();
    expect(texts(c)).toEqual(['开场白', '简介']);
    net.chats[0].opts.onResponse(reply('old conversation', { sessionId: 's1' }));
    expect(texts(c)).toEqual(['开场白', '简介']);
    expect(c.sessionId).toBeUndefined();
    expect(c.isGenerating).toBe(false);
    void c.sendMessage('fresh');
    await flush();
    // The old request was never settled, so this send only gets out because the new chat no longer
    // counts that turn as its own.
    expect(net.chats).toHaveLength(2);
    expect(net.chats[1].opts.sessionId).toBeUndefined();
  });

  it.each([
    ['a new chat', (c: MomentChatController) => c.newChat()],
    [
      'a switch to a past session',
      (c: MomentChatController) => c.refreshChat(new HistorySessionModel({ sessionId: 's2' })),
    ],
  ])(
    'a send still waiting for the model list is dropped by %s',
    async (_n, replace: (c: MomentChatController) => unknown) => {
      net.latest = [[msg('user', 'q', 'u1'), msg('ai', 'a', 'a1')], undefined];
      // Holds the resolver of the most recent model request. The mock leaves each request open, so
      // the send stays stuck at that step until the test answers.
      let answerModels: (v: Pair<AiModel[]>) => void = () => {};
      net.sessionApi.getAiModels.mockImplementation(
        () => new Promise<Pair<AiModel[]>>((resolve) => (answerModels = resolve)),
      );
      const c = await ready();
      const sent = c.sendMessage('waiting');
      await flush();
      // The conversation changes before the model is known, so the send has to notice this after
      // its wait and give up without a request.
      await replace(c);
      answerModels([[new AiModel({ model: 'm1' })], undefined]);
      expect(await sent).toBe(false);
      expect(net.chats).toHaveLength(0);
      expect(texts(c)).not.toContain('waiting');
      void c.sendMessage('fresh');
      await flush();
      // Compares the texts of the requests and not just their number, so a late waiting could not
      // slip through in place of fresh.
      expect(net.chats.map((x) => x.opts.message)).toEqual(['fresh']);
    },
  );

  it('a reply already streaming when the conversation is replaced stops driving it', async () => {
    net.latest = [[msg('user', 'q', 'u1'), msg('ai', 'a', 'a1', 's1')], undefined];
    const c = await ready();
    void c.sendMessage('late');
    await flush();
    const r = reply('old', { sessionId: 's1' });
    net.chats[0].opts.onResponse(r);
    net.chats[0].answer(undefined);
    await flush();
    expect(c.isGenerating).toBe(true);
    await c.refreshChat(new HistorySessionModel({ sessionId: 's2' }));
    // The old reply is still generating at this point. The controller reports false because that
    // reply belongs to the conversation just left.
    expect([c.isGenerating, c.sessionId]).toEqual([false, 's2']);
    r.updateText('old more');
    r.updateIsGenerating(false);
    // The old shown here is the text of the fetched session's message o1. The streamed reply had
    // the same text but now reads old more, so it would stand out if it were still listed.
    expect(texts(c)).toEqual(['old', '开场白', '简介']);
    // The fetched message itself carries s1, the default of msg, so s2 can only come from the
    // chosen history entry.
    expect(c.sessionId).toBe('s2');
  });

  // Choosing the session already open must not even fetch it; choosing another one fetches it and
  // swaps the list, while the opening line and the description stay.
  it('switching sessions: the same one does nothing, another replaces the list', async () => {
    net.latest = [[msg('ai', 'a', 'a1', 's1')], undefined];
    const c = await ready();
    await c.refreshChat(new HistorySessionModel({ sessionId: 's1' }));
    expect(net.sessionApi.getSession).not.toHaveBeenCalled();
    await c.refreshChat(new HistorySessionModel({ sessionId: 's2' }));
    expect(texts(c)).toEqual(['old', '开场白', '简介']);
    expect(c.sessionId).toBe('s2');
  });

  it('rollback: none without a session; otherwise drops the whole last round and keeps the session', async () => {
    const empty = await ready();
    await empty.rollback();
    expect(net.sessionApi.rollbackSession).not.toHaveBeenCalled();

    // After a continue the last round holds two replies.
    net.latest = [
      [
        msg('user', 'q1', 'u1'),
        msg('ai', 'a1', 'a1'),
        msg('user', 'q2', 'u2'),
        msg('ai', 'a2', 'a2'),
        msg('ai', 'a2 continued', 'a3'),
      ],
      undefined,
    ];
    // A round runs from the last user message to the end. Of these five messages q2, a2 and a2
    // continued go, which leaves q1 and a1; dropping a fixed pair would leave q2 behind.
    const c = await ready(new MomentChatController('c1', 'mo1'));
    await c.rollback();
    expect(toastSpy).toHaveBeenCalledWith('已回溯');
    expect(texts(c)).toEqual(['a1', 'q1', '开场白', '简介']);
    expect(c.sessions.map((s) => s.text)).toEqual(['q1', 'a1']);
    expect(c.sessionId).toBe('s1');
  });

  it('an answer without a message shows no toast', async () => {
    net.latest = [[msg('user', 'q1', 'u1'), msg('ai', 'a1', 'a1')], undefined];
    // The request succeeds but brings no text to show. The round is removed all the same, and as
    // it was the only one, just the two cards remain.
    net.sessionApi.rollbackSession.mockResolvedValueOnce([undefined, undefined]);
    const c = await ready();
    await c.rollback();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(texts(c)).toEqual(['开场白', '简介']);
  });

  // Both rows must end with the same list; they differ only in whether the reply arrives before or
  // after the refused rollback.
  it.each([
    ['waiting for the first chunk', false],
    ['while the reply streams', true],
  ])('is refused %s', async (_n, streaming) => {
    net.latest = [[msg('user', 'q1', 'u1'), msg('ai', 'a1', 'a1')], undefined];
    const c = await ready();
    void c.sendMessage('q2');
    await flush();
    const r = reply('第一', { id: 'r2', questionId: 'u2' });
    if (streaming) {
      net.chats[0].opts.onResponse(r);
      net.chats[0].answer(undefined);
      await flush();
    }
    await c.rollback();
    expect(net.sessionApi.rollbackSession).not.toHaveBeenCalled();
    // In the waiting case the reply comes only now, which shows that the refused rollback left the
    // running turn able to receive it.
    if (!streaming) {
      net.chats[0].opts.onResponse(r);
      net.chats[0].answer(undefined);
      await flush();
    }
    expect(texts(c)).toEqual(['第一', 'q2', 'a1', 'q1', '开场白', '简介']);

    // Once the turn has ended it works again.
    r.updateIsGenerating(false);
    // Only the latest round, q2 and its reply, is dropped, and this is the first rollback request
    // that reaches the server.
    await c.rollback();
    expect(net.sessionApi.rollbackSession).toHaveBeenCalledTimes(1);
    expect(texts(c)).toEqual(['a1', 'q1', '开场白', '简介']);
  });

  it('a send while a rollback waits for its answer is refused; a new chat meanwhile wins', async () => {
    net.latest = [[msg('user', 'q1', 'u1'), msg('ai', 'a1', 'a1')], undefined];
    let answer!: (v: [string | undefined, unknown]) => void;
    net.sessionApi.rollbackSession.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const c = await ready();
    // The rollback is left open so that two actions can meet it: a send, which has to be refused,
    // and a new chat, which has to take over.
    const rolling = c.rollback();
    expect(await c.sendMessage('q2')).toBe(false);
    expect(net.chats).toHaveLength(0);
    c.newChat();
    // The answer belongs to a conversation that is gone, so even its success message is swallowed
    // and the new chat's empty session stays as it is.
    answer(['已回溯', undefined]);
    await rolling;
    expect(toastSpy).not.toHaveBeenCalled();
    expect(texts(c)).toEqual(['开场白', '简介']);
    expect(c.sessionId).toBeUndefined();
    void c.sendMessage('q3');
    await flush();
    // The open rollback had blocked sending; this request shows that the block has been lifted.
    expect(net.chats).toHaveLength(1);
  });
});

describe('edit, like and follow', () => {
  it('a failed edit puts the old text back; a saved one stays', async () => {
    net.latest = [[msg('ai', 'before', 'a1')], undefined];
    const c = await ready();
    const m = c.messages[0];
    // The new text is put on screen before the server is asked, which is why editMessage also
    // takes the old text: it needs something to go back to.
    m.setText('after');
    net.editResult = [false, new Error('消息不存在')];
    await c.editMessage('a1', 'after', 'before');
    // The displayed message and the stored one have to return together, or the two would show
    // different texts.
    expect([m.text, c.sessions[0].textValue.get()]).toEqual(['before', 'before']);
    expect(toastSpy).toHaveBeenCalledWith('修改失败: 消息不存在');

    toastSpy.mockClear();
    m.setText('kept');
    net.editResult = [true, undefined];
    await c.editMessage('a1', 'kept', 'before');
    expect(m.text).toBe('kept');
    // Only the id and the new text go to the server; the old text stays on this side for a failed
    // save.
    expect(net.sessionApi.editMessage).toHaveBeenLastCalledWith('a1', 'kept');
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['like', 'toggleLike', 'isLiked'],
    ['follow', 'toggleFollow', 'isFollowed'],
  ] as const)('%s does nothing before its record has loaded', async (_n, op, flag) => {
    // The load is never started, so there is neither a moment nor a character to toggle. The tap
    // must leave the flag alone and send no request.
    const c = new MomentChatController('c1', 'mo1');
    await c[op]();
    expect(c[flag]).toBe(false);
    expect(net.momentApi.toggleLike).not.toHaveBeenCalled();
    expect(net.characterApi.toggleFollow).not.toHaveBeenCalled();
  });

  it('like takes the server state; a failed follow keeps the flipped flag', async () => {
    const c = await ready();
    // The moment starts out not liked and the tap asks for a like, yet the server answers false:
    // its answer wins over the tap.
    net.momentApi.toggleLike.mockResolvedValueOnce([false, undefined]);
    await c.toggleLike();
    expect(c.isLiked).toBe(false);
    net.characterApi.toggleFollow.mockResolvedValueOnce([undefined, new Error('x')]);
    await c.toggleFollow();
    // For follow an error does not undo the tap, and the flag and the character's own record have
    // to agree on the new state.
    expect([c.isFollowed, c.characterModel?.haveFollowed]).toEqual([true, true]);
  });

  it('the header follow and the character page and rows show one state for the character', async () => {
    // followStates is shared by the whole test file and keyed by character, so an id of its own
    // keeps this test apart from the others.
    const id = 'chat-follow-1';
    net.character = [new CharacterModel({ id, name: '角色', haveFollowed: false }), undefined];
    // A search row shown before the chat opened.
    const row = new CharacterModel({ id, haveFollowed: false });
    followStates.noteLoaded([row]);
    const c = await ready(new MomentChatController(id, 'mo1'));
    let answer: (v: Pair<boolean>) => void = () => {};
    net.characterApi.toggleFollow.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const tap = c.toggleFollow();
    // The character page loaded again while the header's toggle is unanswered.
    const page = new CharacterModel({ id, haveFollowed: false });
    // This record says not followed, but was loaded while the toggle was on its way. The answer
    // that comes next has to win over it in all three places.
    followStates.noteLoaded([page]);
    answer([true, undefined]);
    await tap;
    expect({
      header: c.isFollowed,
      row: followStates.followed(row),
      page: followStates.followed(page),
    }).toEqual({ header: true, row: true, page: true });
    // A tap on the row unfollows: the header shows it.
    await toggleFollowOf(row, { toggleFollow: async () => [true, undefined] }, () => {});
    // The fake answers true and yet the result is not followed: here true means that the toggle
    // was done, not what the new state is.
    expect({ header: c.isFollowed, row: followStates.followed(row) }).toEqual({
      header: false,
      row: false,
    });
  });
});
