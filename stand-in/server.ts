/*
 * Builds a Fastify server around its own StandInState and returns it without listening. The hooks
 * and route groups share that state through ctx. An API request is logged on arrival, then passes
 * the injected failures and the token check before its handler runs; a successful reply may carry
 * renewed tokens, and the final status is written back to the log entry. Errors thrown on the way
 * end in one handler that answers with the common failure envelope.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import path from 'node:path';

import type { ServerContext } from './context';
import { fail } from './envelope';
import { streamDelay } from './replies';
import { registerAnswerRoutes } from './routes/answer_routes';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerBenchRoutes } from './routes/bench_routes';
import { registerCdnRoutes } from './routes/cdn_routes';
import { registerCharacterRoutes } from './routes/character_routes';
import { registerCompletionRoutes } from './routes/completion_routes';
import { registerHoldRoutes } from './routes/hold_routes';
import { registerImageRoutes } from './routes/image_routes';
import { registerMomentRoutes } from './routes/moment_routes';
import { registerNotificationRoutes } from './routes/notification_routes';
import { registerSearchTestRoutes } from './routes/search_test_routes';
import { registerSessionRoutes } from './routes/session_routes';
import { registerTagRoutes } from './routes/tag_routes';
import { registerTestRoutes } from './routes/test_routes';
import { registerUserRoutes } from './routes/user_routes';
import { registerVendorRoutes } from './routes/vendor_routes';
import { registerVoiceRoutes } from './routes/voice_routes';
import { registerWebRoutes } from './routes/web_routes';
import { StandInState } from './state';

export interface StandInOptions {
  /** Fixed pause between streamed chunks in ms; default from STANDIN_STREAM_DELAY_MS, else 30–80 ms. */
  streamDelayMs?: number;
  /** The web build to serve at "/"; default <repo>/dist. */
  distDir?: string;
  /** Fastify's own request logging. */
  logger?: boolean;
  /** Keep the console quiet (no sent codes). */
  quiet?: boolean;
  /** Pause before a generated picture; default from STANDIN_GENERATE_DELAY_MS, else 600 ms. */
  generateDelayMs?: number;
  /** Scale of generated pictures (1 = the asked size); tests that never read pixels ask for tiny ones. */
  pictureScale?: number;
}

/**
 * Browser code on another origin can read these response headers only because CORS exposes them; a
 * new custom header that the app must read belongs here too.
 */
export const EXPOSED_HEADERS = [
  'x-session-id',
  'x-r-message-id',
  'x-q-message-id',
  'x-new-access-token',
  'x-new-refresh-token',
];

const API = '/api';

/**
 * Copies the headers for the request log with credentials masked. The word Bearer is kept, so the
 * log still shows which kind of authorization was sent.
 */
function maskedHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const text = Array.isArray(value) ? value.join(', ') : (value ?? '');
    if (name === 'authorization') out[name] = text.startsWith('Bearer ') ? 'Bearer ***' : '***';
    else if (name === 'x-refresh-token' || name === 'cookie') out[name] = '***';
    else out[name] = text;
  }
  return out;
}

