/*
 * Feeds the character tab with pages of characters for one keyword. PagedListSource drives the
 * paging and calls back here to fetch a page, to learn an item's id and to choose how absent and
 * empty pages are treated. A received page is also passed to followStates, where the rows look up
 * whether a character is followed.
 */
import type { CharacterModel } from '../../../../data/models/character_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { followStates } from '../../character/follow_states';
import {
  PagedListSource,
  type PageAnswer,
  type PageRule,
} from '../../../widget/paged_list/paged_list_source';
import { SEARCH_PAGE_SIZE } from './search_moment_source';

// The server's answer is the whole truth for the first page: an empty one empties the list.
export const REPLACING_RULE: PageRule = {
  absentPageFails: true,
  emptyPageReplaces: true,
};

/** Characters found for a keyword. */
export class SearchCharacterSource extends PagedListSource<CharacterModel> {
  private readonly api: Pick<CharacterApi, 'searchCharacter'>;

  constructor(
    readonly keyword: string,
    api?: Pick<CharacterApi, 'searchCharacter'>,
  ) {
    // The size decides when the list ends: 3 items are a short page and end it, while a full 10
    // leave more to ask for.
    super(SEARCH_PAGE_SIZE);
    this.api = api ?? Get.find(NetworkService).api(CharacterApi);
  }

  protected override pageRule(): PageRule {
    return REPLACING_RULE;
  }

  /**
   * An id that comes again in a later page is held once; items without an id all stay.
   */
  protected override itemId(item: CharacterModel): string | undefined {
    return item.id;
  }

  protected override pageReceived(page: readonly CharacterModel[]): void {
    followStates.noteLoaded(page);
  }

  protected fetchPage(offset: number): Promise<PageAnswer<CharacterModel>> {
    return this.api.searchCharacter(offset, this.keyword);
  }
}
