/*
 * Talks to the voice endpoints and hands back the server's data without turning it into models.
 * The list reads and the upload share readVoices, which receives the sending function so that
 * sending happens inside its try block. Deletion and speech have their own handling, because one
 * answers with a boolean and the other with a bytes and error pair. Failures are logged with a
 * prefix that names the operation.
 */
import type { MultipartFile } from '../../../network_engine/multipart';
import { MultipartForm } from '../../../network_engine/multipart';
import { RequestMethod } from '../../../network_engine/request_method';
import type { QueryParameters } from '../../../network_engine/request_options';
import type { ResponseResult } from '../../../network_engine/response_result';
import type { BaseModel } from '../../../network_engine/base_model';
import { describeError, envelopeOf, seg } from './api_support';
import { keywordOf } from '../../../utils/text_limits';
import type { ApiHost, SignedInUser } from './api_host';

/**
 * The voice library, own voices and speech. Operations never raise: a failure
 * is written to the console and gives back nothing.
 */
export class VoiceApi {
  /**
   * The user defaults to the one held by the network, which works because a default may refer to
   * an earlier parameter. Passing another replaces it only for the own-voices lookup.
   */
  constructor(
    private readonly network: ApiHost,
    private readonly userService: SignedInUser = network.signedInUser,
  ) {}

  private get http() {
    return this.network.httpEngine;
  }

  /** "data" unchanged on success; otherwise the failure is logged with its prefix. */
  private async readVoices(
    prefix: string,
    send: () => Promise<ResponseResult<BaseModel>>,
  ): Promise<unknown> {
    try {
      const result = await send();
      const envelope = envelopeOf(result);
      // Success needs a good status, a readable envelope and a "data" field. A null there is
      // passed on, since only undefined counts as missing; an empty list is returned as it is.
      if (result.isSuccessful && envelope && envelope.data !== undefined) return envelope.data;
      console.log(`${prefix}${describeError(result.error)}`);
    } catch (e) {
      console.log(`${prefix}${describeError(e)}`);
    }
    return undefined;
  }

  async getUserVoices(): Promise<unknown> {
    const prefix = 'Get user voices failed: ';
    const userId = this.userService.userModel?.user?.id;
    // Checked before anything is sent, as the id is part of the path. A missing user, a missing id
    // and an empty id are treated alike.
    if (!userId) {
      console.log(`${prefix}User not logged in`);
      return undefined;
    }
    return this.readVoices(prefix, () =>
      this.http.getFuture(`/voice/user/${seg(userId)}`, {
        queryParameters: { num: 50, offset: 0 },
      }),
    );
  }

  async getFeaturedVoices(): Promise<unknown> {
    return this.readVoices('Get featured voices failed: ', () =>
      this.http.getFuture('/voice/featured', { queryParameters: { num: 16, offset: 0 } }),
    );
  }

  async getRecommendVoices({ gender }: { gender?: string } = {}): Promise<unknown> {
    // The query starts with what is always sent, and gender joins it only when given, so the plain
    // call sends "num=16" and nothing more. An empty string is not filtered out here.
    const query: QueryParameters = { num: 16 };
    if (gender !== undefined && gender !== null) query.gender = gender;
    return this.readVoices('Get recommend voices failed: ', () =>
      this.http.getFuture('/voice/recommend', { queryParameters: query }),
    );
  }

  async searchVoices(query: string): Promise<unknown> {
    return this.readVoices('Search voices failed: ', () =>
      this.http.getFuture('/voice/search', {
        queryParameters: { query: keywordOf(query), num: 10, offset: 0 },
      }),
    );
  }

  /** True on a 2xx answer. */
  async deleteVoice(voiceId: string): Promise<boolean> {
    try {
      // The generic request method is used because the verb is DELETE; seg keeps the id within one
      // path segment.
      const result = await this.http.requestFuture(`/voice/${seg(voiceId)}`, RequestMethod.delete);
      if (result.isSuccessful) return true;
      console.log(`Delete voice failed: ${describeError(result.error)}`);
    } catch (e) {
      console.log(`Delete voice failed: ${describeError(e)}`);
    }
    // Reached both after a failed answer and after an exception, so the caller cannot tell them
    // apart except through the log.
    return false;
  }

  /** Speech for a text, as audio bytes. `voiceId` may hold several ids joined with ",". */
  async tts(
    text: string,
    { characterId, voiceId }: { characterId?: string; voiceId?: string } = {},
  ): Promise<[Uint8Array | undefined, unknown]> {
    console.log(`text ${text}`);
    try {
      // The text goes in untrimmed, so a blank one is still sent and it is up to the server to
      // refuse it. The two ids become keys only when given.
      const body: Record<string, unknown> = { text };
      if (voiceId !== undefined && voiceId !== null) body.voice_ids = voiceId;
      if (characterId !== undefined && characterId !== null) body.character_id = characterId;
      const result = await this.http.postFuture('/voice/tts', {
        data: body,
        options: { responseType: 'bytes' } as const,
      });
      // The type is checked as well as the status, because a caller will treat the value as audio.
      // A successful answer that is not a Uint8Array falls through to the error branch.
      if (result.isSuccessful && result.data instanceof Uint8Array) return [result.data, undefined];
      console.log(`TTS API error: ${describeError(result.error)}`);
      return [undefined, result.error];
    } catch (e) {
      console.log(`TTS request failed: ${describeError(e)}`);
      // The second value differs by path: here it is what describeError makes of the exception,
      // while a failed answer hands back result.error itself. Callers must accept both.
      return [undefined, describeError(e)];
    }
  }

  /** Uploads a recorded or imported voice; gives "data" unchanged. */
  async uploadVoice(
    audio: MultipartFile,
    gender: string,
    isPublic: boolean,
    name: string,
    tags?: string,
  ): Promise<unknown> {
    // Form values are text, so the flag is sent as "true" or "false". Tags that are null or
    // undefined give no part, while an empty string is kept.
    const form = MultipartForm.of([
      ['audio', audio],
      ['name', name],
      ['gender', gender],
      ['is_public', String(isPublic)],
      ['tags', tags ?? undefined],
    ]);
    // The given type has no boundary of its own; the one that separates the parts is added when
    // the form is sent.
    return this.readVoices('Upload voice failed: ', () =>
      this.http.postFuture('/voice/upload', {
        data: form,
        options: { contentType: 'multipart/form-data' },
      }),
    );
  }
}
