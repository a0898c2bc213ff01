import { randomBytes } from 'node:crypto';

import { aiModels, SeedAiModel } from './fixtures/catalog';
import { characters, SeedCharacter, SeedComment } from './fixtures/characters';
import { moments, SeedMoment } from './fixtures/moments';
import { notifications, SeedNotification } from './fixtures/notifications';
import { memories, SeedMemory, SeedSession, sessions } from './fixtures/sessions';
import { SeedTransaction, SeedUser, users } from './fixtures/users';
import { SeedVoice, voices } from './fixtures/voices';
import { TokenBook } from './token_book';

/**
 * The seed's follows, subscribes and likes become Sets here, giving direct membership tests and no
 * duplicates.
 */
export interface UserRec
  extends Omit<SeedUser, 'follows' | 'subscribes' | 'likes' | 'transactions'> {
  follows: Set<string>;
  subscribes: Set<string>;
  likes: Set<string>;
  transactions: SeedTransaction[];
  /** Persona per moment, set with "/moment/set-bio/". */
  bios: Map<string, string>;
  lastRewardDay: string | null;
  imageVersion: number;
  lastActive: string;
}

export interface CharacterRec extends SeedCharacter {
  is_private: boolean;
  image_version: number;
}

export interface MomentRec extends SeedMoment {
  user_id: string;
  is_private: boolean;
  image_version: number;
  /** Made while the stand-in runs; the feed shows these first. */
  fresh?: boolean;
}

export interface SessionRec extends SeedSession {
  updated_at: string;
}

export type VoiceRec = SeedVoice;
export type NotificationRec = SeedNotification;
export type AiModelRec = SeedAiModel;
export type CommentRec = SeedComment;

export interface MemoryRec extends SeedMemory {
  character_id: string;
}

export interface MediaRec {
  bytes: Buffer;
  contentType: string;
}

/**
 * The path is a prefix without '/api', and times counts the failures still to be given.
 */
export interface FailRule {
  path: string;
  status: number;
  times: number;
  message: string;
}

/**
 * Filled in stages: the query and bodyKeys start empty and are set once the body is parsed, and
 * status is absent until the response has gone out.
 */
export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  rawQuery: string;
  headers: Record<string, string>;
  bodyKeys: string[];
  parts?: LoggedPart[];
  status?: number;
}

/** One part of a multipart body as the server read it: a text's value, a file's name, size and digest. */
export interface LoggedPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
  sha256?: string;
}

const REQUEST_LOG_SIZE = 300;

/**
 * A deep copy, so that changes to nested arrays or objects do not leak into the fixtures and from
 * there into the next instance.
 */
function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Everything the stand-in knows; a fresh copy of the fixtures per instance. */
export class StandInState {
  readonly users: UserRec[];
  readonly characters: CharacterRec[];
  readonly moments: MomentRec[];
  readonly sessions: SessionRec[];
  readonly voices: VoiceRec[];
  readonly memories: MemoryRec[];
  readonly notifications: NotificationRec[];
  readonly aiModels: AiModelRec[];
  /** Uploaded media by "<kind>/<file name>", e.g. "user/u1_avatar.webp". */
  readonly media = new Map<string, MediaRec>();
  readonly tokens = new TokenBook();
  readonly otps = new Map<string, { code: string; expires: number }>();
  readonly captchas = new Set<string>();
  readonly googleCredentials = new Map<string, string>();
  /**
   * Not readonly, because takeFailure replaces the array when it drops used-up rules.
   */
  failRules: FailRule[] = [];
  forceRenew = false;
  readonly requestLog: LoggedRequest[] = [];
  private seq = 1000;
  /** Counts chat turns so that replies vary. */
  turn = 0;

