import { IReactionDisposer, makeObservable, observable, reaction, runInAction } from 'mobx';

import { SessionModel } from '../../../../../data/models/session_model';
import { SessionApi } from '../../../../../data/network/api/session_api';
import { Nav } from '../../../../../routers/nav';
import { Controller } from '../../../../../services/controller';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { StringUrlExtension } from '../../../../../utils/string_url_extension';
import { MomentChatController } from '../moment_chat_controller';
import { chatScreenOf } from './chat_screen_of';

/** The memory sheet: a title for the conversation's last exchange, shared into the character's memories. */
export class ChatShareMemoryController extends Controller {
  /** The title's text. */
  title = '';
  /** ARGB; transparent until the moment picture has loaded. */
  averageColor = 0x00000000;
  hasTitle = false;

  readonly chat?: MomentChatController;
  private _stopTitle?: IReactionDisposer;

  constructor(chat?: MomentChatController) {
    super();
    this.chat = chatScreenOf(chat);
    makeObservable(this, { title: observable, averageColor: observable, hasTitle: observable });
  }

  override onReady(): void {
    this._initData();
  }

  private _initData(): void {
    this._stopTitle = reaction(
      () => this.title !== '',
      (has) =>
        runInAction(() => {
          this.hasTitle = has;
        }),
      { fireImmediately: true },
    );
  }

  setTitle = (title: string): void => {
    runInAction(() => {
      this.title = title;
    });
  };

  setAverageColor(color: number): void {
    runInAction(() => {
      this.averageColor = color;
    });
  }

  /** The exchange the preview shows: the last two messages, or none while there are fewer. */
  get lastTwoSessions(): SessionModel[] {
    const sessions = this.chat?.sessions ?? [];
    return sessions.length > 1 ? sessions.slice(-2) : [];
  }

  imageUrl(): string {
    return StringUrlExtension.momentImageUrl(this.chat?.momentId ?? '');
  }

  /** Whether the share succeeded; on success both share sheets close. */
  shareMemory = async (): Promise<boolean> => {
    const chat = this.chat;
    const sessionId = chat?.sessionId;
    if (!chat || !sessionId) return false;
    const [ok] = await Get.find(NetworkService)
      .api(SessionApi)
      .shareMemory(chat.momentId, sessionId, this.title);
    if (ok) Nav.closeAllSheets();
    return ok;
  };

  override onClose(): void {
    this._stopTitle?.();
    this._stopTitle = undefined;
  }
}
