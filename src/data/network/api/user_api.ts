/*
 * Sends the requests about users and turns each answer into a [value, error] pair, where a failed
 * answer is an error value and not an exception. Single records go through readData and lists
 * through readList, with the model's fromJson as the reader; calls whose body does not matter use
 * statusOnly. Two methods also touch the signed-in user: getUser starts a reward claim, and
 * updateUser refreshes the held profile.
 */
import { MultipartFile, MultipartForm } from '../../../network_engine/multipart';
import { readData, statusOnly, type ApiPair } from '../../../network_engine/success_rule';
import { CharacterModel } from '../../models/character_model';
import type { Gender } from '../../models/gender';
import { MomentModel } from '../../models/moment_model';
import { PersonModel } from '../../models/person_model';
import { describeError, readList, seg } from './api_support';
import { keywordOf } from '../../../utils/text_limits';
import type { ApiHost } from './api_host';

/**
 * Shared by the three lists of a user's own content; searchUser asks for 10 at a time instead.
 * Callers who compute the next offset must use the matching size.
 */
const PAGE = 25;

/** User profiles, the daily reward, subscriptions and a user's lists. */
export class UserApi {
  constructor(private readonly network: ApiHost) {}

  private get http() {
    return this.network.httpEngine;
  }

  /**
   * A successful load also claims the signed-in user's daily reward, silently.
   * Signed out there is nobody to reward: the claim would only meet a 401,
   * which signs out app-wide and leaves the page for "/home".
   */
  async getUser(id: string): Promise<ApiPair<PersonModel>> {
    // seg keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    const result = await this.http.getFuture(`/user/${seg(id)}`);
    const [profile, error] = readData(result, PersonModel.fromJson);
    if (profile && this.network.signedInUser.isLogin) {
      // Not awaited, so the profile is returned without waiting for the claim. The catch is needed
      // because nobody else holds this promise, and a rejection would go unhandled. A refused
      // claim that resolves to [false, error] is dropped without a log line.
      this.dailyReward().catch((e: unknown) =>
        console.log('daily reward failed', describeError(e)),
      );
    }
    return [profile, error];
  }

  async dailyReward(): Promise<[boolean, Error | undefined]> {
    return statusOnly(await this.http.postFuture('/user/daily-quon'));
  }

  /** Sends only the given fields; on success the held user takes the new profile. */
  async updateUser({
    avatar,
    bio,
    gender,
    name,
  }: {
    avatar?: Uint8Array;
    bio?: string;
    gender?: Gender;
    name?: string;
  }): Promise<ApiPair<PersonModel>> {
    // Fields left undefined produce no part, so the server sees just what was given. The order of
    // this list is the order of the parts on the wire.
    const form = MultipartForm.of([
      ['name', name],
      ['bio', bio],
      ['gender', gender],
      [
        'avatar',
        avatar
          ? MultipartFile.fromBytes(avatar, { filename: 'avatar.jpg', contentType: 'image/jpeg' })
          : undefined,
      ],
    ]);
    const result = await this.http.postFuture('/user/modify', {
      data: form,
      isShowLoading: true,
      isShowError: true,
    });
    const [profile, error] = readData(result, PersonModel.fromJson);
    // Runs only after the answer was read successfully, so a failed update leaves the held user as
    // it was.
    if (profile) this.network.signedInUser.refreshUserFromPerson(profile);
    return [profile, error];
  }

  async toggleSubscribe(userId: string): Promise<ApiPair<boolean>> {
    const result = await this.http.postFuture('/user/toggle_subscribe', {
      queryParameters: { user_id: userId },
    });
    // statusOnly gives false on failure, while ApiPair wants undefined there, so the pair is
    // rebuilt. The true says that the request succeeded, not whether the user is now subscribed.
    const [ok, error] = statusOnly(result);
    return ok ? [true, undefined] : [undefined, error];
  }

  async getUserCreateCharacter(userId: string, offset: number): Promise<ApiPair<CharacterModel[]>> {
    const result = await this.http.getFuture(`/character/user/create/${seg(userId)}`, {
      queryParameters: { num: PAGE, offset },
    });
    return readList(result, CharacterModel.fromJson);
  }

  async getUserCreateMoment(userId: string, offset: number): Promise<ApiPair<MomentModel[]>> {
    const result = await this.http.getFuture(`/moment/user/create/${seg(userId)}`, {
      queryParameters: { num: PAGE, offset },
    });
    return readList(result, MomentModel.fromJson);
  }

  async getUserChatMoment(userId: string, offset: number): Promise<ApiPair<MomentModel[]>> {
    const result = await this.http.getFuture(`/moment/user/chat/${seg(userId)}`, {
      queryParameters: { num: PAGE, offset },
    });
    return readList(result, MomentModel.fromJson);
  }

  async searchUser(offset: number, query: string): Promise<ApiPair<PersonModel[]>> {
    // Here the offset comes first in the signature, unlike in the list methods above.
    const result = await this.http.getFuture('/user/search', {
      queryParameters: { query: keywordOf(query), num: 10, offset },
    });
    return readList(result, PersonModel.fromJson);
  }
}
