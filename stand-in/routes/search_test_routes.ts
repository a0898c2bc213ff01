// Test control of the search pages, never called by the app.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { seedSearch, SEARCH_KEYWORD } from '../fixtures/search_seed';

export function registerSearchTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Adds 12 characters, moments and users that "nova" (any case) finds. */
  app.post('/__test/seed-search', async () => {
    return { ok: true, keyword: SEARCH_KEYWORD, ...seedSearch(ctx.state) };
  });
}
