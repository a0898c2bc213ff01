// The JSON shapes of the protocol, built from the state for one viewer.
import type {
  CharacterRec,
  CommentRec,
  MemoryRec,
  MomentRec,
  NotificationRec,
  SessionRec,
  StandInState,
  UserRec,
  VoiceRec,
} from './state';

/**
 * The viewer decides how much is shown. Only when viewer and user share an id do email, token and
 * unread_count carry real values and does the transactions key exist; others get null, null, 0 and
 * no key. An undefined viewer counts as someone else.
 */
export function personJson(
  state: StandInState,
  user: UserRec,
  viewer: UserRec | undefined,
  origin: string,
): Record<string, unknown> {
  const self = viewer?.id === user.id;
  const created = state.characters.filter((ch) => ch.user_id === user.id);
  const createdMoments = state.moments.filter((m) => m.user_id === user.id);
  const unread = state.notifications.filter((n) => n.user_id === user.id && !n.is_read).length;
  const nextGrant = user.plusUntil ? nextMonthStart() : null;
  // Keys keep their insertion order when serialized, so transactions, when present, lands between
  // uid and unread_count.
  const json: Record<string, unknown> = {
    bio: user.bio,
    created_at: user.created_at,
    email: self ? user.email : null,
    gender: user.gender,
    _id: user.id,
    is_active: true,
    invitor_id: null,
    name: user.name,
    phone: null,
    pro_until: null,
    token: self ? user.balance : null,
    trial_until: null,
    uid: user.uid,
  };
  // Each entry is copied one level deep, so changing a top-level field in the result leaves the
  // stored transaction as it was.
  if (self) json.transactions = user.transactions.map((t) => ({ ...t }));
  // No subscriber total is read from the user record: subscriber_count scans all users for those
  // whose subscribes set holds this id. connector_count sums over the user's characters and is 0
  // when there are none.
  Object.assign(json, {
    unread_count: self ? unread : 0,
    follow_count: user.follows.size,
    subscribe_count: user.subscribes.size,
    subscriber_count: state.users.filter((u) => u.subscribes.has(user.id)).length,
    create_moment_count: createdMoments.length,
    create_character_count: created.length,
    plus_expires_at: user.plusUntil,
    pro_expires_at: null,
    premium_expires_at: null,
    next_plus_quon_at: nextGrant,
    next_pro_quon_at: null,
    next_premium_quon_at: null,
    sign: user.sign,
    connector_count: created.reduce((sum, ch) => sum + ch.connector, 0),
    character_count: created.length,
    is_vexlo_plus: isPlus(user),
    image_version: user.imageVersion,
    is_subscribed: viewer ? viewer.subscribes.has(user.id) : false,
    last_active: user.lastActive,
    avatar_url: `${origin}/cdn/public/user/${encodeURIComponent(user.id)}_avatar.webp`,
    background_url: null,
    level: user.level,
    exp: user.exp,
    social_links: null,
    is_verified: user.verified,
    online_status: 'online',
    user_type: user.userType,
    privacy_settings: null,
  });
  return json;
}

export function isPlus(user: UserRec): boolean {
  // The comparison is strict, so the status ends at the very instant of plusUntil. An unparsable
  // date gives NaN, which compares as false.
  return user.plusUntil !== null && Date.parse(user.plusUntil) > Date.now();
}

function nextMonthStart(): string {
  const now = new Date();
  // Date.UTC carries an overflowing month into the next year: in December getUTCMonth() is 11, and
  // month 12 becomes 1 January of the following year. Working in UTC throughout keeps the server's
  // time zone out of the result.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1)).toISOString();
}

/**
 * Top-level comments are passed null for rootId and fatherId; the recursion fills them in for
 * replies.
 */
export function commentJson(
  c: CommentRec,
  character: CharacterRec,
  momentId: string | null,
  rootId: string | null,
  fatherId: string | null,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    content: c.content,
    root_id: rootId,
    father_id: fatherId,
    moment_id: momentId,
    character_id: character.id,
    _id: c.id,
    user_id: c.user_id,
    created_at: c.created_at,
    name: c.name,
    like: c.likes.length,
    likes: [...c.likes],
  };
  if (c.replies) {
    // The root is fixed at the first level and handed down, while the father is always the direct
    // parent. With A answered by B and B by C, A has null for both, B has root A and father A, and
    // C has root A and father B. A comment without a replies list gets no comments key, but an
    // empty list gives an empty array.
    json.comments = c.replies.map((r) => commentJson(r, character, momentId, rootId ?? c.id, c.id));
  }
  return json;
}

