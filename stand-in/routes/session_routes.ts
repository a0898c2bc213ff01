/*
 * Serves a user's chat sessions: reading messages, listing the history of a moment, editing a
 * message, undoing a round and sharing a chat as a memory. Sharing puts a new record at the front
 * of ctx.state.memories, and the character route, which asks for no sign-in, reads it back from
 * there. Routes that take a session id go through ownSession.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ServerContext, viewerOf } from '../context';
import { fail, ok, paged, pageOf, queryText, textOf } from '../envelope';
import type { SessionRec, UserRec } from '../state';
import { historyJson, memoryJson, messagesJson } from '../wire';

/**
 * Gives undefined both for an unknown id and for another user's session, so callers answer the
 * same 404 and do not reveal that the session exists.
 */
function ownSession(ctx: ServerContext, id: string, viewer: UserRec): SessionRec | undefined {
  const s = ctx.state.session(id);
  return s && s.user_id === viewer.id ? s : undefined;
}

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * without a null check.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const user = { config: { auth: 'user' as const } };

  app.get<{ Params: { momentId: string } }>(
    '/api/session/moment/latest/:momentId',
    user,
    async (request) => {
      const viewer = viewerOf(request);
      // Sessions without messages count here, unlike in the history list below. The filter makes a
      // new array, so the sort leaves the stored order alone.
      const latest = ctx.state.sessions
        .filter((s) => s.user_id === viewer.id && s.moment_id === request.params.momentId)
        .sort((a, b) => b.updated_at.localeCompare(a.updated_at))[0];
      // Having no session yet is a normal case and answers an empty list, not a 404.
      return ok(latest ? messagesJson(latest) : []);
    },
  );

  app.get<{ Params: { momentId: string } }>(
    '/api/session/moment/:momentId',
    user,
    async (request) => {
      const viewer = viewerOf(request);
      // Pinned sessions come first: true and false become 1 and 0, and a difference of 0 falls
      // through to the later updated_at.
      const list = ctx.state.sessions
        .filter((s) => s.user_id === viewer.id && s.moment_id === request.params.momentId)
        .filter((s) => s.messages.length > 0)
        .sort(
          (a, b) => Number(b.is_top) - Number(a.is_top) || b.updated_at.localeCompare(a.updated_at),
        );
      return ok(list.map((s) => historyJson(ctx.state, s)));
    },
  );

  app.get<{ Params: { characterId: string } }>(
    '/api/session/character/:characterId',
    async (request, reply) => {
      const state = ctx.state;
      if (!state.character(request.params.characterId)) return fail(reply, 404, '角色不存在');
      const list = state.memories
        .filter((m) => m.character_id === request.params.characterId)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      return ok(paged(list, pageOf(request.query)).map(memoryJson));
    },
  );

  app.post('/api/session/edit', user, async (request, reply) => {
    const viewer = viewerOf(request);
    const body = bodyOf(request);
    const messageId = textOf(body.message_id);
    const text = body.text;
    // The trim is for the check alone; the text is stored with its outer spaces kept.
    if (typeof text !== 'string' || text.trim() === '') return fail(reply, 400, '内容不能为空');
    // A message id arrives without its session, so the viewer's sessions are searched in turn and
    // the first match is edited.
    for (const s of ctx.state.sessions) {
      if (s.user_id !== viewer.id) continue;
      const msg = s.messages.find((m) => m.message_id === messageId);
      if (msg) {
        msg.text = text;
        return ok({ message_id: msg.message_id }, '修改成功');
      }
    }
    return fail(reply, 404, '消息不存在');
  });

  app.post<{ Params: { sessionId: string } }>(
    '/api/session/delete/last/:sessionId',
    user,
    async (request, reply) => {
      const s = ownSession(ctx, request.params.sessionId, viewerOf(request));
      if (!s) return fail(reply, 404, '会话不存在');
      if (s.messages.length === 0) return fail(reply, 400, '没有可以回溯的对话');
      // One round: the last reply (and any continuation) and the message it answered.
      while (s.messages.length > 0 && s.messages[s.messages.length - 1].role === 'ai')
        s.messages.pop();
      // With [user, ai, ai] the loop drops both replies and this line drops the question. With a
      // lone opening [ai] the loop has already emptied the list, hence the guard.
      if (s.messages.length > 0) s.messages.pop();
      s.updated_at = new Date().toISOString();
      return ok(null, '已回溯一轮');
    },
  );

  app.post('/api/session/share', user, async (request, reply) => {
    const state = ctx.state;
    const viewer = viewerOf(request);
    const s = ownSession(ctx, queryText(request.query, 'session_id'), viewer);
    if (!s) return fail(reply, 404, '会话不存在');
    // An absent or empty moment_id falls back to the moment the session belongs to.
    const momentId = queryText(request.query, 'moment_id') || s.moment_id;
    const moment = state.moment(momentId);
    if (!moment) return fail(reply, 404, '时刻不存在');
    const title = queryText(request.query, 'title').trim();
    if (title === '') return fail(reply, 400, '请输入标题');
    // The spread copies the messages first, because reverse works in place and would flip the
    // stored chat.
    const lastAi = [...s.messages].reverse().find((m) => m.role === 'ai');
    const lastUser = [...s.messages].reverse().find((m) => m.role === 'user');
    if (!lastAi || !lastUser) return fail(reply, 400, '对话太短，无法分享');
    // The memory keeps the last user text and the last reply, while round counts the user
    // messages: three questions give round 3.
    const memory = {
      id: state.nextId('mem-'),
      user_id: viewer.id,
      moment_id: moment.id,
      character_id: moment.character_id,
      created_at: new Date().toISOString(),
      round: s.messages.filter((m) => m.role === 'user').length,
      title,
      query: lastUser.text,
      response: lastAi.text,
      language: 'zh',
      use: 0,
      is_nsfw: false,
    };
    state.memories.unshift(memory);
    return ok({ memory_id: memory.id }, '分享成功');
  });

  app.get<{ Params: { sessionId: string } }>(
    '/api/session/:sessionId',
    user,
    async (request, reply) => {
      const s = ownSession(ctx, request.params.sessionId, viewerOf(request));
      if (!s) return fail(reply, 404, '会话不存在');
      return ok(messagesJson(s));
    },
  );
}
