/*
 * Maps a user record to and from server JSON by walking one table instead of listing every field
 * twice. Each FIELDS row gives the wire key, the property name and the kind of value, and the kind
 * selects the J reader to call. fromJson and toJson loop over the same rows, so one row covers
 * both directions and sets the key's place in the output. Transactions are the exception: they are
 * nested models with their own conversion.
 */
import { asObject, J, JsonObject } from './json';
import { TransactionModel } from './transaction_model';

/**
 * Each name here is also the name of a J method taking (o, key), which fromJson relies on for its
 * lookup. 'list' is left out because J.list needs an element reader as well.
 */
type Kind = 'str' | 'num' | 'bool' | 'any';

// Key order is the wire order for both reading and writing.
const FIELDS = [
  ['bio', 'bio', 'str'],
  ['created_at', 'createdAt', 'str'],
  ['email', 'email', 'str'],
  ['gender', 'gender', 'str'],
  ['_id', 'id', 'str'],
  ['is_active', 'isActive', 'bool'],
  ['invitor_id', 'invitorId', 'str'],
  ['name', 'name', 'str'],
  ['phone', 'phone', 'str'],
  ['pro_until', 'proUntil', 'str'],
  ['token', 'token', 'num'],
  ['trial_until', 'trialUntil', 'str'],
  ['uid', 'uid', 'str'],
  ['transactions', 'transactions', 'list'],
  ['unread_count', 'unreadCount', 'num'],
  ['follow_count', 'followCount', 'num'],
  ['subscribe_count', 'subscribeCount', 'num'],
  ['subscriber_count', 'subscriberCount', 'num'],
  ['create_moment_count', 'createMomentCount', 'num'],
  ['create_character_count', 'createCharacterCount', 'num'],
  ['plus_expires_at', 'plusExpiresAt', 'str'],
  ['pro_expires_at', 'proExpiresAt', 'str'],
  ['premium_expires_at', 'premiumExpiresAt', 'str'],
  ['next_plus_quon_at', 'nextPlusQuonAt', 'str'],
  ['next_pro_quon_at', 'nextProQuonAt', 'str'],
  ['next_premium_quon_at', 'nextPremiumQuonAt', 'str'],
  ['sign', 'sign', 'str'],
  ['connector_count', 'connectorCount', 'num'],
  ['character_count', 'characterCount', 'num'],
  ['is_vexlo_plus', 'isVexloPlus', 'bool'],
  ['image_version', 'imageVersion', 'any'],
  ['is_subscribed', 'isSubscribed', 'bool'],
  ['last_active', 'lastActive', 'str'],
  ['avatar_url', 'avatarUrl', 'str'],
  ['background_url', 'backgroundUrl', 'str'],
  ['level', 'level', 'num'],
  ['exp', 'exp', 'num'],
  ['social_links', 'socialLinks', 'any'],
  ['is_verified', 'isVerified', 'bool'],
  ['online_status', 'onlineStatus', 'str'],
  ['user_type', 'userType', 'str'],
  ['privacy_settings', 'privacySettings', 'any'],
] as const;

export class PersonModel {
  bio?: string;
  createdAt?: string;
  email?: string;
  gender?: string;
  id?: string;
  isActive?: boolean;
  invitorId?: string;
  name?: string;
  phone?: string;
  proUntil?: string;
  token?: number;
  trialUntil?: string;
  uid?: string;
  /**
   * Stays undefined when the server sends no list, which toJson treats differently from an empty
   * one.
   */
  transactions?: TransactionModel[];
  unreadCount?: number;
  followCount?: number;
  subscribeCount?: number;
  subscriberCount?: number;
  createMomentCount?: number;
  createCharacterCount?: number;
  plusExpiresAt?: string;
  proExpiresAt?: string;
  premiumExpiresAt?: string;
  nextPlusQuonAt?: string;
  nextProQuonAt?: string;
  nextPremiumQuonAt?: string;
  sign?: string;
  connectorCount?: number;
  characterCount?: number;
  isVexloPlus?: boolean;
  /**
   * Read with J.any, so the value is kept without a type check and must be narrowed before use.
   */
  imageVersion?: unknown;
  isSubscribed?: boolean;
  lastActive?: string;
  avatarUrl?: string;
  backgroundUrl?: string;
  level?: number;
  exp?: number;
  socialLinks?: unknown;
  isVerified?: boolean;
  onlineStatus?: string;
  userType?: string;
  privacySettings?: unknown;

  constructor(init: Partial<PersonModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PersonModel {
    const o = asObject(value, 'user');
    // The cast allows assignment by property name but turns off the compiler's check of those
    // names. A renamed property therefore has to be changed in its FIELDS row as well, or the
    // value lands under the old name.
    const p = new PersonModel() as unknown as Record<string, unknown>;
    for (const [key, prop, kind] of FIELDS) {
      // For the row ['level', 'level', 'num'] this calls J.num(o, 'level').
      // TransactionModel.fromJson can be passed unbound because it does not use this.
      p[prop] =
        kind === 'list' ? J.list(o, key, TransactionModel.fromJson) : J[kind as Kind](o, key);
    }
    return p as unknown as PersonModel;
  }

  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [key, prop, kind] of FIELDS) {
      const v = self[prop];
      if (kind === 'list') {
        // An undefined list leaves its key out altogether, whereas the other fields are written as
        // null. An empty list is still written as [].
        if (v !== undefined) out[key] = (v as TransactionModel[]).map((t) => t.toJson());
      } else {
        // Only undefined becomes null, so false, 0 and '' go out unchanged. Objects of kind 'any'
        // are passed on by reference, not copied.
        out[key] = v === undefined ? null : v;
      }
    }
    return out;
  }

  /** The quon balance with two decimals, or "" when unknown. */
  getQuon(): string {
    // The test is for undefined rather than falsiness, so a balance of 0 gives "0.00" and 12.5
    // gives "12.50".
    return this.token === undefined ? '' : this.token.toFixed(2);
  }
}
