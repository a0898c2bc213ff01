import { BaseModel } from '../../../network_engine/base_model';
import { MultipartForm } from '../../../network_engine/multipart';
import {
  anyTwoHundred,
  readData,
  statusOnly,
  type ApiPair,
} from '../../../network_engine/success_rule';
import { CharacterModel } from '../../models/character_model';
import { formText, readFilePart, readList, readText, seg } from './api_support';
import { keywordOf } from '../../../utils/text_limits';
import type { ApiHost } from './api_host';

export interface CreateCharacterArgs {
  /** Local path of the avatar picture. */
  avatar?: string;
  description?: string;
  gender?: string;
  /** Local path of the main picture. */
  image?: string;
  isPrivate?: boolean;
  momentSetting?: string;
  name?: string;
  opening?: string;
  setting?: string;
  /** Joined with "," by the caller. */
  tags?: string;
  title?: string;
  userBio?: string;
  /** Joined with "," by the caller. */
  voiceIds?: string;
}

/** Characters: reading, following, searching, similar ones and creation. */
export class CharacterApi {
  constructor(private readonly network: ApiHost) {}

  private get http() {
    return this.network.httpEngine;
  }

  async getCharacterById(id: string): Promise<ApiPair<CharacterModel>> {
    const result = await this.http.getFuture(`/character/${seg(id)}`);
    return readData(result, CharacterModel.fromJson);
  }

  async getUserChatCharacters(userId: string): Promise<ApiPair<CharacterModel[]>> {
    const result = await this.http.getFuture(`/character/user/chat/${seg(userId)}`, {
      queryParameters: { num: 20, offset: 0 },
    });
    return readList(result, CharacterModel.fromJson);
  }

  async searchCharacter(offset: number, query: string): Promise<ApiPair<CharacterModel[]>> {
    const result = await this.http.getFuture('/character/search', {
      queryParameters: { query: keywordOf(query), num: 10, offset },
    });
    return readList(result, CharacterModel.fromJson);
  }

  /** Always the first 10 results. */
  async searchCharacters(query: string): Promise<ApiPair<CharacterModel[]>> {
    return this.searchCharacter(0, query);
  }

  /** The id of the moment to chat in: "data" without its first "/chat/". */
  async getCharacterChat(id: string): Promise<ApiPair<string>> {
    const result = await this.http.getFuture(`/character/chat_url/${seg(id)}`, {
      isShowLoading: true,
    });
    const [url, error] = readText(result);
    return url === undefined ? [undefined, error] : [url.replace('/chat/', ''), undefined];
  }

  /** The server toggles; success is the status alone. */
  async toggleFollow(characterId: string): Promise<ApiPair<boolean>> {
    const result = await this.http.postFuture('/character/follow', {
      queryParameters: { character_id: characterId },
      data: {},
    });
    const [ok, error] = statusOnly(result);
    return ok ? [true, undefined] : [undefined, error];
  }

  async getCharacterSimilar(id: string, offset: number): Promise<ApiPair<CharacterModel[]>> {
    const result = await this.http.getFuture(`/character/similar/${seg(id)}`, {
      queryParameters: { num: 25, offset },
    });
    return readList(result, CharacterModel.fromJson);
  }

  /**
   * Creates a character with its first moment. Succeeds on the status alone and
   * gives "data" as it came. Throws only when a picture file cannot be read.
   */
  async createCharacter(args: CreateCharacterArgs): Promise<ApiPair<unknown>> {
    const image = await readFilePart(args.image);
    const avatar = await readFilePart(args.avatar);
    const form = MultipartForm.of([
      ['name', formText(args.name)],
      ['description', formText(args.description)],
      ['voice_ids', formText(args.voiceIds)],
      ['gender', formText(args.gender)],
      ['tags', formText(args.tags)],
      ['title', formText(args.title)],
      ['opening', formText(args.opening)],
      ['is_private', formText(args.isPrivate)],
      ['setting', formText(args.setting)],
      ['moment_setting', formText(args.momentSetting)],
      ['user_bio', formText(args.userBio)],
      ['image', image],
      ['avatar', avatar],
    ]);
    const result = await this.http.postFuture('/character/create', { data: form });
    const [ok, error] = anyTwoHundred(result);
    if (!ok) return [undefined, error];
    return [result.data instanceof BaseModel ? result.data.data : undefined, undefined];
  }
}
