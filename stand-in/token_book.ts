import { randomBytes } from 'node:crypto';

/** An access token is renewed once it has answered this many requests. */
export const RENEW_AFTER_USES = 20;
/** A renewed (old) token still answers this many requests, so that requests in flight pass. */
export const GRACE_USES = 5;

export interface TokenPair {
  access: string;
  refresh: string;
  userId: string;
  uses: number;
  /** Set once the pair has been renewed. */
  replacedBy?: TokenPair;
  graceLeft: number;
  revoked: boolean;
  /** When set, the pair answers this many requests and then counts as expired. */
  maxUses?: number;
}

export type TokenCheck =
  | { ok: true; pair: TokenPair; renewDue: boolean }
  | { ok: false; reason: 'unknown' | 'expired' };

function randomToken(prefix: string): string {
  return `${prefix}.${randomBytes(32).toString('base64url')}`;
}

/** Issues, counts, renews and revokes session tokens. */
export class TokenBook {
  private byAccess = new Map<string, TokenPair>();
  private byRefresh = new Map<string, TokenPair>();

  issue(userId: string, maxUses?: number): TokenPair {
    const pair: TokenPair = {
      access: randomToken('sat'),
      refresh: randomToken('srt'),
      userId,
      uses: 0,
      graceLeft: GRACE_USES,
      revoked: false,
      maxUses,
    };
    this.byAccess.set(pair.access, pair);
    this.byRefresh.set(pair.refresh, pair);
    return pair;
  }

  /** Counts one use of an access token and says whether it may answer. */
  use(access: string): TokenCheck {
    const pair = this.byAccess.get(access);
    if (!pair) return { ok: false, reason: 'unknown' };
    if (pair.revoked) return { ok: false, reason: 'expired' };
    if (pair.replacedBy) {
      if (pair.graceLeft <= 0) return { ok: false, reason: 'expired' };
      pair.graceLeft -= 1;
      return { ok: true, pair, renewDue: false };
    }
    pair.uses += 1;
    if (pair.maxUses !== undefined && pair.uses > pair.maxUses) {
      pair.revoked = true;
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, pair, renewDue: pair.uses >= RENEW_AFTER_USES };
  }

  /** The pair that a refresh token belongs to, while it is still good. */
  byRefreshToken(refresh: string): TokenPair | undefined {
    const pair = this.byRefresh.get(refresh);
    if (!pair || pair.revoked) return undefined;
    if (pair.replacedBy && pair.graceLeft <= 0) return undefined;
    return pair;
  }

  /** Renews a pair once; later calls give the same successor. */
  renew(pair: TokenPair): TokenPair {
    if (pair.replacedBy) return pair.replacedBy;
    const next = this.issue(pair.userId, pair.maxUses);
    pair.replacedBy = next;
    pair.graceLeft = GRACE_USES;
    return next;
  }

  revokeUser(userId: string): number {
    let count = 0;
    for (const pair of this.byAccess.values()) {
      if (pair.userId === userId && !pair.revoked) {
        pair.revoked = true;
        count += 1;
      }
    }
    return count;
  }
}
