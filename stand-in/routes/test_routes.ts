// Controls for tests, never called by the app.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { queryText, textOf } from '../envelope';
import { StandInState } from '../state';

/**
 * Turns a missing or non-object body into an empty object, so the defaults below apply.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/reset', async () => {
    // The whole state object is replaced, not emptied. Handlers must therefore read ctx.state at
    // request time; a reference kept from before the reset would still point at the old data.
    ctx.state = new StandInState();
    return { ok: true };
  });

  app.post('/__test/fail', async (request, reply) => {
    const body = bodyOf(request);
    let path = textOf(body.path);
    // Rules hold paths without the prefix: "/api/user/search" becomes "/user/search". Cutting four
    // characters, not five, keeps the slash that the next check needs.
    if (path.startsWith('/api/')) path = path.slice(4);
    if (!path.startsWith('/')) return reply.code(400).send({ error: 'path must start with "/"' });
    // A body with just a path gives one failure with status 500.
    const status = typeof body.status === 'number' ? body.status : 500;
    const times = typeof body.times === 'number' ? body.times : 1;
    const message = textOf(body.message) || '服务器开小差了，请稍后再试';
    if (status < 400 || status > 599)
      return reply.code(400).send({ error: 'status must be 4xx or 5xx' });
    ctx.state.failRules.push({ path, status, times, message });
    return { ok: true, rules: ctx.state.failRules };
  });

  app.get('/__test/last-otp', async (request, reply) => {
    // Trimmed and lowercased before the lookup, so the case typed in a test does not matter as
    // long as the map holds lowercase keys.
    const email = queryText(request.query, 'email').trim().toLowerCase();
    const sent = ctx.state.otps.get(email);
    if (!sent) return reply.code(404).send({ code: null });
    return { code: sent.code };
  });

  app.post('/__test/renew', async () => {
    ctx.state.forceRenew = true;
    return { ok: true };
  });

  app.post('/__test/expire', async (request, reply) => {
    const email = textOf(bodyOf(request).email);
    const user = ctx.state.userByEmail(email);
    if (!user) return reply.code(404).send({ error: 'unknown user' });
    return { ok: true, revoked: ctx.state.tokens.revokeUser(user.id) };
  });

  app.get('/__test/requests', async (request) => {
    let path = queryText(request.query, 'path');
    // Cut in the same way as for fail rules. An empty path matches the whole log, because
    // startsWith('') is true.
    if (path.startsWith('/api/')) path = path.slice(4);
    const method = queryText(request.query, 'method').toUpperCase();
    const list = ctx.state.requestLog.filter(
      (r) => r.path.startsWith(path) && (!method || r.method === method),
    );
    // Limits the answer to the last 100 matching entries.
    return { requests: list.slice(-100) };
  });
}
