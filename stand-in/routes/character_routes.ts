/*
 * Handles searching, listing, following and creating characters, and exports the form helpers that
 * moment creation also uses. The list routes filter the records in the shared state for the
 * viewer, order them where needed, cut a page and turn each record into its wire form. Creating a
 * character also creates its first moment and stores three pictures, and it writes to the state
 * after all checks have passed.
 */
import type { FastifyInstance } from 'fastify';

import { imageType, isImage, readMultipart, ServerContext, viewerOf } from '../context';
import { fail, ok, paged, pageOf, queryText } from '../envelope';
import type { CharacterRec, MomentRec, StandInState } from '../state';
import { characterJson } from '../wire';
import { formProblem, pictureProblem } from './form_checks';

/**
 * These must be present in the create form, though most may be empty, since the check looks for
 * undefined. The list mixes fields of the character with title, opening, moment_setting and
 * user_bio, which go to its first moment.
 */
const CHARACTER_FIELDS = [
  'name',
  'description',
  'voice_ids',
  'gender',
  'tags',
  'title',
  'opening',
  'is_private',
  'setting',
  'moment_setting',
  'user_bio',
];

/**
 * Blank parts are dropped and the rest trimmed: " a, ,b" gives ["a", "b"], and undefined gives an
 * empty list. Duplicates stay, so a caller that needs distinct values checks for itself.
 */
export function splitList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
}

/** The stored form of an uploaded picture. */
export function storedPicture(bytes: Buffer) {
  return { bytes, contentType: isImage(bytes) ? imageType(bytes) : 'application/octet-stream' };
}

/** A new moment from the text fields of a create form. */
export function momentFromForm(
  state: StandInState,
  f: Record<string, string | undefined>,
  opts: {
    characterId: string;
    /**
     * Passed in rather than read from the form, because the character form names this field
     * moment_setting and the moment form names it setting.
     */
    setting: string;
    userId: string;
    isPrivate: boolean;
    createdAt: string;
  },
): MomentRec {
  // The fresh flag puts the moment ahead of the others in the recommended feed and keeps it out of
  // the seeds that the benchmark copies.
  return {
    id: state.nextId('m'),
    character_id: opts.characterId,
    title: f.title ?? '',
    description: f.description ?? '',
    opening: f.opening ?? '',
    setting: opts.setting,
    user_bio: f.user_bio ?? '',
    tags: splitList(f.tags),
    chat: 0,
    like: 0,
    createdAt: opts.createdAt,
    user_id: opts.userId,
    is_private: opts.isPrivate,
    image_version: 1,
    fresh: true,
  };
}

/** Characters a user has chatted with, the most recent chat first. */
export function chattedCharacterIds(state: StandInState, userId: string): string[] {
  const ids: string[] = [];
  // The filter returns a new array, so sorting it leaves the order of state.sessions alone. The
  // times are ISO strings of one form, for which text order is time order.
  const own = state.sessions
    .filter((s) => s.user_id === userId)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
  for (const s of own) {
    const m = state.moment(s.moment_id);
    // The first hit for a character is its latest chat, so later sessions with it are skipped.
    // Sessions whose moment no longer exists add nothing.
    if (m && !ids.includes(m.character_id)) ids.push(m.character_id);
  }
  return ids;
}

