/*
 * Keeps the signed-in user in a MobX box and mirrors it as JSON in the cache, from which the
 * constructor restores it. Sign-ins, token renewals and profile updates all go through
 * setUserModel, which updates the box and then the cache. Listeners hear of a change only when the
 * box receives a different object, so renewals, which edit the held record, are stored silently.
 */
import { IObservableValue, observable, observe, runInAction } from 'mobx';

import { CacheManager } from '../data/local/cache_manager';
import { CacheKeys } from '../data/local/i_cache';
import { PersonModel } from '../data/models/person_model';
import { UserModel } from '../data/models/user_model';
import { Get } from './get';
import { NetworkService } from './network_service';

type UserListener = (user: UserModel | undefined) => void;

/** Holds the signed-in user, keeps the stored copy in step, and tells subscribers. */
export class UserService {
  private readonly _userModel: IObservableValue<UserModel | undefined>;

  constructor() {
    // The cache is read synchronously here, so it must be loaded before the service is created.
    // With `deep: false` the box holds the record by reference and does not track edits inside it.
    this._userModel = observable.box<UserModel | undefined>(this._getUserModelFromLocal(), {
      deep: false,
    });
  }

  private _getUserModelFromLocal(): UserModel | undefined {
    const text = CacheManager._getInstance().getString(CacheKeys.user);
    if (text === '') return undefined;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch {
      // Unreadable record: start signed out rather than crash at start-up.
      return undefined;
    }
  }

  get isLogin(): boolean {
    return this._userModel.get() !== undefined;
  }

  get userModel(): UserModel | undefined {
    return this._userModel.get();
  }

  getToken(): string | undefined {
    return this._userModel.get()?.session?.accessToken;
  }

  getRefreshToken(): string | undefined {
    return this._userModel.get()?.session?.refreshToken;
  }

  setUserModel(user: UserModel): void {
    // Listeners run during this set, before the new record is written to the cache.
    runInAction(() => this._userModel.set(user));
    CacheManager._getInstance().putString(CacheKeys.user, JSON.stringify(user.toJson()));
  }

  setToken(token: string): void {
    const user = this._userModel.get();
    if (!user) return;
    // The same session object is kept on purpose of the check in refreshUser: a renewal while a
    // refresh is waiting does not make its answer stale.
    if (user.session) user.session.accessToken = token;
    this.setUserModel(user);
  }

  setRefreshToken(token: string): void {
    const user = this._userModel.get();
    if (!user) return;
    if (user.session) user.session.refreshToken = token;
    this.setUserModel(user);
  }

  logout(): void {
    const cache = CacheManager._getInstance();
    // The cache is cleared before the box, so a listener told of the sign-out already finds no
    // stored user or model. Other settings, such as the chat memory round, stay.
    cache.remove(CacheKeys.user);
    cache.remove(CacheKeys.userAiModel);
    runInAction(() => this._userModel.set(undefined));
  }

  async refreshUser(): Promise<UserModel | undefined> {
    const userApi = Get.find(NetworkService).userApi;
    // Taken before the wait, to be compared with whatever is held once the answer arrives.
    const sent = this._userModel.get();
    const id = sent?.user?.id ?? '';
    const [profile, error] = await userApi.getUser(id);
    const held = this._userModel.get();
    // A sign-out, or a sign-out and another sign-in, while waiting wins.
    if (error || !profile || !held || !sent || held.session !== sent.session) return undefined;
    const next = held.copyWith(profile);
    this.setUserModel(next);
    return next;
  }

  refreshUserFromPerson(person: PersonModel): void {
    const held = this._userModel.get();
    if (!held) return;
    this.setUserModel(held.copyWith(person));
  }

  userListener(callback: UserListener): void {
    // observe does not report the current value, only later changes; a caller that needs the
    // present user reads userModel.
    observe(this._userModel, (change) => callback(change.newValue));
  }

  getCurrentAiModel(): string | undefined {
    const name = CacheManager._getInstance().getString(CacheKeys.userAiModel);
    // An empty string means no model is chosen, so storing '' has the same effect as clearing it.
    return name === '' ? undefined : name;
  }

  setCurrentAiModel(name: string): void {
    CacheManager._getInstance().putString(CacheKeys.userAiModel, name);
  }

  getChatMemoryRound(): number {
    return CacheManager._getInstance().getInt(CacheKeys.chatMemoryRound, 8);
  }

  setChatMemoryRound(value: number): void {
    CacheManager._getInstance().putInt(CacheKeys.chatMemoryRound, value);
  }
}
