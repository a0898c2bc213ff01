/*
 * Supplies the paged list of users for one keyword. The base class drives the paging and calls
 * back here for a page at an offset, for the id of a row and for the paging rule, which is the one
 * the character results use.
 */
import type { PersonModel } from '../../../../data/models/person_model';
import type { UserApi } from '../../../../data/network/api/user_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import {
  PagedListSource,
  type PageAnswer,
  type PageRule,
} from '../../../widget/paged_list/paged_list_source';
import { REPLACING_RULE } from './search_character_source';
import { SEARCH_PAGE_SIZE } from './search_moment_source';

/** Users found for a keyword. */
export class SearchUserSource extends PagedListSource<PersonModel> {
  private readonly api: Pick<UserApi, 'searchUser'>;

  constructor(
    readonly keyword: string,
    api?: Pick<UserApi, 'searchUser'>,
  ) {
    super(SEARCH_PAGE_SIZE);
    // The default API is looked up once, at construction, so the network service has to be
    // registered by then.
    this.api = api ?? Get.find(NetworkService).userApi;
  }

  protected override pageRule(): PageRule {
    return REPLACING_RULE;
  }

  protected override itemId(item: PersonModel): string | undefined {
    return item.id;
  }

  protected fetchPage(offset: number): Promise<PageAnswer<PersonModel>> {
    return this.api.searchUser(offset, this.keyword);
  }
}
