import { action, makeObservable, observable, runInAction } from 'mobx';

import { VoiceApi } from '../../../data/network/api/voice_api';
import type { MultipartFile } from '../../../network_engine/multipart';
import { Nav } from '../../../routers/nav';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { showSnackbar } from '../../../utils/toast';
import { userErrorText } from '../../../utils/user_error';
import { openTagSelector } from '../tag_selector/open_tag_selector';

export type VoiceGender = 'male' | 'female';

/** The name a voice goes up with unless the user types another. */
export const DEFAULT_VOICE_NAME = '用户创建的声音';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * What the recording and import pages share: the form (name, gender, tags,
 * "发布到音色库") and the upload of one audio file as a new voice.
 */
export abstract class VoiceFormController extends Controller {
  readonly voiceApi: VoiceApi;
  isUploading = false;
  voiceName = '';
  /** What the name field shows; its hint shows `voiceName`. */
  nameFieldText = '';
  isPublic = false;
  gender: VoiceGender | undefined = undefined;
  tags: string[] = [];

  constructor() {
    super();
    this.voiceApi = new VoiceApi(Get.find(NetworkService), Get.find(UserService));
    makeObservable(this, {
      isUploading: observable,
      voiceName: observable,
      nameFieldText: observable,
      isPublic: observable,
      gender: observable,
      tags: observable,
      setVoiceName: action,
      onNameEdited: action,
      setPublic: action,
      setGender: action,
      resetForm: action,
    });
  }

  /** Sets the name from code: the field empties so that its hint shows the name. */
  setVoiceName(name: string): void {
    this.voiceName = name;
    this.nameFieldText = '';
  }

  /** Every edit of the name field. */
  onNameEdited(text: string): void {
    this.nameFieldText = text;
    this.voiceName = text;
  }

  setPublic(value: boolean): void {
    this.isPublic = value;
  }

  setGender(gender: VoiceGender): void {
    this.gender = gender;
  }

  resetForm(): void {
    this.setVoiceName('');
    this.isPublic = false;
    this.gender = undefined;
    this.tags = [];
  }

  _showError(message: string): void {
    showSnackbar('提示', message, { tone: 'error', durationMs: 2000 });
  }

  async openTagSelector(): Promise<void> {
    const chosen = await openTagSelector([...this.tags], 'voice');
    if (chosen && !this.isClosed) runInAction(() => (this.tags = chosen));
  }

  /**
   * Checks the form and uploads the file; closes the page with true once the
   * server has the voice. `logPrefix` names the failure on the console.
   */
  protected async upload(makePart: () => Promise<MultipartFile>, logPrefix: string): Promise<void> {
    if (this.isUploading) return;
    if (this.voiceName === '') {
      this._showError('请输入音色名称');
      return;
    }
    const gender = this.gender;
    if (!gender) {
      this._showError('请选择声音分类');
      return;
    }
    runInAction(() => (this.isUploading = true));
    let done = false;
    try {
      const audio = await makePart();
      const data = await this.voiceApi.uploadVoice(
        audio,
        gender,
        this.isPublic,
        this.voiceName,
        this.tags.length > 0 ? this.tags.join(',') : undefined,
      );
      if (data === undefined || data === null) {
        this._showError('上传失败，请重试');
        return;
      }
      // This page closes, not whatever lies over it by now (the tag selector);
      // its button stays off, so the same voice never goes up twice.
      done = true;
      if (!this.isClosed) Nav.closeRoute(Get.routeKeyOf(this), true);
    } catch (e) {
      console.log(`${logPrefix}${describe(e)}`);
      this._showError(`上传失败: ${userErrorText(e)}`);
    } finally {
      if (!done) runInAction(() => (this.isUploading = false));
    }
  }
}
