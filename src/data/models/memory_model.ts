/*
 * Holds one memory record and converts it between snake-case server keys and camel-case fields.
 * Reading goes through the typed J readers, so a missing or null key leaves its field undefined
 * and a wrong type throws. Writing puts null where a field is undefined, so a record read with
 * gaps comes back with its full set of keys.
 */
import { asObject, J, JsonObject } from './json';

/** A chat exchange shared into a character's memories. */
export class MemoryModel {
  id?: string;
  userId?: string;
  momentId?: string;
  createdAt?: string;
  round?: number;
  title?: string;
  query?: string;
  response?: string;
  language?: string;
  use?: number;
  isNsfw?: boolean;

  constructor(init: Partial<MemoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): MemoryModel {
    const o = asObject(value, 'memory');
    return new MemoryModel({
      id: J.str(o, '_id'),
      userId: J.str(o, 'user_id'),
      momentId: J.str(o, 'moment_id'),
      createdAt: J.str(o, 'created_at'),
      round: J.num(o, 'round'),
      title: J.str(o, 'title'),
      query: J.str(o, 'query'),
      response: J.str(o, 'response'),
      language: J.str(o, 'language'),
      use: J.num(o, 'use'),
      isNsfw: J.bool(o, 'is_nsfw'),
    });
  }

  toJson(): JsonObject {
    // Null instead of undefined matters here, because JSON.stringify drops keys whose value is
    // undefined.
    return {
      _id: this.id ?? null,
      user_id: this.userId ?? null,
      moment_id: this.momentId ?? null,
      created_at: this.createdAt ?? null,
      round: this.round ?? null,
      title: this.title ?? null,
      query: this.query ?? null,
      response: this.response ?? null,
      language: this.language ?? null,
      use: this.use ?? null,
      is_nsfw: this.isNsfw ?? null,
    };
  }
}
