/*
 * Supplies a paged list with one character's shared sessions, turning each request for an offset
 * into a call for that character.
 */
import type { MemoryModel } from '../../../../data/models/memory_model';
import { SessionApi } from '../../../../data/network/api/session_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

/** The shared memories (sessions) of a character. */
export class MemorySource extends PagedListSource<MemoryModel> {
  private readonly api: Pick<SessionApi, 'getCharacterSessions'>;

  constructor(
    readonly characterId: string,
    api?: Pick<SessionApi, 'getCharacterSessions'>,
  ) {
    super(25);
    // The network lookup runs only when no api is passed, so a caller with its own needs no
    // registered NetworkService.
    this.api = api ?? Get.find(NetworkService).api(SessionApi);
  }

  protected fetchPage(offset: number): Promise<PageAnswer<MemoryModel>> {
    return this.api.getCharacterSessions(this.characterId, offset);
  }
}
