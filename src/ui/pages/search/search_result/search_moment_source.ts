import type { MomentModel } from '../../../../data/models/moment_model';
import type { MomentApi } from '../../../../data/network/api/moment_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

export const SEARCH_PAGE_SIZE = 10;

/** Moments found for a keyword. */
export class SearchMomentSource extends PagedListSource<MomentModel> {
  private readonly api: Pick<MomentApi, 'searchMoment'>;
  private readonly _query: string;

  constructor(keyword: string, api?: Pick<MomentApi, 'searchMoment'>) {
    super(SEARCH_PAGE_SIZE);
    this._query = keyword;
    this.api = api ?? Get.find(NetworkService).momentApi;
  }

  protected override itemId(item: MomentModel): string | undefined {
    return item.id;
  }

  protected fetchPage(offset: number): Promise<PageAnswer<MomentModel>> {
    return this.api.searchMoment(offset, this._query);
  }
}
