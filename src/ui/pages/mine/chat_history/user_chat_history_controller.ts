import { Controller } from '../../../../services/controller';
import { UserChatMomentSource } from './user_chat_moment_source';

/** Holds the chatted-moments list; it keeps its items and paging between visits of the tab. */
export class UserChatHistoryController extends Controller {
  readonly source: UserChatMomentSource;

  constructor(source?: UserChatMomentSource) {
    super();
    this.source = source ?? new UserChatMomentSource();
  }

  override onClose(): void {
    this.source.close();
  }
}