/**
 * Has three outcomes: undefined without the header, the token for a bearer, and '' for any other
 * scheme. The empty string matters, because the caller then looks it up and answers 401 instead of
 * treating the request as anonymous.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1] : '';
}

export function buildServer(opts: StandInOptions = {}): FastifyInstance {
  const envDelay = process.env.STANDIN_STREAM_DELAY_MS;
  // An option wins over the environment variable. With neither set, undefined is passed on and
  // streamDelay chooses the pause.
  const fixedDelay = opts.streamDelayMs ?? (envDelay !== undefined ? Number(envDelay) : undefined);
  const ctx: ServerContext = {
    state: new StandInState(),
    streamDelay: streamDelay(fixedDelay),
    distDir: opts.distDir ?? path.resolve(__dirname, '..', 'dist'),
    quiet: opts.quiet ?? false,
    generateDelayMs: opts.generateDelayMs ?? Number(process.env.STANDIN_GENERATE_DELAY_MS ?? 600),
    pictureScale: opts.pictureScale ?? 1,
  };

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 30 * 1024 * 1024 });

  // Declares the per-request fields that the hooks fill in. The initial values are primitives, as
  // an object given here would be shared between requests.
  app.decorateRequest('viewer', undefined);
  app.decorateRequest('tokenPair', undefined);
  app.decorateRequest('renewDue', false);
  app.decorateRequest('logEntry', undefined);

  // Empty JSON bodies are legal here: several POSTs carry a JSON content type and no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Leaves request.body undefined, so handlers of JSON routes must cope with a missing body.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // The status code makes this a client error, and the Chinese text is what lets the error
      // handler pass the message through.
      const err = new Error('请求体不是有效的 JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // Other content types arrive as raw Buffers, which is why the preHandler hook leaves Buffers out
  // when it notes body keys.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  void app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  void app.register(multipart, { limits: { fileSize: 25 * 1024 * 1024, files: 5, fields: 40 } });
  // sendFile only; the files of the web build are picked by the not-found handler.
  // A copy the build compressed ahead (".br" beside the file) goes out as it is.
  void app.register(fastifyStatic, { root: __dirname, serve: false, preCompressed: true });

  // Logs before the body is parsed, so a request with malformed JSON is recorded as well. For
  // '/api/voice/search?query=a' the path is '/voice/search' and rawQuery is 'query=a'.
  app.addHook('onRequest', async (request) => {
    // Preflights are answered by the CORS plugin and must not use up injected failures.
    if (request.method === 'OPTIONS' || !request.url.startsWith(`${API}/`)) return;
    const q = request.url.indexOf('?');
    request.logEntry = {
      at: new Date().toISOString(),
      method: request.method,
      path: (q < 0 ? request.url : request.url.slice(0, q)).slice(API.length),
      query: {},
      rawQuery: q < 0 ? '' : request.url.slice(q + 1),
      headers: maskedHeaders(request),
      bodyKeys: [],
    };
    // The log holds this same object, so what later hooks write to request.logEntry shows up
    // there.
    ctx.state.logRequest(request.logEntry);
  });

  // Runs after parsing, when the body is available. The order inside counts: the failure rule
  // comes before the token check, so an injected failure does not use up a token.
  app.addHook('preHandler', async (request, reply) => {
    const entry = request.logEntry;
    // Without a log entry the request is a preflight or outside the API, and skips both the
    // failure rules and the token check.
    if (!entry) return;
    entry.query = { ...(request.query as Record<string, unknown>) };
    const body = request.body;
    if (body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) {
      entry.bodyKeys = Object.keys(body);
    }
    const state = ctx.state;
    const rule = state.takeFailure(entry.path);
    if (rule) return fail(reply, rule.status, rule.message);

    // Routes without an auth setting are optional: they work anonymously, but a bearer that is
    // sent must be valid or the answer is 401. With 'none' the token is not even counted.
    const level = request.routeOptions.config.auth ?? 'optional';
    if (level === 'none') return;
    const bearer = bearerOf(request);
    if (bearer !== undefined) {
      const check = state.tokens.use(bearer);
      if (!check.ok) return fail(reply, 401, '登录已过期，请重新登录');
      request.tokenPair = check.pair;
      request.renewDue = check.renewDue;
      // The user may not be found even for a valid token; viewer then stays undefined and a 'user'
      // route answers 401 below.
      request.viewer = state.user(check.pair.userId);
    } else {
      // The feed goes out without a bearer; its refresh token still tells who is asking.
      const refresh = request.headers['x-refresh-token'];
      if (typeof refresh === 'string') {
        // Looking up a refresh token counts no use and sets no tokenPair, so such a request
        // identifies its viewer but gets no renewed tokens.
        const pair = state.tokens.byRefreshToken(refresh);
        if (pair) request.viewer = state.user(pair.userId);
      }
    }
    if (level === 'user' && !request.viewer) return fail(reply, 401, '请先登录');
    if (request.viewer) request.viewer.lastActive = new Date().toISOString();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pair = request.tokenPair;
    const status = reply.statusCode;
    // Renewal waits for a successful reply. If the 20th use of a token makes it due but ends in
    // 404, the pair stays current and the next 2xx reply brings the new one.
    if (pair && status >= 200 && status < 300 && (request.renewDue || ctx.state.forceRenew)) {
      // Cleared at once, so a forced renewal applies to a single reply.
      ctx.state.forceRenew = false;
      const next = ctx.state.tokens.renew(pair);
      reply.header('x-new-access-token', next.access);
      reply.header('x-new-refresh-token', next.refresh);
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // An error without a status code, or with one below 400, counts as 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    let message = status >= 500 ? '服务器内部错误' : '请求格式错误';
    if (error.code === 'FST_REQ_FILE_TOO_LARGE' || status === 413) message = '文件过大';
    else if (status === 400 && /[\u4e00-\u9fff]/.test(error.message)) message = error.message;
    return fail(reply, status, message);
  });

  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerCharacterRoutes(app, ctx);
  registerMomentRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  registerCompletionRoutes(app, ctx);
  registerVoiceRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerTagRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerCdnRoutes(app, ctx);
  registerVendorRoutes(app, ctx);
  registerTestRoutes(app, ctx);
  registerHoldRoutes(app);
  registerAnswerRoutes(app, ctx);
  registerSearchTestRoutes(app, ctx);
  registerBenchRoutes(app, ctx);
  // Also installs the not-found handler, so requests that match no route end up there.
  registerWebRoutes(app, ctx);

  return app;
}
