/*
 * Supplies a paged list with the characters similar to one character, and notes the records of
 * each page handed to it with the shared follow state.
 */
import type { CharacterModel } from '../../../../data/models/character_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { followStates } from '../follow_states';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

/** Characters similar to one character. */
export class SimilarCharacterSource extends PagedListSource<CharacterModel> {
  private readonly api: Pick<CharacterApi, 'getCharacterSimilar'>;

  constructor(
    readonly characterId: string,
    api?: Pick<CharacterApi, 'getCharacterSimilar'>,
  ) {
    super(25);
    this.api = api ?? Get.find(NetworkService).api(CharacterApi);
  }

  /**
   * Noting stamps the records as fresh news: a later record overrides an earlier flip, unless a
   * toggle for its id is still unanswered, in which case the tapped state stays.
   */
  protected override pageReceived(page: readonly CharacterModel[]): void {
    followStates.noteLoaded(page);
  }

  protected fetchPage(offset: number): Promise<PageAnswer<CharacterModel>> {
    return this.api.getCharacterSimilar(this.characterId, offset);
  }
}