  constructor() {
    // The fields after the spread override the cloned ones, which is how the seed's plain lists
    // turn into Sets.
    this.users = users.map((u) => ({
      ...clone(u),
      follows: new Set(u.follows),
      subscribes: new Set(u.subscribes),
      likes: new Set(u.likes),
      transactions: clone(u.transactions),
      bios: new Map(),
      lastRewardDay: null,
      imageVersion: 1,
      lastActive: '2025-05-21T10:00:00Z',
    }));
    this.characters = characters.map((ch) => ({
      ...clone(ch),
      is_private: false,
      image_version: 1,
    }));
    // Needs this.characters to be filled already, since a moment takes its owner from its
    // character. An unknown character leaves the owner as ''.
    this.moments = moments.map((m) => ({
      ...clone(m),
      user_id: this.characters.find((ch) => ch.id === m.character_id)?.user_id ?? '',
      is_private: m.is_private ?? false,
      image_version: 1,
    }));
    // A session counts as updated at its last message; one without messages gets a fixed early
    // date.
    this.sessions = sessions.map((s) => ({
      ...clone(s),
      updated_at: s.messages[s.messages.length - 1]?.created_at ?? '2025-01-01T00:00:00Z',
    }));
    this.voices = clone(voices);
    // Must follow the moments, because this.moment() searches the array assigned above.
    this.memories = memories.map((m) => ({
      ...clone(m),
      character_id: this.moment(m.moment_id)?.character_id ?? '',
    }));
    this.notifications = clone(notifications);
    this.aiModels = clone(aiModels);
  }

  /**
   * The first call with 'v' gives 'v1001' followed by four random hex digits. The counter alone
   * keeps ids of one prefix apart within an instance; the random part makes ids from separate runs
   * unlikely to coincide.
   */
  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.seq}${randomBytes(2).toString('hex')}`;
  }

  user(id: string): UserRec | undefined {
    return this.users.find((u) => u.id === id);
  }

  /**
   * Both sides are lowercased, but only the given address is trimmed.
   */
  userByEmail(email: string): UserRec | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  character(id: string): CharacterRec | undefined {
    return this.characters.find((ch) => ch.id === id);
  }

  moment(id: string): MomentRec | undefined {
    return this.moments.find((m) => m.id === id);
  }

  session(id: string): SessionRec | undefined {
    return this.sessions.find((s) => s.id === id);
  }

  /** Characters and moments a viewer may see: public ones and their own. */
  visibleCharacters(viewer?: UserRec): CharacterRec[] {
    // Without a viewer the comparison is against undefined, which equals no owner id, so just the
    // public characters remain.
    return this.characters.filter((ch) => !ch.is_private || ch.user_id === viewer?.id);
  }

  /**
   * A public moment is still hidden when its character is private and belongs to someone else. A
   * moment whose character no longer exists stays visible.
   */
  visibleMoments(viewer?: UserRec): MomentRec[] {
    return this.moments.filter((m) => {
      if (m.is_private && m.user_id !== viewer?.id) return false;
      const ch = this.character(m.character_id);
      return !ch || !ch.is_private || ch.user_id === viewer?.id;
    });
  }

  logRequest(entry: LoggedRequest): void {
    this.requestLog.push(entry);
    // Drops the oldest entry, so the log stays at 300 however long the server runs.
    if (this.requestLog.length > REQUEST_LOG_SIZE) this.requestLog.shift();
  }

  /** Takes one matching failure rule for an API path, if any. */
  takeFailure(apiPath: string): FailRule | undefined {
    // The first rule in list order wins, and it matches by prefix: '/voice' also catches
    // '/voice/search'.
    const rule = this.failRules.find((r) => r.times > 0 && apiPath.startsWith(r.path));
    if (!rule) return undefined;
    // A rule with times 2 fails two requests: the first leaves 1, the second leaves 0 and the
    // filter below removes it. The caller still gets the rule object, as it needs the status and
    // message.
    rule.times -= 1;
    this.failRules = this.failRules.filter((r) => r.times > 0);
    return rule;
  }
}
