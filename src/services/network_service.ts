// Placeholder until the HTTP engine lands: the user service needs the user API.
import type { PersonModel } from '../data/models/person_model';

export interface UserApiLike {
  getUser(id: string): Promise<[PersonModel | undefined, Error | undefined]>;
}

export class NetworkService {
  get userApi(): UserApiLike {
    throw new Error('network not ready');
  }
}
