import { parseIsoParts } from './iso_date';
import { asObject, J, JsonObject } from './json';

const two = (n: number) => String(n).padStart(2, '0');

/** A scene of a character. */
export class MomentModel {
  characterId?: string;
  chat?: number;
  /** Sent as camel-case "createdAt", unlike every other key. */
  createdAt?: string;
  description?: string;
  id?: string;
  like?: number;
  name?: string;
  title?: string;
  userId?: string;
  isLiked?: boolean;
  imageVersion?: number;
  tags: string[] = [];
  opening?: string;
  userBio?: string;
  setting?: string;
  originalUserBio?: string;

  constructor(init: Partial<MomentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): MomentModel {
    const o = asObject(value, 'moment');
    return new MomentModel({
      characterId: J.str(o, 'character_id'),
      chat: J.num(o, 'chat'),
      createdAt: J.str(o, 'createdAt'),
      description: J.str(o, 'description'),
      id: J.str(o, '_id'),
      like: J.num(o, 'like'),
      name: J.str(o, 'name'),
      title: J.str(o, 'title'),
      userId: J.str(o, 'user_id'),
      isLiked: J.bool(o, 'is_liked'),
      imageVersion: J.num(o, 'image_version'),
      tags: J.strList(o, 'tags') ?? [],
      opening: J.str(o, 'opening'),
      userBio: J.str(o, 'user_bio'),
      setting: J.str(o, 'setting'),
      originalUserBio: J.str(o, 'original_user_bio'),
    });
  }

  toJson(): JsonObject {
    return {
      character_id: this.characterId ?? null,
      chat: this.chat ?? null,
      createdAt: this.createdAt ?? null,
      description: this.description ?? null,
      _id: this.id ?? null,
      like: this.like ?? null,
      name: this.name ?? null,
      title: this.title ?? null,
      user_id: this.userId ?? null,
      is_liked: this.isLiked ?? null,
      image_version: this.imageVersion ?? null,
      tags: [...this.tags],
      opening: this.opening ?? null,
      user_bio: this.userBio ?? null,
      setting: this.setting ?? null,
      original_user_bio: this.originalUserBio ?? null,
    };
  }

  /**
   * "MM-dd HH:mm" with the digits as written (a trailing "Z" is not converted
   * to local time); "" when there is no readable time.
   */
  get createdAtDate(): string {
    const p = parseIsoParts(this.createdAt ?? '');
    if (!p) return '';
    // Field arithmetic in UTC rolls over out-of-range fields like a date-time
    // parser does; an explicit offset is moved to UTC, "Z" changes nothing.
    const d = new Date(0);
    d.setUTCFullYear(p.year, p.month - 1, p.day);
    d.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, 0);
    return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  }
}