/**
 * With withDetails false, the comments and knowledges keys are left out altogether rather than set
 * to null or empty.
 */
export function characterJson(
  state: StandInState,
  ch: CharacterRec,
  viewer: UserRec | undefined,
  withDetails = true,
): Record<string, unknown> {
  // Comments hang on the character, so their moment_id is taken from the first of its moments in
  // state order, or null if it has none.
  const firstMoment = state.moments.find((m) => m.character_id === ch.id)?.id ?? null;
  const json: Record<string, unknown> = {
    _id: ch.id,
    follower: ch.follower,
    user_id: ch.user_id,
    chat: ch.chat,
    created_at: ch.created_at,
  };
  if (withDetails)
    json.comments = ch.comments.map((c) => commentJson(c, ch, firstMoment, null, null));
  Object.assign(json, {
    name: ch.name,
    description: ch.description,
    gender: ch.gender,
    tags: [...ch.tags],
    setting: ch.setting,
  });
  if (withDetails) json.knowledges = ch.knowledges.map((k) => ({ ...k }));
  Object.assign(json, {
    connector: ch.connector,
    have_followed: viewer ? viewer.follows.has(ch.id) : false,
    image_version: ch.image_version,
    voice_ids: [...ch.voice_ids],
  });
  return json;
}

export function momentJson(
  state: StandInState,
  m: MomentRec,
  viewer: UserRec | undefined,
): Record<string, unknown> {
  const ch = state.character(m.character_id);
  // A bio the viewer has stored for this moment replaces the moment's own in user_bio, even if it
  // is an empty string, because ?? falls back only on null or undefined. original_user_bio keeps
  // the moment's text either way.
  return {
    character_id: m.character_id,
    chat: m.chat,
    createdAt: m.createdAt,
    description: m.description,
    _id: m.id,
    like: m.like,
    name: ch?.name ?? '',
    title: m.title,
    user_id: m.user_id,
    is_liked: viewer ? viewer.likes.has(m.id) : false,
    image_version: m.image_version,
    tags: [...m.tags],
    opening: m.opening,
    user_bio: viewer?.bios.get(m.id) ?? m.user_bio,
    setting: m.setting,
    original_user_bio: m.user_bio,
  };
}

export function messagesJson(s: SessionRec): Record<string, unknown>[] {
  return s.messages.map((msg) => ({
    created_at: msg.created_at,
    role: msg.role,
    text: msg.text,
    message_id: msg.message_id,
    session_id: s.id,
  }));
}

export function historyJson(state: StandInState, s: SessionRec): Record<string, unknown> {
  const m = state.moment(s.moment_id);
  const ch = m ? state.character(m.character_id) : undefined;
  // reverse() works in place, so it runs on a copy; otherwise the session's stored messages would
  // be flipped.
  const lastUser = [...s.messages].reverse().find((msg) => msg.role === 'user');
  const lastAi = [...s.messages].reverse().find((msg) => msg.role === 'ai');
  // The last query and last response are looked up separately, so they need not belong together:
  // after an unanswered user message, last_response is still the earlier reply. With no reply at
  // all, last_response_at falls back to the session's updated_at.
  return {
    character_id: ch?.id ?? null,
    character_name: ch?.name ?? null,
    is_top: s.is_top,
    last_query: lastUser?.text ?? null,
    last_response: lastAi?.text ?? null,
    last_response_at: lastAi?.created_at ?? s.updated_at,
    moment_id: s.moment_id,
    session_id: s.id,
    stage_id: null,
    moment: m ? { _id: m.id, title: m.title } : null,
    stage: null,
  };
}

export function memoryJson(m: MemoryRec): Record<string, unknown> {
  // Fields are listed by hand, so one added to MemoryRec does not appear here until it is named.
  return {
    _id: m.id,
    user_id: m.user_id,
    moment_id: m.moment_id,
    created_at: m.created_at,
    round: m.round,
    title: m.title,
    query: m.query,
    response: m.response,
    language: m.language,
    use: m.use,
    is_nsfw: m.is_nsfw,
  };
}

export function voiceJson(v: VoiceRec): Record<string, unknown> {
  return {
    _id: v.id,
    name: v.name,
    gender: v.gender,
    tags: [...v.tags],
    use: v.use,
    like: v.like,
    createdAt: v.createdAt,
    user_id: v.user_id,
    is_public: v.is_public,
  };
}

export function notificationJson(n: NotificationRec): Record<string, unknown> {
  // Here the whole record is spread, so a field added to NotificationRec reaches the JSON without
  // a change to this function.
  return { ...n };
}
