/*
 * Serves the moment feeds, searches and single moments, and handles likes, personal bios and
 * creation. The lists start from the moments visible to the viewer, narrow and order them, then
 * cut a page and convert it. Likes and bios live on the user's own record, with a like counter on
 * the moment beside them. Creation shares its form helpers with the character routes and puts the
 * new moment at the front of the shared list.
 */
import type { FastifyInstance } from 'fastify';

import { readMultipart, ServerContext, viewerOf } from '../context';
import { fail, ok, paged, pageOf, queryText } from '../envelope';
import { mainPageTags } from '../fixtures/moments';
import { hashText } from '../media';
import type { MomentRec } from '../state';
import { momentJson } from '../wire';
import { momentFromForm, splitList, storedPicture } from './character_routes';
import { formProblem, pictureProblem } from './form_checks';

/**
 * The text fields that must be present. The character_id is not listed because the create route
 * looks up the character before it checks these.
 */
const MOMENT_FIELDS = [
  'title',
  'description',
  'opening',
  'tags',
  'setting',
  'user_bio',
  'is_private',
];

/**
 * The character name is passed in because a moment holds just the character's id. An empty query
 * matches everything, so each caller decides beforehand what a blank search means.
 */
function matches(m: MomentRec, name: string, query: string): boolean {
  const q = query.toLowerCase();
  return (
    m.title.toLowerCase().includes(q) ||
    m.description.toLowerCase().includes(q) ||
    name.toLowerCase().includes(q) ||
    m.tags.some((t) => t.toLowerCase().includes(q))
  );
}

