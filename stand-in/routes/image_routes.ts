/*
 * Registers the style list, random prompt and picture generation routes. Generation checks the
 * form field by field, answers 400 at the first bad value, then waits for the configured delay and
 * sends PNG bytes made from a seed string. A module-wide counter feeds that seed.
 */
import type { FastifyInstance } from 'fastify';

import { readMultipart, ServerContext } from '../context';
import { fail, ok, queryText } from '../envelope';
import { randomPrompts, styles } from '../fixtures/catalog';
import { makePng } from '../media';

const SIZES: Record<string, [number, number]> = {
  '1': [768, 1344],
  '2': [832, 1216],
  '3': [1024, 1536],
};

/**
 * Shared by all servers in the process and raised only once a request has passed its checks.
 */
let generated = 0;

export function registerImageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/image/style/list', async () => ok(styles.map((s) => ({ ...s }))));

  app.get('/api/image/prompt/random', async (request) => {
    const list =
      queryText(request.query, 'is_male') === 'true' ? randomPrompts.male : randomPrompts.female;
    return ok(list[Math.floor(Math.random() * list.length)]);
  });

  app.post('/api/image/generate', { config: { auth: 'user' } }, async (request, reply) => {
    const form = await readMultipart(request);
    if (!form) return fail(reply, 400, '请使用表单提交');
    const f = form.fields;
    const size = SIZES[f.sizeMap ?? ''];
    if (!size) return fail(reply, 400, '尺寸参数错误');
    if (f.isMale !== 'true' && f.isMale !== 'false') return fail(reply, 400, '性别参数错误');
    if (f.style !== undefined && !styles.some((s) => s.id === f.style))
      return fail(reply, 400, '画风不存在');
    if ((f.prompt ?? '').includes('[refuse]')) return fail(reply, 400, '内容不符合社区规范');
    generated += 1;
    // Drawing takes a while: long enough to see the progress overlay.
    if (ctx.generateDelayMs > 0) await new Promise((r) => setTimeout(r, ctx.generateDelayMs));
    // The counter and the clock make the seed differ even when the same form is sent twice.
    const seed = `${f.prompt ?? ''}|${f.style ?? ''}|${f.isMale}|${generated}|${Date.now()}`;
    // With sizeMap '2' and a pictureScale of 0.25, makePng is asked for 208 by 304.
    const png = makePng(size[0] * ctx.pictureScale, size[1] * ctx.pictureScale, seed);
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });
}
