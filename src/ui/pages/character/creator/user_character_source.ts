/*
 * Fetches the characters created by one user, page by page, and reports each received page to the
 * shared `followStates`.
 */
import type { CharacterModel } from '../../../../data/models/character_model';
import type { UserApi } from '../../../../data/network/api/user_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { followStates } from '../follow_states';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

/** The characters a user created. */
export class UserCharacterSource extends PagedListSource<CharacterModel> {
  private readonly api: Pick<UserApi, 'getUserCreateCharacter'>;

  /** `userId`: the creator's id, the empty text when the character names none. */
  constructor(
    readonly userId: string,
    api?: Pick<UserApi, 'getUserCreateCharacter'>,
  ) {
    super(25);
    // Without an `api` argument, `NetworkService` is looked up during construction, so it must be
    // registered by then.
    this.api = api ?? Get.find(NetworkService).userApi;
  }

  protected override pageReceived(page: readonly CharacterModel[]): void {
    followStates.noteLoaded(page);
  }

  /**
   * The id is passed on unchanged, even when it is the empty text.
   */
  protected fetchPage(offset: number): Promise<PageAnswer<CharacterModel>> {
    return this.api.getUserCreateCharacter(this.userId, offset);
  }
}
