/*
 * Covers user search, profiles, the daily reward, profile edits and following. Handlers change the
 * user records in ctx.state directly, and personJson builds the public view from them. Search and
 * the single profile ask for no sign-in and pass on request.viewer as it is, while the other
 * routes work on the user that viewerOf returns.
 */
import type { FastifyInstance } from 'fastify';

import { isImage, imageType, originOf, readMultipart, ServerContext, viewerOf } from '../context';
import { fail, ok, paged, pageOf, queryText } from '../envelope';
import { isPlus, personJson } from '../wire';

const GENDERS = ['male', 'female', 'other'];

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/user/search', async (request) => {
    const state = ctx.state;
    const query = queryText(request.query, 'query').trim().toLowerCase();
    // Names match in any case and uids by any part; a blank query finds nobody instead of
    // everybody.
    const found = state.users.filter(
      (u) => query !== '' && (u.name.toLowerCase().includes(query) || u.uid.includes(query)),
    );
    return ok(
      paged(found, pageOf(request.query, 10)).map((u) =>
        personJson(state, u, request.viewer, originOf(request)),
      ),
    );
  });

  app.post('/api/user/daily-quon', { config: { auth: 'user' } }, async (request) => {
    const user = viewerOf(request);
    // The day is taken in UTC, so for a user at UTC+8 a new reward opens at 08:00 local time.
    const today = new Date().toISOString().slice(0, 10);
    // There is no await between this check and the write of lastRewardDay, so two requests at once
    // cannot both be paid.
    if (user.lastRewardDay === today) return ok({ granted: false, amount: 0 }, '今日已领取');
    const amount = isPlus(user) ? 30 : 10;
    user.lastRewardDay = today;
    user.balance += amount;
    user.transactions.unshift({
      amount,
      description: '每日签到奖励',
      timestamp: new Date().toISOString(),
    });
    return ok({ granted: true, amount }, `签到成功，获得 ${amount} 夸恩`);
  });

  app.post('/api/user/modify', { config: { auth: 'user' } }, async (request, reply) => {
    const user = viewerOf(request);
    const form = await readMultipart(request);
    if (!form) return fail(reply, 400, '请使用表单提交');
    const { name, bio, gender } = form.fields;
    if (name !== undefined) {
      const trimmed = name.trim();
      if (trimmed === '') return fail(reply, 400, '昵称不能为空');
      // Spreading counts code points: an emoji such as 😀 counts as 1 here, while its length is 2.
      if ([...trimmed].length > 20) return fail(reply, 400, '昵称不能超过20个字');
    }
    // Unlike the name, an empty bio is allowed and clears the old one.
    if (bio !== undefined && [...bio].length > 200) return fail(reply, 400, '简介不能超过200个字');
    if (gender !== undefined && !GENDERS.includes(gender)) return fail(reply, 400, '性别参数错误');
    const avatar = form.files.avatar;
    if (avatar && avatar.bytes.length === 0) return fail(reply, 400, '头像文件为空');
    // Writing starts after the last check, so a refused form leaves the profile untouched. Fields
    // missing from the form keep their value.
    if (name !== undefined) user.name = name.trim();
    if (bio !== undefined) user.bio = bio;
    if (gender !== undefined) user.gender = gender as typeof user.gender;
    if (avatar) {
      // The key ends in .webp whatever was uploaded; contentType holds the detected format. A new
      // picture replaces the old one under the same key, and imageVersion records the change.
      ctx.state.media.set(`user/${user.id}_avatar.webp`, {
        bytes: avatar.bytes,
        contentType: isImage(avatar.bytes) ? imageType(avatar.bytes) : 'application/octet-stream',
      });
      user.imageVersion += 1;
    }
    return ok(personJson(ctx.state, user, user, originOf(request)), '保存成功');
  });

  app.post('/api/user/toggle_subscribe', { config: { auth: 'user' } }, async (request, reply) => {
    const viewer = viewerOf(request);
    const target = ctx.state.user(queryText(request.query, 'user_id'));
    if (!target) return fail(reply, 404, '用户不存在');
    if (target.id === viewer.id) return fail(reply, 400, '不能关注自己');
    // Holds the state after the toggle, which is also what the answer reports.
    const now = !viewer.subscribes.has(target.id);
    if (now) viewer.subscribes.add(target.id);
    else viewer.subscribes.delete(target.id);
    return ok({ is_subscribed: now }, now ? '关注成功' : '已取消关注');
  });

  app.get<{ Params: { id: string } }>('/api/user/:id', async (request, reply) => {
    const user = ctx.state.user(request.params.id);
    if (!user) return fail(reply, 404, '用户不存在');
    return ok(personJson(ctx.state, user, request.viewer, originOf(request)));
  });
}
