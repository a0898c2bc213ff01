/*
 * Lists, counts, marks as read and deletes notifications for the signed-in user. The records of
 * different users sit together in one array on ctx.state, so each handler narrows it by the
 * viewer's id, and another user's record looks the same as a missing one. Changes are made on the
 * stored records themselves, so a read mark shows up in the next count.
 */
import type { FastifyInstance } from 'fastify';

import { ServerContext, viewerOf } from '../context';
import { fail, ok, queryText } from '../envelope';
import { notificationJson } from '../wire';

const TYPES = ['comment', 'notification'];

/**
 * Accepts plain digits above zero; "0", "-3", "2.5" and an absent value give the fallback.
 */
function positive(value: string, fallback: number): number {
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : fallback;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const user = { config: { auth: 'user' as const } };

  app.get('/api/notification', user, async (request, reply) => {
    const viewer = viewerOf(request);
    const type = queryText(request.query, 'type');
    if (!TYPES.includes(type)) return fail(reply, 400, '通知类型错误');
    // Here page_num is the page size, not a page index. A request for 100 is cut to 50, and page 3
    // with size 10 takes slice(20, 30).
    const size = Math.min(positive(queryText(request.query, 'page_num'), 10), 50);
    const page = positive(queryText(request.query, 'page'), 1);
    const list = ctx.state.notifications
      .filter((n) => n.user_id === viewer.id && n.type === type)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(list.slice((page - 1) * size, page * size).map(notificationJson));
  });

  app.get('/api/notification/count', user, async (request) => {
    const viewer = viewerOf(request);
    const unread = (type: string) =>
      ctx.state.notifications.filter(
        (n) => n.user_id === viewer.id && n.type === type && !n.is_read,
      ).length;
    return ok({ notification_count: unread('notification'), comment_count: unread('comment') });
  });

  app.get<{ Params: { id: string } }>(
    '/api/notification/read/:id',
    user,
    async (request, reply) => {
      const viewer = viewerOf(request);
      // Id and owner must both match, so a foreign id answers 404.
      const n = ctx.state.notifications.find(
        (x) => x.not_id === request.params.id && x.user_id === viewer.id,
      );
      if (!n) return fail(reply, 404, '通知不存在');
      n.is_read = true;
      return ok(null, '已读');
    },
  );

  app.post('/api/notification/read-all', user, async (request, reply) => {
    const viewer = viewerOf(request);
    const type = queryText(request.query, 'type');
    if (!TYPES.includes(type)) return fail(reply, 400, '通知类型错误');
    // The filter copies the array but not the records, so the flag lands on the stored ones.
    ctx.state.notifications
      .filter((n) => n.user_id === viewer.id && n.type === type)
      .forEach((n) => {
        n.is_read = true;
      });
    return ok(null, '已全部标为已读');
  });

  app.post<{ Params: { id: string } }>(
    '/api/notification/delete/:id',
    user,
    async (request, reply) => {
      const viewer = viewerOf(request);
      // The index must come from the live array, because splice removes by position.
      const list = ctx.state.notifications;
      const index = list.findIndex(
        (x) => x.not_id === request.params.id && x.user_id === viewer.id,
      );
      if (index < 0) return fail(reply, 404, '通知不存在');
      list.splice(index, 1);
      return ok(null, '删除成功');
    },
  );
}