export function registerMomentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/tag/mainpage', async (request) => {
    // There are no pages here: the page size is used as the number of tags to return, 10 by
    // default.
    const num = pageOf(request.query, 10).num;
    return ok(mainPageTags.slice(0, num));
  });

  app.get('/api/moment/recommend', async (request) => {
    const state = ctx.state;
    const q = request.query as Record<string, unknown>;
    const tag = queryText(q, 'tag');
    const type = queryText(q, 'type') || 'recommend';
    const exclude = new Set(splitList(queryText(q, 'exclude')));
    // The filter yields a new array, which the in-place sorts below may reorder without touching
    // the source list.
    let list = state.visibleMoments(request.viewer).filter((m) => !tag || m.tags.includes(tag));
    if (type === 'hottest') list = list.sort((a, b) => b.chat - a.chat);
    else {
      // Fresh moments get -1 to come ahead of the hashed ranks. The rest are ordered by a hash of
      // the id, which mixes them but gives the same order on every request, so the next page
      // continues where the last one stopped.
      const rank = (m: MomentRec) => (m.fresh ? -1 : hashText(m.id) % 997);
      list = list.sort((a, b) => rank(a) - rank(b));
    }
    // The page is cut from the whole order first, so excluding the previous page never skips items.
    const page = paged(list, pageOf(q)).filter((m) => !exclude.has(m.id));
    return ok(page.map((m) => momentJson(state, m, request.viewer)));
  });

  app.get('/api/moment/followed', { config: { auth: 'user' } }, async (request) => {
    const state = ctx.state;
    const viewer = viewerOf(request);
    const query = queryText(request.query, 'query').trim();
    const list = state
      .visibleMoments(viewer)
      .filter((m) => viewer.follows.has(m.character_id))
      .filter((m) => !query || matches(m, state.character(m.character_id)?.name ?? '', query))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(paged(list, pageOf(request.query)).map((m) => momentJson(state, m, viewer)));
  });

  app.get('/api/moment/search', async (request) => {
    const state = ctx.state;
    const query = queryText(request.query, 'query').trim();
    const list = state
      .visibleMoments(request.viewer)
      .filter(
        (m) => query !== '' && matches(m, state.character(m.character_id)?.name ?? '', query),
      );
    return ok(
      paged(list, pageOf(request.query, 10)).map((m) => momentJson(state, m, request.viewer)),
    );
  });

  app.get<{ Params: { characterId: string } }>(
    '/api/moment/character/:characterId',
    async (request) => {
      const state = ctx.state;
      const list = state
        .visibleMoments(request.viewer)
        .filter((m) => m.character_id === request.params.characterId);
      return ok(
        paged(list, pageOf(request.query)).map((m) => momentJson(state, m, request.viewer)),
      );
    },
  );

  app.get<{ Params: { userId: string } }>('/api/moment/user/create/:userId', async (request) => {
    const state = ctx.state;
    const list = state
      .visibleMoments(request.viewer)
      .filter((m) => m.user_id === request.params.userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(paged(list, pageOf(request.query)).map((m) => momentJson(state, m, request.viewer)));
  });

  app.get<{ Params: { userId: string } }>('/api/moment/user/chat/:userId', async (request) => {
    const state = ctx.state;
    // Walking the sessions from the latest back and keeping the first hit gives each moment once,
    // placed by its most recent chat.
    const ids: string[] = [];
    state.sessions
      .filter((s) => s.user_id === request.params.userId)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .forEach((s) => {
        if (!ids.includes(s.moment_id)) ids.push(s.moment_id);
      });
    // Visibility is worked out once for the person asking, who may not be the user in the path,
    // and the set makes each lookup below cheap.
    const visible = new Set(state.visibleMoments(request.viewer).map((m) => m.id));
    const list = ids
      .filter((id) => visible.has(id))
      .map((id) => state.moment(id))
      .filter((m): m is MomentRec => !!m);
    // The page is cut after hidden and deleted moments are gone, so they do not leave gaps in it.
    return ok(paged(list, pageOf(request.query)).map((m) => momentJson(state, m, request.viewer)));
  });

  app.post('/api/moment/toggle_like', { config: { auth: 'user' } }, async (request, reply) => {
    const viewer = viewerOf(request);
    const m = ctx.state.moment(queryText(request.query, 'moment_id'));
    if (!m) return fail(reply, 404, '时刻不存在');
    // The state after the toggle. The user's set decides it, and the counter on the moment follows
    // by one step, held at zero or above: liking at 4 answers 5, and a second call answers 4
    // again.
    const now = !viewer.likes.has(m.id);
    if (now) viewer.likes.add(m.id);
    else viewer.likes.delete(m.id);
    m.like = Math.max(0, m.like + (now ? 1 : -1));
    return ok({ is_liked: now, like: m.like }, now ? '点赞成功' : '已取消点赞');
  });

  app.post<{ Params: { momentId: string } }>(
    '/api/moment/set-bio/:momentId',
    { config: { auth: 'user' } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const m = ctx.state.moment(request.params.momentId);
      if (!m) return fail(reply, 404, '时刻不存在');
      const bio = queryText(request.query, 'bio');
      // Counts code points, so a surrogate pair is one character towards the 500.
      if ([...bio].length > 500) return fail(reply, 400, '人设不能超过500个字');
      // A blank bio removes the personal one instead of storing it, and the answer then falls back
      // to the moment's own user_bio. Other text is stored as sent, with its outer spaces.
      if (bio.trim() === '') viewer.bios.delete(m.id);
      else viewer.bios.set(m.id, bio);
      return ok(viewer.bios.get(m.id) ?? m.user_bio, '设置成功');
    },
  );

  app.post('/api/moment/create', { config: { auth: 'user' } }, async (request, reply) => {
    const state = ctx.state;
    const viewer = viewerOf(request);
    const form = await readMultipart(request);
    if (!form) return fail(reply, 400, '请使用表单提交');
    const f = form.fields;
    const ch = state.character(f.character_id ?? '');
    if (!ch) return fail(reply, 400, '请选择角色');
    // From here on is_private is "true" or "false", so the comparison further down cannot mistake
    // some other spelling for public.
    const problem = formProblem(f, MOMENT_FIELDS);
    if (problem) return fail(reply, 400, problem);
    if ((f.title ?? '').trim() === '') return fail(reply, 400, '请输入时刻标题');
    const image = form.files.image;
    const pictureIssue = pictureProblem(image, '请上传时刻图片');
    if (pictureIssue || !image) return fail(reply, 400, pictureIssue ?? '请上传时刻图片');
    const moment = momentFromForm(state, f, {
      characterId: ch.id,
      setting: f.setting ?? '',
      userId: viewer.id,
      isPrivate: f.is_private === 'true',
      createdAt: new Date().toISOString(),
    });
    // All checks are done by now, so a refused form leaves neither a record nor a picture behind.
    state.moments.unshift(moment);
    // The key has to equal the kind and file name of the picture address, which is how the upload
    // comes to be served in place of a generated image.
    state.media.set(`moment/${moment.id}.webp`, storedPicture(image.bytes));
    return ok({ moment_id: moment.id }, '创建成功');
  });

  app.get<{ Params: { id: string } }>('/api/moment/:id', async (request, reply) => {
    const state = ctx.state;
    const m = state.moment(request.params.id);
    // Looks the moment up in the visible list instead of repeating the rule for privacy here. A
    // hidden moment and an unknown id give the same 404, so the answer does not reveal which it
    // was.
    const visible = m && state.visibleMoments(request.viewer).some((v) => v.id === m.id);
    if (!m || !visible) return fail(reply, 404, '时刻不存在');
    return ok(momentJson(state, m, request.viewer));
  });
}
