/*
 * Holds the access and refresh tokens of a session; either may be absent, which reads as undefined
 * and is written as null under its snake-case key.
 */
import { asObject, J } from './json';

export class TokenModel {
  accessToken?: string;
  refreshToken?: string;

  constructor(init: { accessToken?: string; refreshToken?: string } = {}) {
    this.accessToken = init.accessToken;
    this.refreshToken = init.refreshToken;
  }

  static fromJson(value: unknown): TokenModel {
    const o = asObject(value, 'session');
    return new TokenModel({
      accessToken: J.str(o, 'access_token'),
      refreshToken: J.str(o, 'refresh_token'),
    });
  }

  toJson() {
    return { access_token: this.accessToken ?? null, refresh_token: this.refreshToken ?? null };
  }
}
