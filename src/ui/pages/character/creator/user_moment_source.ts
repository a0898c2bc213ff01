import type { MomentModel } from '../../../../data/models/moment_model';
import type { UserApi } from '../../../../data/network/api/user_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

/** The moments a user created. */
export class UserMomentSource extends PagedListSource<MomentModel> {
  private readonly api: Pick<UserApi, 'getUserCreateMoment'>;

  /** `userId`: the creator's id, the empty text when the character names none. */
  constructor(
    readonly userId: string,
    api?: Pick<UserApi, 'getUserCreateMoment'>,
  ) {
    super(25);
    this.api = api ?? Get.find(NetworkService).userApi;
  }

  protected fetchPage(offset: number): Promise<PageAnswer<MomentModel>> {
    return this.api.getUserCreateMoment(this.userId, offset);
  }
}
