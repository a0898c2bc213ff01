// The web build at "/", with deep links answered by its index page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { fail } from '../envelope';

function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return statSync(full).isFile() ? path.relative(root, full) : undefined;
  } catch {
    return undefined;
  }
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;
let policyOf: { file: string; mtime: number; policy: string | undefined } | undefined;

/**
 * The policy the built page carries in its meta element, sent as a header too: a
 * header also forbids other sites to frame the app, which a meta element cannot.
 */
function pagePolicy(indexFile: string): string | undefined {
  const mtime = statSync(indexFile).mtimeMs;
  if (policyOf?.file !== indexFile || policyOf.mtime !== mtime) {
    const meta = POLICY_META.exec(readFileSync(indexFile, 'utf8'));
    const policy = meta ? meta[1].replace(/&quot;/g, '"') : undefined;
    policyOf = { file: indexFile, mtime, policy };
  }
  return policyOf.policy === undefined ? undefined : `${policyOf.policy}; frame-ancestors 'none'`;
}

export function registerWebRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    const pathname = url.split('?')[0];
    if (pathname === '/api' || pathname.startsWith('/api/')) return fail(reply, 404, '接口不存在');
    if (pathname.startsWith('/cdn/') || pathname.startsWith('/__')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    const root = path.resolve(ctx.distDir);
    if (!existsSync(path.join(root, 'index.html'))) {
      return reply
        .code(pathname === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run "npm run build:web" and reload.\n');
    }
    const file = pathname === '/' ? undefined : fileIn(root, pathname);
    // Sent compressed ahead or here, by what the browser accepts.
    if (file && file !== 'index.html')
      return reply.header('vary', 'accept-encoding').sendFile(file, root);
    const policy = pagePolicy(path.join(root, 'index.html'));
    if (policy) reply.header('content-security-policy', policy);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
  };
  // The web build's scripts and assets go out compressed (brotli or gzip, as the browser
  // asks); API answers and streamed replies live outside this scope and are sent as they are.
  void app.register(async (web) => {
    await web.register(compress, { global: true, encodings: ['br', 'gzip', 'deflate'] });
    web.get('/_expo/*', serve);
    web.get('/assets/*', serve);
  });
  app.setNotFoundHandler(serve);
}
