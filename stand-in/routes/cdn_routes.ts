/*
 * Answers picture and voice addresses under one route: stored media first, then bytes generated
 * for an id the state or the style catalog knows, otherwise a 404. The state is read from the
 * context on each request because a reset replaces it, while generated bytes sit in a module-wide
 * cache that outlives the reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { styles } from '../fixtures/catalog';
import { makePng, makeWav } from '../media';

// Sizes of the made-up pictures per kind of address.
const PICTURE_SIZES: Record<string, [number, number]> = {
  'character/avatar': [256, 256],
  'character/image': [600, 900],
  'moment/image': [540, 960],
  'user/avatar': [256, 256],
  'style/image': [256, 256],
};

const madeCache = new Map<string, Buffer>();
const CACHE_LIMIT = 300;

function made(key: string, make: () => Buffer): Buffer {
  let bytes = madeCache.get(key);
  if (!bytes) {
    bytes = make();
    // A Map iterates in insertion order, so the first key is the oldest one made; a hit does not
    // move its entry. Dropping it before the insert keeps the cache at 300 entries at most.
    if (madeCache.size >= CACHE_LIMIT) madeCache.delete(madeCache.keys().next().value as string);
    madeCache.set(key, bytes);
  }
  return bytes;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

export function registerCdnRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { kind: string; file: string } }>(
    '/cdn/public/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const state = ctx.state;
      reply.header('cache-control', 'no-cache');

      // The lookup uses the full file name with its extension, so an upload stored under that key
      // wins over the generated picture.
      const uploaded = state.media.get(`${kind}/${file}`);
      if (uploaded) return reply.type(uploaded.contentType).send(uploaded.bytes);

      if (kind === 'voice') {
        const m = /^(.+)\.ogg$/.exec(file);
        if (!m || !state.voices.some((v) => v.id === m[1])) return notFound(reply);
        // Browsers sniff the bytes; the sample is a WAV whatever its name says.
        // A dozen chirps, about five seconds: long enough to be seen playing.
        return reply.type('audio/wav').send(made(`voice/${m[1]}`, () => makeWav(12, m[1])));
      }

      // The avatar pattern goes first because the plain one matches too: "ann_avatar.webp" must
      // give the id "ann", not "ann_avatar".
      const avatar = /^(.+)_avatar\.webp$/.exec(file);
      const image = avatar ? null : /^(.+)\.webp$/.exec(file);
      const id = avatar?.[1] ?? image?.[1];
      if (!id) return notFound(reply);
      // Characters have both picture forms, moments and styles only the plain image, users only
      // the avatar, in line with the keys of the size table.
      const known =
        (kind === 'character' && !!state.character(id)) ||
        (kind === 'moment' && !!image && !!state.moment(id)) ||
        (kind === 'user' && !!avatar && !!state.user(id)) ||
        (kind === 'style' && !!image && styles.some((s) => s.id === id));
      if (!known) return notFound(reply);
      const sizeKey = `${kind}/${avatar ? 'avatar' : 'image'}`;
      const size = PICTURE_SIZES[sizeKey];
      if (!size) return notFound(reply);
      // Kind, form and id make up the key and fix the size and the seed text, so two different
      // pictures never share an entry.
      const png = made(`${sizeKey}/${id}`, () => makePng(size[0], size[1], `${kind}:${id}`));
      return reply.type('image/png').send(png);
    },
  );
}
