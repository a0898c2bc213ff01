/*
 * Serves the voice library, a user's own voices, speech synthesis and uploads from the voices and
 * media held in ctx.state. The public lists start from the is_public filter and leave through
 * voiceJson, while the routes that belong to a user need a viewer, which the auth setting has
 * checked beforehand. An upload writes a voice record and its bytes under one key, and deletion
 * removes both again. The position of the recommended batches is kept beside the state, in a
 * WeakMap.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { readMultipart, ServerContext, viewerOf } from '../context';
import { fail, ok, paged, pageOf, queryText, textOf } from '../envelope';
import { makeWav, sentenceCount } from '../media';
import type { VoiceRec } from '../state';
import { voiceJson } from '../wire';
import { splitList } from './character_routes';

const TTS_MAX_CHARS = 1000;

/**
 * Absent, array and plain string bodies become an empty object, so callers can read fields without
 * a check of their own.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Tells the format by the leading bytes first and falls back on the file name only when these
 * match nothing. A file named a.mp3 that starts with RIFF is therefore audio/wav.
 */
function audioType(bytes: Buffer, filename: string): string {
  const head = bytes.toString('ascii', 0, 4);
  if (head === 'RIFF') return 'audio/wav';
  if (head === 'OggS') return 'audio/ogg';
  // An MP3 without an ID3 tag starts with a frame sync of eleven set bits: 0xff, then a byte whose
  // top three bits are set, as in 0xfb & 0xe0 === 0xe0.
  if (head.startsWith('ID3') || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0))
    return 'audio/mpeg';
  if (bytes.toString('ascii', 4, 8) === 'ftyp') return 'audio/mp4';
  if (/\.wav$/i.test(filename)) return 'audio/wav';
  if (/\.mp3$/i.test(filename)) return 'audio/mpeg';
  return 'application/octet-stream';
}

/**
 * MP4 is recognised by audioType yet absent here, so such a file is refused as an unsupported
 * format.
 */
const UPLOAD_TYPES = ['audio/wav', 'audio/ogg', 'audio/mpeg'];

/** A RIFF/WAVE file whose header and data chunk agree with its length. */
function isPcmWav(bytes: Buffer): boolean {
  // The length test comes first because the fixed-offset reads below reach as far as byte 35 and
  // would throw on a shorter buffer.
  if (bytes.length < 44 || bytes.toString('ascii', 8, 16) !== 'WAVEfmt ') return false;
  const channels = bytes.readUInt16LE(22);
  const rate = bytes.readUInt32LE(24);
  const bits = bytes.readUInt16LE(34);
  if (channels < 1 || rate < 8000 || (bits !== 16 && bits !== 8 && bits !== 24 && bits !== 32))
    return false;
  // The stored byte rate must follow from the other fields: 44100 Hz, 2 channels and 16 bits give
  // 176400.
  if (bytes.readUInt32LE(28) !== (rate * channels * bits) / 8) return false;
  // Chunks start after the 12-byte RIFF header. The walk skips the format chunk and any extra ones
  // until it meets the data chunk, which must end within the buffer.
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'data') return at + 8 + size <= bytes.length;
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14 bytes.
    at += 8 + size + (size % 2);
  }
  return false;
}

// Where the next recommended batch starts, per state and gender.
const batchStarts = new WeakMap<object, Map<string, number>>();

/**
 * Returns num items from the remembered start and moves that start on. With 20 voices and num 16,
 * the first call gives indexes 0 to 15, the second 16 to 19 and then 0 to 11, and the third starts
 * at 12. A list that fits in one batch comes back whole and leaves the position alone.
 */
function nextBatch<T>(state: object, key: string, list: T[], num: number): T[] {
  if (list.length <= num) return list;
  let starts = batchStarts.get(state);
  if (!starts) batchStarts.set(state, (starts = new Map()));
  const start = starts.get(key) ?? 0;
  starts.set(key, (start + num) % list.length);
  return Array.from({ length: num }, (_, i) => list[(start + i) % list.length]);
}

