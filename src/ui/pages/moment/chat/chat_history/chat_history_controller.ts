/*
 * Loads the earlier sessions of one moment into an observable list and passes a picked session on
 * to the chat. Loading starts in onReady, and a failure is not reported: the list simply stays as
 * it was.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';

import { HistorySessionModel } from '../../../../../data/models/history_session_model';
import { SessionApi } from '../../../../../data/network/api/session_api';
import { Controller } from '../../../../../services/controller';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { MomentChatController } from '../moment_chat_controller';

/** The past sessions of one moment, loaded at each opening of the sheet. */
export class ChatHistoryController extends Controller {
  readonly momentId: string;
  sessions: HistorySessionModel[] = [];
  private readonly _chat?: MomentChatController;

  constructor(momentId: string, chat?: MomentChatController) {
    super();
    this.momentId = momentId;
    // May be absent, in which case refreshChat does nothing.
    this._chat = chat;
    makeObservable<ChatHistoryController>(this, { sessions: observableShallow });
  }

  override onReady(): void {
    void this.getChatHistory();
  }

  async getChatHistory(): Promise<void> {
    const [list, error] = await Get.find(NetworkService)
      .api(SessionApi)
      .getHistorySession(this.momentId);
    // The controller can be closed while the request is running, and a late answer is then
    // dropped.
    if (this.isClosed || error || !list) return;
    // The contents are swapped inside the same array, in an action because the code after an await
    // runs outside any earlier one.
    runInAction(() => this.sessions.splice(0, this.sessions.length, ...list));
  }

  refreshChat(session: HistorySessionModel): void {
    void this._chat?.refreshChat(session);
  }
}
