import { isByteStream, type ByteStream } from '../../../network_engine/byte_stream';
import type { ResponseResult } from '../../../network_engine/response_result';
import { statusOnly, type ApiPair } from '../../../network_engine/success_rule';
import { FrameCoalescer } from '../../../utils/frame_coalescer';
import { showToast } from '../../../utils/toast';
import { AiModel } from '../../models/ai_model';
import { HistorySessionModel } from '../../models/history_session_model';
import { localIsoNow } from '../../models/iso_date';
import { MemoryModel } from '../../models/memory_model';
import { SessionModel } from '../../models/session_model';
import { describeError, envelopeOf, readList, seg } from './api_support';
import { breaksIn, outsideNameMark, StepBudget, streamStep } from './stream_steps';
import { decodeUtf8Stream, firstChunkMessage, TextSource } from './text_stream';
import type { ApiHost } from './api_host';

const STREAM = { responseType: 'stream' } as const;

const SUGGESTION_FAILED = '获取建议失败，请重试';

export interface ChatArgs {
  momentId: string;
  /** The AI model's name. */
  model: string;
  /** The user's text; absent for a regenerate or a continue. */
  message?: string;
  /** The memory length. */
  topN: number;
  /** Absent while the moment has no session yet. */
  sessionId?: string;
  reTalk?: boolean;
  continueTalk?: boolean;
  /** Called once, when the reply's first text has arrived (and is in the reply). */
  onResponse?: (reply: SessionModel) => void;
  /** Called before `onDone` when the body broke off after some text had come. */
  onCut?: (reply: SessionModel) => void;
  /**
   * Called once when nothing more will stream after `chat` gave back no error:
   * at the end or failure of the body, or at once after an expired sign-in.
   */
  onDone?: () => void;
}

function firstValue(value: string | undefined): string {
  // A repeated header arrives joined with ", ".
  return value?.split(',')[0]?.trim() ?? '';
}

/** An answer made up after an expired sign-in: no status and no error. */
function isSignedOut(result: ResponseResult<unknown>): boolean {
  return result.response !== undefined && result.response.status === undefined && !result.error;
}

/** Shows the message of a streamed error answer, read from its first chunk; true when one was shown. */
async function toastStreamError(result: ResponseResult<ByteStream>): Promise<boolean> {
  const body = result.response?.data;
  if (!isByteStream(body)) return false;
  const message = await firstChunkMessage(body);
  if (message === undefined) return false;
  showToast(message);
  return true;
}

/**
 * A reply is a plain-text stream. A proxy's HTML error page or an envelope sent
 * with a 2xx status is a failure, not text to show.
 */
function isTextStream(result: ResponseResult<unknown>): boolean {
  const type = result.response?.headers?.get('content-type');
  return !type || /^\s*text\/plain\s*(;|$)/i.test(type);
}

function notATextStream(result: ResponseResult<unknown>): Error {
  const type = result.response?.headers?.get('content-type') ?? '';
  console.log('answer is not a text stream', type);
  return new Error(`The answer is not a text stream (${type})`);
}

/** Everything of the chat that goes over the wire. */
const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;

export class SessionApi {
  constructor(private readonly network: ApiHost) {}

  private get http() {
    return this.network.httpEngine;
  }

  /** The messages of the moment's latest session. */
  async getLatestSession(momentId: string): Promise<ApiPair<SessionModel[]>> {
    const result = await this.http.getFuture(`/session/moment/latest/${seg(momentId)}`);
    return readList(result, SessionModel.fromJson);
  }

  async getSession(sessionId: string): Promise<ApiPair<SessionModel[]>> {
    const result = await this.http.getFuture(`/session/${seg(sessionId)}`, {
      isShowLoading: true,
    });
    return readList(result, SessionModel.fromJson);
  }

  /** The past sessions of a moment. */
  async getHistorySession(momentId: string): Promise<ApiPair<HistorySessionModel[]>> {
    const result = await this.http.getFuture(`/session/moment/${seg(momentId)}`);
    return readList(result, HistorySessionModel.fromJson);
  }

  /** On an error answer the server's message is shown. */
  async getAiModels(): Promise<ApiPair<AiModel[]>> {
    const result = await this.http.getFuture('/completion/list/model');
    if (!result.isSuccessful) {
      const message = envelopeOf(result)?.messageText;
      if (message !== undefined) showToast(message);
    }
    return readList(result, AiModel.fromJson);
  }

  /** A character's memories, 25 a page. */
  async getCharacterSessions(characterId: string, offset: number): Promise<ApiPair<MemoryModel[]>> {
    const result = await this.http.getFuture(`/session/character/${seg(characterId)}`, {
      queryParameters: { num: 25, offset },
    });
    return readList(result, MemoryModel.fromJson);
  }

  /** Gives the server's message also on failure, for the caller to show. */
  async rollbackSession(sessionId: string): Promise<ApiPair<string>> {
    const result = await this.http.postFuture(`/session/delete/last/${seg(sessionId)}`, {
      data: {},
      isShowLoading: true,
    });
    const envelope = envelopeOf(result);
    const message = envelope?.messageText;
    if (result.isSuccessful && envelope) return [message, undefined];
    return [message, result.error];
  }

  async editMessage(messageId: string, text: string): Promise<[boolean, Error | undefined]> {
    const result = await this.http.postFuture('/session/edit', {
      data: { message_id: messageId, text },
      isShowLoading: true,
    });
    return statusOnly(result);
  }

  /** Shares a session into the character's memories. */
  async shareMemory(
    momentId: string,
    sessionId: string,
    title: string,
  ): Promise<[boolean, Error | undefined]> {
    const result = await this.http.postFuture('/session/share', {
      queryParameters: { session_id: sessionId, moment_id: momentId, title },
      data: {},
      isShowLoading: true,
      isShowError: true,
    });
    const [ok, error] = statusOnly(result);
    if (ok) showToast(envelopeOf(result)?.messageText ?? '分享成功');
    return [ok, error];
  }

