/*
 * Builds the moment requests, sends them through the host's HTTP engine and maps the answers to
 * models, text or flags, paired with an error. Ids in paths pass through `seg`, and shared readers
 * decide success and unpack the envelope. Setting the persona and creating a moment do more: the
 * first shows a toast on success, the second reads a file before it sends and takes success from
 * the status.
 */
import { BaseModel } from '../../../network_engine/base_model';
import { MultipartForm } from '../../../network_engine/multipart';
import type { QueryParameters } from '../../../network_engine/request_options';
import { anyTwoHundred, readData, type ApiPair } from '../../../network_engine/success_rule';
import { showToast } from '../../../utils/toast';
import { asObject, J, JsonFormatError } from '../../models/json';
import { MomentModel } from '../../models/moment_model';
import type { Sort } from '../../models/sort';
import { envelopeOf, formText, readFilePart, readList, readText, seg } from './api_support';
import { keywordOf } from '../../../utils/text_limits';
import type { ApiHost } from './api_host';

/**
 * Page size of the character, recommended and followed feeds; search asks for 10 instead. A caller
 * that pages has to advance its offset by the matching number.
 */
const PAGE = 25;

/**
 * Every field is optional here, so the type does not enforce what the server demands: without
 * `characterId` the request is still sent and the server refuses it.
 */
export interface CreateMomentArgs {
  characterId?: string;
  description?: string;
  /** Local path of the moment's picture. */
  image?: string;
  isPrivate?: boolean;
  opening?: string;
  setting?: string;
  /** Joined with "," by the caller. */
  tags?: string;
  title?: string;
  userBio?: string;
}

/** Moments: reading, liking, the persona, the feeds, searching and creation. */
export class MomentApi {
  constructor(private readonly network: ApiHost) {}

  private get http() {
    return this.network.httpEngine;
  }

  async getMoment(id: string): Promise<ApiPair<MomentModel>> {
    const result = await this.http.getFuture(`/moment/${seg(id)}`);
    return readData(result, MomentModel.fromJson);
  }

  /** The feed's categories. */
  async getMomentTags(): Promise<ApiPair<string[]>> {
    const result = await this.http.getFuture('/tag/mainpage', { queryParameters: { num: 10 } });
    return readList(result, (item) => {
      // A tag that is not text raises a format error instead of reaching the caller under the type
      // `string`.
      if (typeof item !== 'string') throw new JsonFormatError('tag: expected text');
      return item;
    });
  }

  /** The server toggles and answers with the new state. */
  async toggleLike(momentId: string): Promise<ApiPair<boolean>> {
    const result = await this.http.postFuture('/moment/toggle_like', {
      queryParameters: { moment_id: momentId },
      data: {},
    });
    // `is_liked` must be present and a boolean; the new state is never guessed from the old one.
    return readData(result, (data) => J.required(asObject(data, 'data'), 'is_liked', J.bool));
  }

  /** Sets the player persona; the server's message is shown on success. */
  async setUserSettings(momentId: string, bio: string): Promise<ApiPair<string>> {
    const result = await this.http.postFuture(`/moment/set-bio/${seg(momentId)}`, {
      queryParameters: { bio },
      data: {},
      isShowLoading: true,
      isShowError: true,
    });
    const envelope = envelopeOf(result);
    // The toast needs a successful answer whose envelope carries data, and an empty message shows
    // nothing. The failure message is left to `isShowError`, so the two cannot both appear for one
    // answer.
    if (result.isSuccessful && envelope && envelope.data !== undefined) {
      const message = envelope.messageText;
      if (message) showToast(message);
    }
    return readText(result);
  }

  /** Succeeds on the status alone. Throws only when the picture file cannot be read. */
  async createMoment(args: CreateMomentArgs): Promise<ApiPair<unknown>> {
    // Reading comes first, so a picture that cannot be read rejects before the overlay shows or
    // anything is sent.
    const image = await readFilePart(args.image);
    // The parts are sent in this order, with the picture last. `character_id` skips `formText`:
    // when undefined, the field is left out of the form altogether.
    const form = MultipartForm.of([
      ['title', formText(args.title)],
      ['description', formText(args.description)],
      ['opening', formText(args.opening)],
      ['tags', formText(args.tags)],
      ['character_id', args.characterId ?? undefined],
      ['setting', formText(args.setting)],
      ['user_bio', formText(args.userBio)],
      ['is_private', formText(args.isPrivate)],
      ['image', image],
    ]);
    // No error toast: the create page tells the failure itself, once.
    const result = await this.http.postFuture('/moment/create', {
      data: form,
      isShowLoading: true,
    });
    const [ok, error] = anyTwoHundred(result);
    if (!ok) return [undefined, error];
    // Success can come with an undefined value, when the body is not an envelope. Callers must
    // test the error, not the value, to know whether the moment was created.
    return [result.data instanceof BaseModel ? result.data.data : undefined, undefined];
  }

  async searchMoment(offset: number, query: string): Promise<ApiPair<MomentModel[]>> {
    // `keywordOf` cuts a long keyword, so a whole pasted text cannot make the address too long.
    const result = await this.http.getFuture('/moment/search', {
      queryParameters: { query: keywordOf(query), num: 10, offset, is_nsfw: false },
    });
    return readList(result, MomentModel.fromJson);
  }

  async getCharacterMomentRecommend(
    characterId: string,
    offset: number,
  ): Promise<ApiPair<MomentModel[]>> {
    const result = await this.http.getFuture(`/moment/character/${seg(characterId)}`, {
      queryParameters: { num: PAGE, offset },
    });
    return readList(result, MomentModel.fromJson);
  }

  /** The feed; sent without the access token. */
  async getMomentRecommend(
    tag: string | undefined,
    exclude: string | undefined,
    offset: number,
    type: Sort,
  ): Promise<ApiPair<MomentModel[]>> {
    // Keys are added in the order they appear in the address: num, offset, exclude, tag, type. The
    // optional two are left out when absent; an empty string still counts as given and is sent.
    const query: QueryParameters = { num: PAGE, offset };
    if (exclude !== undefined && exclude !== null) query.exclude = exclude;
    if (tag !== undefined && tag !== null) query.tag = tag;
    query.type = type;
    const result = await this.http.getFuture('/moment/recommend', { queryParameters: query });
    return readList(result, MomentModel.fromJson);
  }

  async getFollowMoment(offset: number): Promise<ApiPair<MomentModel[]>> {
    // The empty `query` is part of the request: this feed has no keyword, yet the parameter is
    // sent.
    const result = await this.http.getFuture('/moment/followed', {
      queryParameters: { num: PAGE, offset, is_nsfw: false, query: '' },
    });
    return readList(result, MomentModel.fromJson);
  }
}
