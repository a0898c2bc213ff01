import type { DioHttpEngine } from '../../../network_engine/dio_http_engine';
import type { PersonModel } from '../../models/person_model';
import type { UserModel } from '../../models/user_model';

/** What the API classes read of the signed-in user, and the one change they make to it. */
export interface SignedInUser {
  readonly isLogin: boolean;
  readonly userModel: UserModel | undefined;
  refreshUserFromPerson(person: PersonModel): void;
}

/** What an API class needs from the service that builds it. */
export interface ApiHost {
  readonly httpEngine: DioHttpEngine;
  readonly signedInUser: SignedInUser;
}

/** An API class, built with the service that hosts it. */
export type ApiClass<T> = new (host: ApiHost) => T;
