// Test control for answers that are not the usual envelope: a non-JSON body, a 2xx without
// "data", a slow answer. Kept apart from /__test/fail, which always answers an error envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { textOf } from '../envelope';

interface AnswerRule {
  path: string;
  status: number;
  body: string;
  contentType: string;
  delayMs: number;
  times: number;
}

const API = '/api';
const rulesOf = new WeakMap<object, AnswerRule[]>();

function rules(ctx: ServerContext): AnswerRule[] {
  // One list per state object, so "/__test/reset" drops the rules with the rest.
  let list = rulesOf.get(ctx.state);
  if (!list) {
    list = [];
    rulesOf.set(ctx.state, list);
  }
  return list;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerAnswerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/answer', async (request, reply) => {
    const body = bodyOf(request);
    let path = textOf(body.path);
    if (path.startsWith('/api/')) path = path.slice(4);
    if (!path.startsWith('/')) return reply.code(400).send({ error: 'path must start with "/"' });
    const status = typeof body.status === 'number' ? body.status : 200;
    if (status < 200 || status > 599) return reply.code(400).send({ error: 'bad status' });
    const rule: AnswerRule = {
      path,
      status,
      body: typeof body.body === 'string' ? body.body : JSON.stringify(body.body ?? {}),
      contentType: textOf(body.contentType) || 'application/json; charset=utf-8',
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : 0,
      times: typeof body.times === 'number' ? body.times : 1,
    };
    rules(ctx).push(rule);
    return { ok: true };
  });

  // After the shared checks (injected failures, sign-in), before the route reads its body.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith(`${API}/`)) return;
    const q = request.url.indexOf('?');
    const path = (q < 0 ? request.url : request.url.slice(0, q)).slice(API.length);
    const list = rules(ctx);
    const rule = list.find((r) => r.times > 0 && path.startsWith(r.path));
    if (!rule) return;
    rule.times -= 1;
    if (rule.times <= 0) list.splice(list.indexOf(rule), 1);
    if (rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    return reply.code(rule.status).type(rule.contentType).send(rule.body);
  });
}