export function registerCharacterRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/character/search', async (request) => {
    const state = ctx.state;
    const query = queryText(request.query, 'query').trim().toLowerCase();
    const found = state
      .visibleCharacters(request.viewer)
      .filter(
        (ch) =>
          query !== '' &&
          (ch.name.toLowerCase().includes(query) ||
            ch.description.toLowerCase().includes(query) ||
            ch.tags.some((t) => t.toLowerCase().includes(query))),
      );
    return ok(
      paged(found, pageOf(request.query, 10)).map((ch) =>
        characterJson(state, ch, request.viewer, false),
      ),
    );
  });

  app.get<{ Params: { userId: string } }>('/api/character/user/create/:userId', async (request) => {
    const state = ctx.state;
    const list = state
      .visibleCharacters(request.viewer)
      .filter((ch) => ch.user_id === request.params.userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(
      paged(list, pageOf(request.query)).map((ch) =>
        characterJson(state, ch, request.viewer, false),
      ),
    );
  });

  app.get<{ Params: { userId: string } }>('/api/character/user/chat/:userId', async (request) => {
    const state = ctx.state;
    // The ids arrive with the latest chat first, and map and filter keep that order. The filter
    // drops ids without a record and private characters of other people; the viewer may be absent,
    // hence the optional access.
    const list = chattedCharacterIds(state, request.params.userId)
      .map((id) => state.character(id))
      .filter(
        (ch): ch is CharacterRec => !!ch && (!ch.is_private || ch.user_id === request.viewer?.id),
      );
    return ok(
      paged(list, pageOf(request.query, 20)).map((ch) =>
        characterJson(state, ch, request.viewer, false),
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/api/character/chat_url/:id', async (request, reply) => {
    const state = ctx.state;
    const ch = state.character(request.params.id);
    if (!ch) return fail(reply, 404, '角色不存在');
    // The moment must be visible to this viewer, so the same character can give a link to one
    // person and a 404 to another.
    const first = state.visibleMoments(request.viewer).find((m) => m.character_id === ch.id);
    if (!first) return fail(reply, 404, '该角色暂无时刻');
    return ok(`/chat/${first.id}`);
  });

  app.post('/api/character/follow', { config: { auth: 'user' } }, async (request, reply) => {
    const viewer = viewerOf(request);
    const ch = ctx.state.character(queryText(request.query, 'character_id'));
    if (!ch) return fail(reply, 404, '角色不存在');
    // This is the state after the toggle, and the set, the counter, the answer and the message all
    // follow from it. The counter is held at zero or above.
    const now = !viewer.follows.has(ch.id);
    if (now) viewer.follows.add(ch.id);
    else viewer.follows.delete(ch.id);
    ch.follower = Math.max(0, ch.follower + (now ? 1 : -1));
    return ok({ have_followed: now }, now ? '关注成功' : '已取消关注');
  });

  app.get<{ Params: { id: string } }>('/api/character/similar/:id', async (request, reply) => {
    const state = ctx.state;
    const ch = state.character(request.params.id);
    if (!ch) return fail(reply, 404, '角色不存在');
    // A shared tag is worth 10 and the same gender 1, so gender decides just between equal tag
    // counts: two shared tags with another gender give 20, one shared tag with the same gender
    // gives 11. Equal scores fall back to the follower count.
    const score = (other: CharacterRec) =>
      other.tags.filter((t) => ch.tags.includes(t)).length * 10 +
      (other.gender === ch.gender ? 1 : 0);
    const list = state
      .visibleCharacters(request.viewer)
      .filter((other) => other.id !== ch.id)
      .sort((a, b) => score(b) - score(a) || b.follower - a.follower);
    return ok(
      paged(list, pageOf(request.query)).map((other) =>
        characterJson(state, other, request.viewer, false),
      ),
    );
  });

  app.post('/api/character/create', { config: { auth: 'user' } }, async (request, reply) => {
    const state = ctx.state;
    const viewer = viewerOf(request);
    const form = await readMultipart(request);
    if (!form) return fail(reply, 400, '请使用表单提交');
    const f = form.fields;
    // Runs before the single fields are read, so from here on is_private is exactly "true" or
    // "false".
    const problem = formProblem(f, CHARACTER_FIELDS);
    if (problem) return fail(reply, 400, problem);
    const name = (f.name ?? '').trim();
    if (name === '') return fail(reply, 400, '请输入角色名称');
    // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair
    // counts as one character, not two.
    if ([...name].length > 20) return fail(reply, 400, '角色名称不能超过20个字');
    const gender = f.gender ?? '';
    if (!['male', 'female', 'other'].includes(gender)) return fail(reply, 400, '性别参数错误');
    const image = form.files.image;
    const avatar = form.files.avatar;
    const imageIssue = pictureProblem(image, '请上传角色图片');
    // A missing image already yields a message from pictureProblem; the extra test tells the type
    // checker that image is defined further down.
    if (imageIssue || !image) return fail(reply, 400, imageIssue ?? '请上传角色图片');
    const avatarIssue = pictureProblem(avatar, '请上传角色头像');
    if (avatarIssue || !avatar) return fail(reply, 400, avatarIssue ?? '请上传角色头像');
    if ((f.title ?? '').trim() === '') return fail(reply, 400, '请输入时刻标题');
    const voiceIds = splitList(f.voice_ids);
    if (voiceIds.length === 0) return fail(reply, 400, '请选择角色声音');
    // A set drops repeats, so ["v1", "v1"] has size 1 against length 2 and is refused.
    if (new Set(voiceIds).size !== voiceIds.length) return fail(reply, 400, '声音重复');
    // A voice may be used when it is public or belongs to the creator. Someone else's private
    // voice gets the same answer as one that does not exist.
    const usable = (id: string) =>
      state.voices.some((v) => v.id === id && (v.is_public || v.user_id === viewer.id));
    if (!voiceIds.every(usable)) return fail(reply, 400, '声音不存在');

    // One timestamp for both records, so the character and its first moment carry the same
    // creation time.
    const now = new Date().toISOString();
    const ch: CharacterRec = {
      id: state.nextId('c'),
      name,
      gender: gender as CharacterRec['gender'],
      description: f.description ?? '',
      setting: f.setting ?? '',
      tags: splitList(f.tags),
      user_id: viewer.id,
      follower: 0,
      chat: 0,
      connector: 0,
      created_at: now,
      voice_ids: voiceIds,
      knowledges: [],
      comments: [],
      is_private: f.is_private === 'true',
      image_version: 1,
    };
    // The first moment inherits the privacy of the character, as the form has a single is_private
    // field.
    const moment = momentFromForm(state, f, {
      characterId: ch.id,
      setting: f.moment_setting ?? '',
      userId: viewer.id,
      isPrivate: ch.is_private,
      createdAt: now,
    });
    state.characters.unshift(ch);
    state.moments.unshift(moment);
    // The uploaded image serves both the character and its first moment. The keys must match the
    // kind and file name in the picture address, or the upload would not be found; the .webp
    // ending is part of the name, and the content type is worked out from the bytes.
    state.media.set(`character/${ch.id}.webp`, storedPicture(image.bytes));
    state.media.set(`character/${ch.id}_avatar.webp`, storedPicture(avatar.bytes));
    state.media.set(`moment/${moment.id}.webp`, storedPicture(image.bytes));
    return ok({ character_id: ch.id, moment_id: moment.id }, '创建成功');
  });

  // The router prefers fixed paths to parameters, so "/api/character/search" does not end up here
  // with the id "search". A private character answers strangers with the same 404 as an unknown
  // id.
  app.get<{ Params: { id: string } }>('/api/character/:id', async (request, reply) => {
    const ch = ctx.state.character(request.params.id);
    if (!ch || (ch.is_private && ch.user_id !== request.viewer?.id)) {
      return fail(reply, 404, '角色不存在');
    }
    return ok(characterJson(ctx.state, ch, request.viewer));
  });
}
