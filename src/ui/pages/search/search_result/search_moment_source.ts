import type { MomentModel } from '../../../../data/models/moment_model';
import type { MomentApi } from '../../../../data/network/api/moment_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { EarlyAnswer } from '../../../../utils/early_answer';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

export const SEARCH_PAGE_SIZE = 10;

type SearchMomentApi = Pick<MomentApi, 'searchMoment'>;

/** The first page of the moments found, asked for with the tap that opens the results. */
const early = new EarlyAnswer<SearchMomentApi, PageAnswer<MomentModel>>();
let earlyKeyword: string | undefined;

/** Moments found for a keyword. */
export class SearchMomentSource extends PagedListSource<MomentModel> {
  private readonly api: SearchMomentApi;
  private readonly _query: string;

  constructor(keyword: string, api?: SearchMomentApi) {
    super(SEARCH_PAGE_SIZE);
    this._query = keyword;
    this.api = api ?? Get.find(NetworkService).momentApi;
    // Taken by the first source built after the ask; dropped by it if its keyword differs.
    const held = early.take(this.api);
    if (held && earlyKeyword === keyword) this.setHeadStart(held);
  }

  /**
   * Asks for the first page of `keyword` while the results page is being built,
   * so that its answer is on its way when the page first draws; the next source
   * built for the same keyword takes it. A newer ask replaces one not taken.
   */
  static askFirstPageEarly(
    keyword: string,
    api: SearchMomentApi = Get.find(NetworkService).momentApi,
  ): void {
    early.take(api);
    earlyKeyword = keyword;
    // What a new source asks for first, by the same path.
    void early.ask(api, () => api.searchMoment(0, keyword));
  }

  protected override itemId(item: MomentModel): string | undefined {
    return item.id;
  }

  protected fetchPage(offset: number): Promise<PageAnswer<MomentModel>> {
    return this.api.searchMoment(offset, this._query);
  }
}
