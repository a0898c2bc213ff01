/*
 * Answers tag suggestions and tag searches from the fixed tagsByType catalogue. The type in the
 * path is checked by isTagType before it is used as a key, and pageOf sets how many tags are
 * returned.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail, ok, pageOf, queryText } from '../envelope';
import { tagsByType } from '../fixtures/catalog';

type TagType = keyof typeof tagsByType;

/**
 * The own-property test refuses inherited names such as "constructor", which a plain lookup or the
 * in operator would accept.
 */
function isTagType(type: string): type is TagType {
  return Object.prototype.hasOwnProperty.call(tagsByType, type);
}

export function registerTagRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Params: { type: string } }>('/api/tag/recommend/:type', async (request, reply) => {
    const { type } = request.params;
    if (!isTagType(type)) return fail(reply, 400, '标签类型错误');
    return ok(tagsByType[type].slice(0, pageOf(request.query, 20).num));
  });

  app.get<{ Params: { type: string } }>('/api/tag/search/:type', async (request, reply) => {
    const { type } = request.params;
    if (!isTagType(type)) return fail(reply, 400, '标签类型错误');
    const query = queryText(request.query, 'query').trim().toLowerCase();
    // A blank query must be ruled out by hand, since includes('') is true for any tag.
    const found = tagsByType[type].filter((t) => query !== '' && t.toLowerCase().includes(query));
    return ok(found.slice(0, pageOf(request.query, 20).num));
  });
}
