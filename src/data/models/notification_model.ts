/*
 * Converts notification records and notification counts between server JSON and typed objects. A
 * Date holds no more than milliseconds, so fromJson splits created_at into a Date and the
 * microseconds beyond it, and toJson joins the two again. A flag remembers whether the text
 * carried a zone, which decides between UTC and device-local output. Missing ids, type and read
 * flag get defaults, while a missing or unreadable created_at makes the record fail.
 */
import { formatIso, isoMicros, parseIsoParts } from './iso_date';
import { asObject, J, JsonFormatError, JsonObject } from './json';

/** One notification. */
export class NotificationModel {
  notId = '';
  title?: string;
  content?: string;
  userId = '';
  senderId = '';
  createdAt: Date;
  /** The time was given in UTC (it is written back with "Z"). */
  createdAtIsUtc: boolean;
  isRead = false;
  type = '';
  comment?: string;
  commentId?: string;
  characterId?: string;
  name?: string;
  fatherComment?: string;
  fatherCommentId?: string;

  /** Microseconds past the millisecond, kept so the time is written back whole. */
  private readonly _micros: number;

  /**
   * micros belongs in 0 to 999: formatIso pads it to three digits and appends it to the
   * milliseconds, so a larger value would add a digit and change the fraction.
   */
  constructor(
    init: Partial<Omit<NotificationModel, 'createdAt' | 'toJson'>> & { createdAt: Date },
    micros = 0,
  ) {
    this.createdAt = init.createdAt;
    this.createdAtIsUtc = init.createdAtIsUtc ?? false;
    // Fields left out of init keep the defaults from their declarations, such as '' for notId.
    Object.assign(this, init);
    this._micros = micros;
  }

  static fromJson(value: unknown): NotificationModel {
    const o = asObject(value, 'notification');
    const createdAtText = J.required(o, 'created_at', J.str);
    const parts = parseIsoParts(createdAtText);
    // The text exists at this point but is no ISO date-time. Throwing the same error class as the
    // J readers lets callers handle both alike.
    if (!parts) throw new JsonFormatError(`"created_at": not a date-time`);
    const micros = isoMicros(parts);
    // Rounding down keeps the remainder between 0 and 999 before 1970 as well: -500 microseconds
    // gives -1 millisecond and a remainder of -500 + 1000 = 500. Truncation would give 0 and leave
    // -500.
    const millis = Math.floor(micros / 1000);
    return new NotificationModel(
      {
        notId: J.str(o, 'not_id') ?? '',
        title: J.str(o, 'title'),
        content: J.str(o, 'content'),
        userId: J.str(o, 'user_id') ?? '',
        senderId: J.str(o, 'sender_id') ?? '',
        createdAt: new Date(millis),
        createdAtIsUtc: parts.isUtc,
        isRead: J.bool(o, 'is_read') ?? false,
        type: J.str(o, 'type') ?? '',
        comment: J.str(o, 'comment'),
        commentId: J.str(o, 'comment_id'),
        characterId: J.str(o, 'character_id'),
        name: J.str(o, 'name'),
        fatherComment: J.str(o, 'father_comment'),
        fatherCommentId: J.str(o, 'father_comment_id'),
      },
      micros - millis * 1000,
    );
  }

  toJson(): JsonObject {
    // The fields with defaults are written as they are; the optional ones become null when
    // undefined.
    return {
      not_id: this.notId,
      title: this.title ?? null,
      content: this.content ?? null,
      user_id: this.userId,
      sender_id: this.senderId,
      created_at: formatIso(this.createdAt, this.createdAtIsUtc, this._micros),
      is_read: this.isRead,
      type: this.type,
      comment: this.comment ?? null,
      comment_id: this.commentId ?? null,
      character_id: this.characterId ?? null,
      name: this.name ?? null,
      father_comment: this.fatherComment ?? null,
      father_comment_id: this.fatherCommentId ?? null,
    };
  }
}

/** The unread counts of the two notification kinds. */
export class NotificationCountModel {
  notificationCount: number;
  commentCount: number;

  constructor(notificationCount = 0, commentCount = 0) {
    this.notificationCount = notificationCount;
    this.commentCount = commentCount;
  }

  static fromJson(value: unknown): NotificationCountModel {
    const o = asObject(value, 'counts');
    // An absent or null count reads as 0, but a fractional or non-numeric one throws.
    return new NotificationCountModel(
      J.int(o, 'notification_count') ?? 0,
      J.int(o, 'comment_count') ?? 0,
    );
  }

  toJson(): JsonObject {
    return { notification_count: this.notificationCount, comment_count: this.commentCount };
  }
}
