/*
 * Runs the chat: it lists the models, answers a chat turn as a text stream and suggests what the
 * user might type. A chat turn checks the request first, then finds or creates the session,
 * changes its messages, charges the user and finally streams the reply. The reply text is complete
 * and stored before streaming begins, so the history does not depend on the client reading to the
 * end. Suggestions store no message and cost nothing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ServerContext, viewerOf } from '../context';
import { fail, ok, textOf } from '../envelope';
import { makeReply, makeSuggestion, ReplyKind, streamText } from '../replies';
import { streamPlan, takeLongReply } from './bench_routes';
import type { SessionRec } from '../state';
import { isPlus } from '../wire';

/**
 * A message containing this mark is refused, which lets a client provoke the content refusal at
 * will.
 */
const REFUSE_MARK = '[refuse]';

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerCompletionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/completion/list/model', async () => ok(ctx.state.aiModels.map((m) => ({ ...m }))));

  app.post('/api/completion/chat', { config: { auth: 'user' } }, async (request, reply) => {
    const state = ctx.state;
    const viewer = viewerOf(request);
    const body = bodyOf(request);
    const model = state.aiModels.find((m) => m.model === body.model);
    if (!model) return fail(reply, 400, '模型不存在');
    if (model.is_vexlo_plus && !isPlus(viewer)) return fail(reply, 403, '该模型仅限 Plus 会员使用');
    const moment = state.moment(textOf(body.moment_id));
    if (!moment) return fail(reply, 404, '时刻不存在');
    const reTalk = body.re_talk === true;
    const continueTalk = body.continue_talk === true;
    const query = typeof body.query === 'string' ? body.query : undefined;
    // Just an ordinary turn needs text; re_talk and continue_talk work from messages already in
    // the session.
    if (!reTalk && !continueTalk && (query === undefined || query.trim() === '')) {
      return fail(reply, 400, '消息不能为空');
    }
    if (query?.includes(REFUSE_MARK)) return fail(reply, 400, '内容不符合社区规范');
    if (viewer.balance < model.price) return fail(reply, 402, '夸恩余额不足');

    let session: SessionRec | undefined;
    const sessionId = textOf(body.session_id);
    if (sessionId) {
      session = state.session(sessionId);
      if (!session || session.user_id !== viewer.id) return fail(reply, 404, '会话不存在');
      if (session.moment_id !== moment.id) return fail(reply, 400, '会话与时刻不匹配');
    }
    // With no session the optional chain gives undefined, so this also refuses re_talk and
    // continue_talk without a session id. It must run before a session is created below, or a
    // refused request would leave an empty one behind.
    if ((reTalk || continueTalk) && !session?.messages.some((m) => m.role === 'user')) {
      return fail(reply, 400, '没有可以继续的对话');
    }
    if (!session) {
      session = {
        id: state.nextId('s'),
        user_id: viewer.id,
        moment_id: moment.id,
        is_top: false,
        messages: [],
        updated_at: new Date().toISOString(),
      };
      state.sessions.push(session);
    }

    const now = new Date();
    let kind: ReplyKind = 'chat';
    if (reTalk) {
      kind = 'retalk';
      // Removes every AI message at the end, not just one, since continue_talk can add several in
      // a row: user, ai, ai becomes user. The check above ensures that a user message is there to
      // stop the loop.
      while (
        session.messages.length > 0 &&
        session.messages[session.messages.length - 1].role === 'ai'
      ) {
        session.messages.pop();
      }
    } else if (continueTalk) {
      kind = 'continue';
    } else {
      session.messages.push({
        message_id: state.nextId('msg-'),
        role: 'user',
        text: query ?? '',
        created_at: now.toISOString(),
      });
    }
    // The copy is needed because reverse works in place and would turn the stored history around.
    // For re_talk and continue_talk this finds the earlier question, whose id goes into the
    // headers.
    const lastUser = [...session.messages].reverse().find((m) => m.role === 'user');
    const questionId = lastUser?.message_id ?? '';
    // Taking a plan uses up one of its replies, so it happens after every check that can refuse
    // the turn. With a plan, the right side of ?? is not evaluated and state.turn stays as it is.
    const long = takeLongReply(state);
    const text = long?.text ?? makeReply(kind, lastUser?.text ?? '', state.turn++);
    const replyId = state.nextId('msg-');
    session.messages.push({
      message_id: replyId,
      role: 'ai',
      text,
      created_at: new Date(now.getTime() + 1).toISOString(),
    });
    session.updated_at = new Date().toISOString();
    moment.chat += 1;
    const ch = state.character(moment.character_id);
    if (ch) ch.chat += 1;
    model.chat += 1;
    if (model.price > 0) {
      // Rounded to two decimals to keep floating-point remainders out of the balance: 0.3 - 0.1
      // gives 0.19999999999999998, which becomes 0.2.
      viewer.balance = Math.round((viewer.balance - model.price) * 100) / 100;
      viewer.transactions.unshift({
        amount: -model.price,
        description: `与 ${ch?.name ?? '角色'} 聊天`,
        timestamp: new Date().toISOString(),
      });
    }

    // The body is plain text with no room for ids, so they travel as headers, which have to be set
    // before the stream starts.
    reply
      .header('x-session-id', session.id)
      .header('x-r-message-id', replyId)
      .header('x-q-message-id', questionId)
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      .type('text/plain; charset=utf-8');
    return reply.send(long ? streamPlan(long) : streamText(text, ctx.streamDelay));
  });

  // The session id is optional and is checked for ownership, but its messages are not used. The
  // turn counter is shared with chat, so a suggestion also moves the next chat reply on by one.
  app.post('/api/completion/input', { config: { auth: 'user' } }, async (request, reply) => {
    const state = ctx.state;
    const body = bodyOf(request);
    const moment = state.moment(textOf(body.moment_id));
    if (!moment) return fail(reply, 404, '时刻不存在');
    const query = textOf(body.query);
    if (query.includes(REFUSE_MARK)) return fail(reply, 400, '内容不符合社区规范');
    const sessionId = textOf(body.session_id);
    if (sessionId) {
      const s = state.session(sessionId);
      if (!s || s.user_id !== viewerOf(request).id) return fail(reply, 404, '会话不存在');
    }
    const text = makeSuggestion(query, state.turn++);
    reply.header('cache-control', 'no-cache').type('text/plain; charset=utf-8');
    return reply.send(streamText(text, ctx.streamDelay));
  });
}
