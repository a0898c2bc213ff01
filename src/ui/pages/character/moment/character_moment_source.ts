/*
 * Feeds a paged list with the recommended moments of one character: fetchPage passes the offset
 * and the id fixed at construction to the moment API.
 */
import type { MomentModel } from '../../../../data/models/moment_model';
import type { MomentApi } from '../../../../data/network/api/moment_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

/** A character's moments. */
export class CharacterMomentSource extends PagedListSource<MomentModel> {
  private readonly api: Pick<MomentApi, 'getCharacterMomentRecommend'>;

  constructor(
    readonly characterId: string,
    api?: Pick<MomentApi, 'getCharacterMomentRecommend'>,
  ) {
    super(25);
    // NetworkService is looked up only when no api is passed in, so a caller with its own api
    // needs no registered service.
    this.api = api ?? Get.find(NetworkService).momentApi;
  }

  protected fetchPage(offset: number): Promise<PageAnswer<MomentModel>> {
    return this.api.getCharacterMomentRecommend(this.characterId, offset);
  }
}