  /**
   * Asks for a reply and streams it into a new `SessionModel`. Gives back
   * nothing once the reply streams (without waiting for its end), else the failure.
   */
  async chat(args: ChatArgs): Promise<Error | undefined> {
    const body: Record<string, unknown> = { model: args.model, moment_id: args.momentId };
    if (args.message !== undefined) body.query = args.message;
    body.top_n = args.topN;
    if (args.sessionId !== undefined) body.session_id = args.sessionId;
    if (args.reTalk !== undefined) body.re_talk = args.reTalk;
    if (args.continueTalk !== undefined) body.continue_talk = args.continueTalk;

    const result = await this.http.postFuture('/completion/chat', { data: body, options: STREAM });
    const stream = result.data;
    if (!result.isSuccessful || !isByteStream(stream)) {
      if (isSignedOut(result)) {
        args.onDone?.();
        return undefined;
      }
      await toastStreamError(result);
      return result.error ?? new Error('The reply has no body');
    }
    if (!isTextStream(result)) {
      const error = notATextStream(result);
      await toastStreamError(result);
      return error;
    }

    const headers = result.response?.headers;
    const reply = new SessionModel({
      createdAt: localIsoNow(),
      role: 'ai',
      text: '',
      messageId: firstValue(headers?.get('x-r-message-id')),
      // Without the header the reply stays in the conversation it was sent to.
      sessionId: firstValue(headers?.get('x-session-id')) || args.sessionId,
      questionId: firstValue(headers?.get('x-q-message-id')),
    });
    reply.updateIsGenerating(true);

    let text = '';
    let announced = false;
    let ended = false;
    let shownLength = 0;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      // All of the text is shown: no frame or timer of this turn may run after it.
      shown.dispose();
      redraws.dispose();
      reply.updateIsGenerating(false);
      args.onDone?.();
    };
    // The views follow the text at most once per frame and take at most a sixth of the
    // time; each step adds a bounded piece, so a slow phone shows the reply in short
    // steps instead of stalling on a large one, and catches up when it falls behind,
    // never by more than the last step's cost says fits in its time.
    // Where the next bounded piece of the text ends, never inside a character or a name mark.
    const endAfter = (step: number) => {
      let end = Math.min(text.length, shownLength + step);
      if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end++;
      return outsideNameMark(text, shownLength, end);
    };
    const budget = new StepBudget();
    let lastStep = 0;
    let lastBreaks = 0;
    const measured = (ms: number) => budget.measured(lastStep, lastBreaks, ms);
    const nextEnd = () => endAfter(streamStep(text.length - shownLength, budget.chars));
    const firstEnd = () => endAfter(streamStep(0));
    const step = () => {
      const end = nextEnd();
      lastStep = end - shownLength;
      lastBreaks = breaksIn(text, shownLength, end);
      shownLength = end;
      reply.updateText(text.slice(0, end));
      if (end < text.length) redraws.schedule();
      else if (ended) done();
    };
    const shown = new FrameCoalescer(step, { busyShare: 1 / 6, onCost: measured });
    let redraws = shown;
    const finish = () => {
      if (ended) return;
      ended = true;
      if (shownLength >= text.length) return done();
      // The streaming pace's waits are over; the rest is shown by its own steps.
      shown.dispose();
      // Nothing more comes: what is left is shown a bounded piece every frame, so the
      // reply ends (and its actions show) soon after the stream does; still measured,
      // so each step keeps to its time.
      redraws = new FrameCoalescer(step, { busyShare: 1, onCost: measured });
      redraws.schedule();
    };
    void decodeUtf8Stream(stream, {
      onText: (piece) => {
        text += piece;
        reply.text = text;
        if (!announced && text !== '') {
          announced = true;
          // A first read can hold much of the reply (a busy phone reads late): it
          // too is shown a bounded piece at a time, the first one the smallest, as
          // it comes with the reply's own views.
          shownLength = firstEnd();
          reply.updateText(text.slice(0, shownLength));
          args.onResponse?.(reply);
          if (shownLength < text.length) shown.schedule();
        } else {
          shown.schedule();
        }
      },
      onDone: finish,
      onError: (e) => {
        console.log('chat reply stream failed', describeError(e));
        // What came stays, marked as cut so it never passes for a whole reply.
        if (announced) {
          reply.updateIsCut(true);
          args.onCut?.(reply);
        }
        finish();
      },
    });
    return undefined;
  }

  /** A suggestion for the input box; each event of the source is the whole text so far. */
  async aiInput(momentId: string, query: string, sessionId?: string): Promise<ApiPair<TextSource>> {
    const result = await this.http.postFuture('/completion/input', {
      data: { moment_id: momentId, query, session_id: sessionId ?? '' },
      options: STREAM,
    });
    const stream = result.data;
    if (!result.isSuccessful || !isByteStream(stream)) {
      if (isSignedOut(result)) return [undefined, undefined];
      if (!(await toastStreamError(result))) showToast(SUGGESTION_FAILED);
      return [undefined, result.error ?? new Error('The suggestion has no body')];
    }
    if (!isTextStream(result)) {
      const error = notATextStream(result);
      if (!(await toastStreamError(result))) showToast(SUGGESTION_FAILED);
      return [undefined, error];
    }
    const source = new TextSource();
    let text = '';
    void decodeUtf8Stream(stream, {
      onText: (piece) => {
        text += piece;
        source.add(text);
      },
      onDone: () => source.close(),
      onError: (e) => {
        source.addError(e);
        source.close();
      },
    });
    return [source, undefined];
  }
}
