/*
 * Holds the editable persona text of one moment and saves it through the moment API. The value is
 * read from the chat's moment at construction; typing changes only the text, while a successful
 * save or reset writes the server's answer to the moment, userSettings and text. Cancel copies
 * userSettings back into text. Focus runs through a FocusNode that asks the field to focus or blur
 * and hears back from it, so onReady must run before focus changes reach isFocused.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '../../../../../services/controller';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { chatScreenOf } from '../chat_share/chat_screen_of';
import { MomentChatController } from '../moment_chat_controller';
import { FocusNode } from './focus_node';

/** The player persona of one moment: as last read or saved, and as being typed. */
export class UserSettingsController extends Controller {
  readonly momentId: string;
  /** The persona as last read or saved. */
  userSettings: string;
  /** The field's text. */
  text: string;
  /**
   * Observable mirror of focus.hasFocus, needed because FocusNode is plain state that MobX does
   * not track.
   */
  isFocused = false;
  readonly focus = new FocusNode();

  private readonly _chat?: MomentChatController;
  private _stopFocus?: () => void;

  constructor(momentId: string, chat?: MomentChatController) {
    super();
    this.momentId = momentId;
    this._chat = chatScreenOf(chat);
    this.userSettings = this._chat?.momentModel?.userBio ?? '';
    this.text = this.userSettings;
    makeObservable(this, { userSettings: observable, text: observable, isFocused: observable });
  }

  override onReady(): void {
    this._initData();
  }

  private _initData(): void {
    this._stopFocus = this.focus.addListener(() => {
      runInAction(() => {
        this.isFocused = this.focus.hasFocus;
      });
    });
  }

  setText = (text: string): void => {
    runInAction(() => {
      this.text = text;
    });
  };

  async setUserSettings({ isReset = false }: { isReset?: boolean } = {}): Promise<void> {
    const bio = isReset ? '' : this.text;
    const [saved, error] = await Get.find(NetworkService).momentApi.setUserSettings(
      this.momentId,
      bio,
    );
    // Tests for undefined rather than falsiness, so an empty string is accepted as a saved
    // persona.
    if (error || saved === undefined) {
      console.log(`user settings: not saved: ${error?.message ?? 'no persona in the answer'}`);
      return;
    }
    const moment = this._chat?.momentModel;
    if (moment) moment.userBio = saved;
    runInAction(() => {
      this.userSettings = saved;
      this.text = saved;
    });
  }

  edit = (): void => {
    this.focus.requestFocus();
  };

  save = async (): Promise<void> => {
    await this.setUserSettings();
    // Runs after a refused save too, since setUserSettings returns normally then; the typed text
    // stays in the field.
    this.focus.unfocus();
  };

  cancel = (): void => {
    this.focus.unfocus();
    this.setText(this.userSettings);
  };

  reset = async (): Promise<void> => {
    await this.setUserSettings({ isReset: true });
    this.focus.unfocus();
  };

  override onClose(): void {
    this._stopFocus?.();
    this.focus.dispose();
  }
}
