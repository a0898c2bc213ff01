/*
 * Reads and writes a comment together with its tree of replies. Both directions recurse: fromJson
 * calls itself for each entry in comments, toJson for each child, and the recursion ends where a
 * comment has no list or an empty one.
 */
import { asObject, J, JsonObject } from './json';

/** A comment on a character, with its replies nested to any depth. */
export class CommentModel {
  content?: string;
  rootId?: string;
  fatherId?: string;
  momentId?: string;
  characterId?: string;
  id?: string;
  userId?: string;
  createdAt?: string;
  name?: string;
  like?: number;
  likes: string[] = [];
  comments?: CommentModel[];

  constructor(init: Partial<CommentModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to J.list as a bare function, so it names CommentModel directly and must not rely on
   * this.
   */
  static fromJson(value: unknown): CommentModel {
    const o = asObject(value, 'comment');
    return new CommentModel({
      content: J.str(o, 'content'),
      rootId: J.str(o, 'root_id'),
      fatherId: J.str(o, 'father_id'),
      momentId: J.str(o, 'moment_id'),
      characterId: J.str(o, 'character_id'),
      id: J.str(o, '_id'),
      userId: J.str(o, 'user_id'),
      createdAt: J.str(o, 'created_at'),
      name: J.str(o, 'name'),
      like: J.num(o, 'like'),
      likes: J.strList(o, 'likes') ?? [],
      comments: J.list(o, 'comments', CommentModel.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      content: this.content ?? null,
      root_id: this.rootId ?? null,
      father_id: this.fatherId ?? null,
      moment_id: this.momentId ?? null,
      character_id: this.characterId ?? null,
      _id: this.id ?? null,
      user_id: this.userId ?? null,
      created_at: this.createdAt ?? null,
      name: this.name ?? null,
      like: this.like ?? null,
      likes: [...this.likes],
    };
    // Without replies the key is left out; an empty list is kept as [].
    if (this.comments !== undefined) out.comments = this.comments.map((c) => c.toJson());
    return out;
  }
}