export function registerVoiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A function rather than a stored list, so that each request sees voices uploaded or deleted
  // since the last one.
  const library = () => ctx.state.voices.filter((v) => v.is_public);

  app.get<{ Params: { userId: string } }>(
    '/api/voice/user/:userId',
    { config: { auth: 'user' } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      if (request.params.userId !== viewer.id) return fail(reply, 403, '无权查看该用户的声音');
      // filter makes a new array, so the sort leaves the order of the shared voices list
      // untouched.
      const own = ctx.state.voices
        .filter((v) => v.user_id === viewer.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return ok(paged(own, pageOf(request.query, 50)).map(voiceJson));
    },
  );

  app.get('/api/voice/featured', async (request) => {
    const list = library().filter((v) => v.featured);
    return ok(paged(list, pageOf(request.query, 16)).map(voiceJson));
  });

  // The request has no offset: each call answers the next batch ("换一批"), wrapping round.
  app.get('/api/voice/recommend', async (request, reply) => {
    const gender = queryText(request.query, 'gender');
    if (gender && gender !== 'male' && gender !== 'female') return fail(reply, 400, '性别参数错误');
    const list = library()
      .filter((v) => !gender || v.gender === gender)
      .sort((a, b) => b.use - a.use);
    const { num } = pageOf(request.query, 16);
    // Each gender keeps its own position, and a request without one uses 'all'.
    return ok(nextBatch(ctx.state, gender || 'all', list, num).map(voiceJson));
  });

  app.get('/api/voice/search', async (request) => {
    const query = queryText(request.query, 'query').trim().toLowerCase();
    // An empty query must be ruled out explicitly, since every string includes '' and the whole
    // library would match.
    const list = library().filter(
      (v) =>
        query !== '' &&
        (v.name.toLowerCase().includes(query) ||
          v.tags.some((t) => t.toLowerCase().includes(query))),
    );
    return ok(paged(list, pageOf(request.query, 10)).map(voiceJson));
  });

  app.delete<{ Params: { voiceId: string } }>(
    '/api/voice/:voiceId',
    { config: { auth: 'user' } },
    async (request, reply) => {
      const state = ctx.state;
      const viewer = viewerOf(request);
      const index = state.voices.findIndex((v) => v.id === request.params.voiceId);
      if (index < 0) return fail(reply, 404, '声音不存在');
      if (state.voices[index].user_id !== viewer.id) return fail(reply, 403, '无权删除该声音');
      state.voices.splice(index, 1);
      state.media.delete(`voice/${request.params.voiceId}.ogg`);
      return ok(null, '删除成功');
    },
  );

  app.post('/api/voice/tts', { config: { auth: 'user' } }, async (request, reply) => {
    const state = ctx.state;
    const body = bodyOf(request);
    const text = textOf(body.text);
    if (text.trim() === '') return fail(reply, 400, '文本不能为空');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...text].length > TTS_MAX_CHARS) return fail(reply, 400, '文本过长');
    const voiceIds = splitList(textOf(body.voice_ids));
    const characterId = textOf(body.character_id);
    if (characterId && !state.character(characterId)) return fail(reply, 404, '角色不存在');
    const unknown = voiceIds.find((id) => !state.voices.some((v) => v.id === id));
    if (unknown) return fail(reply, 404, '声音不存在');
    // The seed comes from the requested voices, else the character's first voice, else the
    // character id, else a fixed word, so the same choice of voice gives makeWav the same seed
    // whatever the text.
    const seed =
      voiceIds.join(',') || state.character(characterId)?.voice_ids[0] || characterId || 'narrator';
    // At least eight chirps (about three seconds), so a short line is seen playing before it ends.
    const wav = makeWav(Math.max(8, sentenceCount(text)), seed);
    return reply.type('audio/wav').header('cache-control', 'no-store').send(wav);
  });

  app.post('/api/voice/upload', { config: { auth: 'user' } }, async (request, reply) => {
    const state = ctx.state;
    const viewer = viewerOf(request);
    const form = await readMultipart(request);
    if (!form) return fail(reply, 400, '请使用表单提交');
    const audio = form.files.audio;
    if (!audio || audio.bytes.length === 0) return fail(reply, 400, '请上传音频文件');
    const type = audioType(audio.bytes, audio.filename);
    if (!UPLOAD_TYPES.includes(type)) return fail(reply, 400, '不支持的音频格式');
    if (type === 'audio/wav' && !isPcmWav(audio.bytes)) return fail(reply, 400, '音频文件已损坏');
    const name = (form.fields.name ?? '').trim();
    if (name === '') return fail(reply, 400, '请输入声音名称');
    const gender = form.fields.gender ?? '';
    if (gender !== 'male' && gender !== 'female') return fail(reply, 400, '性别参数错误');
    const isPublic = form.fields.is_public;
    if (isPublic !== 'true' && isPublic !== 'false') return fail(reply, 400, '公开参数错误');
    // Built only after the checks above, so a refused upload uses up no id and leaves no record.
    const voice: VoiceRec = {
      id: state.nextId('v'),
      name,
      gender,
      tags: splitList(form.fields.tags),
      use: 0,
      like: 0,
      createdAt: new Date().toISOString(),
      user_id: viewer.id,
      is_public: isPublic === 'true',
      featured: false,
    };
    state.voices.push(voice);
    // The key ends in .ogg for each accepted format, matching the key that deletion uses; the
    // detected format is kept in contentType.
    state.media.set(`voice/${voice.id}.ogg`, { bytes: audio.bytes, contentType: type });
    return ok(voiceJson(voice), '上传成功');
  });
}
