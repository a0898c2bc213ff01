/*
 * Holds a signed-in user as an optional session and an optional profile, converting both from and
 * to JSON through their own models. An absent part stays undefined and its key is left out on
 * writing.
 */
import { asObject, J, JsonObject } from './json';
import { PersonModel } from './person_model';
import { TokenModel } from './token_model';

export class UserModel {
  session?: TokenModel;
  user?: PersonModel;

  constructor(init: { session?: TokenModel; user?: PersonModel } = {}) {
    this.session = init.session;
    this.user = init.user;
  }

  static fromJson(value: unknown): UserModel {
    const o = asObject(value, 'user record');
    return new UserModel({
      session: J.obj(o, 'session', TokenModel.fromJson),
      user: J.obj(o, 'user', PersonModel.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.session) out.session = this.session.toJson();
    if (this.user) out.user = this.user.toJson();
    return out;
  }

  /** Same session object (shared), new profile. */
  copyWith(user?: PersonModel): UserModel {
    // Without an argument the copy shares the profile object as well as the session.
    return new UserModel({ session: this.session, user: user ?? this.user });
  }
}
