import { reaction, type IReactionDisposer } from 'mobx';

import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { UserService } from '../../../../services/user_service';
import { UserChatMomentSource } from './user_chat_moment_source';

/** Holds the chatted-moments list; it keeps its items and paging between visits of the tab. */
export class UserChatHistoryController extends Controller {
  readonly source: UserChatMomentSource;
  private _userDisposer?: IReactionDisposer;

  constructor(source?: UserChatMomentSource) {
    super();
    this.source = source ?? new UserChatMomentSource();
  }

  override onInit(): void {
    const userService = Get.find(UserService);
    let shownFor = userService.userModel?.user?.id ?? '';
    // Another account must not see the previous one's chats; a sign-out alone keeps the list
    // (the tab is not reachable then) so the same user coming back finds it as it was.
    this._userDisposer = reaction(
      () => userService.userModel?.user?.id ?? '',
      (id) => {
        if (!id || id === shownFor) return;
        const previous = shownFor;
        shownFor = id;
        // Nothing was asked for nobody: the first showing loads for this id anyway.
        if (previous) void this.source.refresh(true);
      },
    );
  }

  override onClose(): void {
    this._userDisposer?.();
    this.source.close();
  }
}
