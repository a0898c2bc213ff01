// Test control that holds requests back until the test lets them go, so that what
// the app shows while it waits for an answer is checked without racing the answer.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { textOf } from '../envelope';

interface HoldRule {
  path: string;
  times: number;
}

interface Held {
  path: string;
  go: () => void;
}

const API = '/api';
/** A held request goes on by itself after this long, so a failed test never leaves one hanging. */
const HOLD_LIMIT_MS = 30_000;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function apiPath(raw: unknown): string {
  const path = textOf(raw);
  return path.startsWith('/api/') ? path.slice(4) : path;
}

export function registerHoldRoutes(app: FastifyInstance): void {
  let rules: HoldRule[] = [];
  let held: Held[] = [];

  const release = (path: string) => {
    const going = held.filter((h) => h.path.startsWith(path));
    held = held.filter((h) => !going.includes(h));
    rules = rules.filter((r) => !r.path.startsWith(path));
    going.forEach((h) => h.go());
    return going.length;
  };

  app.post('/__test/hold', async (request, reply) => {
    const body = bodyOf(request);
    const path = apiPath(body.path);
    if (!path.startsWith('/')) return reply.code(400).send({ error: 'path must start with "/"' });
    const times = typeof body.times === 'number' ? body.times : 1;
    rules.push({ path, times });
    return { ok: true };
  });

  app.get('/__test/held', async () => ({ held: held.map((h) => h.path) }));

  app.post('/__test/release', async (request) => {
    return { released: release(apiPath(bodyOf(request).path) || '/') };
  });

  // A fresh state lets everything go that an earlier test left held.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') release('/');
  });

  // After the shared checks (injected failures, sign-in), before the route reads its body.
  app.addHook('preHandler', async (request) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith(`${API}/`)) return;
    const q = request.url.indexOf('?');
    const path = (q < 0 ? request.url : request.url.slice(0, q)).slice(API.length);
    const rule = rules.find((r) => r.times > 0 && path.startsWith(r.path));
    if (!rule) return;
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(rules.indexOf(rule), 1);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        held = held.filter((h) => h.go !== go);
        resolve();
      }, HOLD_LIMIT_MS);
      const go = () => {
        clearTimeout(timer);
        resolve();
      };
      held.push({ path, go });
    });
  });
}
