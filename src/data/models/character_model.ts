/*
 * Turns a server character into a typed object and back, and shortens its counts for display.
 * fromJson reads each snake_case key through the J helpers and hands nested records to the
 * fromJson of CommentModel and Knowledge; toJson reverses this in a fixed key order. Most absent
 * values are undefined in the object and null in the JSON, but tags and voiceIds default to empty
 * lists, and comments and knowledges are left out.
 */
import { CommentModel } from './comment_model';
import { asObject, J, JsonObject } from './json';

/** A knowledge file of a character. */
export class Knowledge {
  fileId?: string;
  fileName?: string;

  constructor(init: Partial<Knowledge> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Knowledge {
    const o = asObject(value, 'knowledge');
    return new Knowledge({ fileId: J.str(o, 'file_id'), fileName: J.str(o, 'file_name') });
  }

  toJson(): JsonObject {
    return { file_id: this.fileId ?? null, file_name: this.fileName ?? null };
  }
}

/**
 * A count as the chat header and search results show it: the plain number
 * below 10000, else in units of 万 (one decimal unless whole).
 */
export function countText(count: number | undefined): string {
  if (count === undefined) return '0';
  if (count < 10000) return String(count);
  const q = count / 10000;
  // 12345 gives 1.2345 and so 1.2万; 20000 gives exactly 2 and so 2万. Rounding comes after the
  // whole-number test, so 19999 is shown as 2.0万.
  return `${Number.isInteger(q) ? String(q) : q.toFixed(1)}万`;
}

/** A character as the server sends it. */
export class CharacterModel {
  id?: string;
  follower?: number;
  userId?: string;
  chat?: number;
  createdAt?: string;
  comments?: CommentModel[];
  name?: string;
  description?: string;
  gender?: string;
  tags: string[] = [];
  setting?: string;
  knowledges?: Knowledge[];
  connector?: number;
  haveFollowed?: boolean;
  imageVersion?: number;
  voiceIds: string[] = [];

  constructor(init: Partial<CharacterModel> = {}) {
    // Runs after the field defaults and also copies keys that are explicitly undefined, which
    // would replace the [] of tags or voiceIds. That is why fromJson supplies its own empty lists.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CharacterModel {
    const o = asObject(value, 'character');
    return new CharacterModel({
      id: J.str(o, '_id'),
      follower: J.num(o, 'follower'),
      userId: J.str(o, 'user_id'),
      chat: J.num(o, 'chat'),
      createdAt: J.str(o, 'created_at'),
      comments: J.list(o, 'comments', CommentModel.fromJson),
      name: J.str(o, 'name'),
      description: J.str(o, 'description'),
      gender: J.str(o, 'gender'),
      tags: J.strList(o, 'tags') ?? [],
      setting: J.str(o, 'setting'),
      knowledges: J.list(o, 'knowledges', Knowledge.fromJson),
      connector: J.num(o, 'connector'),
      haveFollowed: J.bool(o, 'have_followed'),
      imageVersion: J.num(o, 'image_version'),
      voiceIds: J.strList(o, 'voice_ids') ?? [],
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      _id: this.id ?? null,
      follower: this.follower ?? null,
      user_id: this.userId ?? null,
      chat: this.chat ?? null,
      created_at: this.createdAt ?? null,
    };
    // Added here and not in the literal above, so that the key can be left out yet still stand
    // between created_at and name.
    if (this.comments !== undefined) out.comments = this.comments.map((c) => c.toJson());
    out.name = this.name ?? null;
    out.description = this.description ?? null;
    out.gender = this.gender ?? null;
    // Copied, so that editing the JSON does not change the model.
    out.tags = [...this.tags];
    out.setting = this.setting ?? null;
    if (this.knowledges !== undefined) out.knowledges = this.knowledges.map((k) => k.toJson());
    out.connector = this.connector ?? null;
    out.have_followed = this.haveFollowed ?? null;
    out.image_version = this.imageVersion ?? null;
    out.voice_ids = [...this.voiceIds];
    return out;
  }

  getFollowerCount(): string {
    return countText(this.follower);
  }

  getConnectorCount(): string {
    return countText(this.connector);
  }
}
