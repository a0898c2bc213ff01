/*
 * Fetches tag names for one of four kinds. Both public methods check the kind first and then hand
 * readTags a function that sends the request, so that a throw while sending, a failed answer and a
 * wrongly shaped item all end the same way: a console line with the method's prefix, and
 * undefined.
 */
import type { BaseModel } from '../../../network_engine/base_model';
import type { ResponseResult } from '../../../network_engine/response_result';
import { describeError, readList } from './api_support';
import { keywordOf } from '../../../utils/text_limits';
import type { ApiHost } from './api_host';

const TAG_TYPES = ['moment', 'character', 'voice', 'stage'];

function isTagType(type: string): boolean {
  // The kind goes into the path unescaped, so only these exact lower-case words pass; "Voice" is
  // refused.
  if (TAG_TYPES.includes(type)) return true;
  console.log(`Invalid tag type: ${type}`);
  return false;
}

/** Recommended and searched tags of a kind; failures are logged and give nothing. */
export class TagApi {
  constructor(private readonly network: ApiHost) {}

  private get http() {
    return this.network.httpEngine;
  }

  private async readTags(
    prefix: string,
    send: () => Promise<ResponseResult<BaseModel>>,
  ): Promise<string[] | undefined> {
    try {
      const [tags, error] = readList(await send(), (item) => {
        if (typeof item !== 'string') throw new Error('tag: expected text');
        return item;
      });
      // An empty array is truthy, so a search without matches gives [] and stays distinct from the
      // undefined of a failure.
      if (tags) return tags;
      console.log(`${prefix}${describeError(error)}`);
    } catch (e) {
      console.log(`${prefix}${describeError(e)}`);
    }
    return undefined;
  }

  async searchTags(type: string, query: string): Promise<string[] | undefined> {
    if (!isTagType(type)) return undefined;
    return this.readTags('Search tags failed: ', () =>
      this.http.getFuture(`/tag/search/${type}`, {
        queryParameters: { query: keywordOf(query), num: 20 },
      }),
    );
  }

  async getRecommendTags(type: string): Promise<string[] | undefined> {
    if (!isTagType(type)) return undefined;
    return this.readTags('Get recommend tags failed: ', () =>
      this.http.getFuture(`/tag/recommend/${type}`, { queryParameters: { num: 20 } }),
    );
  }
}
