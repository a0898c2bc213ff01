import type { MomentModel } from '../../../../data/models/moment_model';
import type { UserApi } from '../../../../data/network/api/user_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { PagedListSource, type PageAnswer } from '../../../widget/paged_list/paged_list_source';

/** The moments the signed-in user has chatted in. */
export class UserChatMomentSource extends PagedListSource<MomentModel> {
  private readonly api: Pick<UserApi, 'getUserChatMoment'>;
  private readonly userService: UserService;

  constructor(api?: Pick<UserApi, 'getUserChatMoment'>) {
    super(25);
    this.api = api ?? Get.find(NetworkService).userApi;
    this.userService = Get.find(UserService);
  }

  protected fetchPage(offset: number): Promise<PageAnswer<MomentModel>> {
    // Read at every load: the page asks for whoever is signed in now.
    const userId = this.userService.userModel?.user?.id ?? '';
    return this.api.getUserChatMoment(userId, offset);
  }
}
