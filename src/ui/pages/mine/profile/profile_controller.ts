/*
 * Sends avatar and gender changes to the user API and reports the outcome in a snackbar. An avatar
 * passes through a chain: choose a source, pick an image, shrink it, crop it, upload it; backing
 * out at a choice ends the chain silently. The avatarBusy flag spans the whole chain. Request
 * failures arrive as the second element of the answer, other failures as exceptions, and describe
 * turns both into text.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { makeObservable, observable, runInAction } from 'mobx';
import * as ImagePicker from 'expo-image-picker';

import { Gender } from '../../../../data/models/gender';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { showSnackbar } from '../../../../utils/toast';
import { chooseAvatarSource } from './avatar_source_sheet';
import { cropInDialog } from './crop_in_dialog';

/** Sends profile changes; each success replaces the held profile, so every view follows. */
export class ProfileController extends Controller {
  readonly userService = Get.find(UserService);
  readonly networkService = Get.find(NetworkService);

  /** From the first tap until the upload's answer: the avatar takes no second tap meanwhile. */
  avatarBusy = false;

  constructor() {
    super();
    makeObservable(this, { avatarBusy: observable });
  }

  async pickAndUploadAvatar(): Promise<void> {
    if (this.avatarBusy) return;
    // Set before the first await, so a second tap already finds it true; the finally clears it on
    // success, cancel and failure alike.
    runInAction(() => (this.avatarBusy = true));
    try {
      await this.pickAndUpload();
    } finally {
      runInAction(() => (this.avatarBusy = false));
    }
  }

  private async pickAndUpload(): Promise<void> {
    try {
      const source = await chooseAvatarSource();
      if (!source) return;
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85 };
      const picked =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      if (!asset) return;
      // Shrunk before the cropper sees it, so the cropper works on at most 1000 × 1000 pixels.
      const small = await ImageManipulator.manipulate(asset.uri)
        .resize(fitWithin(asset.width, asset.height, 1000))
        .renderAsync();
      const saved = await small.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
      // The saved result is a file, while the cropper takes bytes; fetching its URI reads them.
      const bytes = new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
      // The upload sends the avatar as "avatar.jpg" of type image/jpeg.
      const cropped = await cropInDialog(bytes, 'jpeg');
      // updateAvatar catches its own failures, so the catch below reports those of picking,
      // shrinking and cropping.
      if (cropped) await this.updateAvatar(cropped);
    } catch (e) {
      showSnackbar('错误', `选择图片失败: ${describe(e) ?? ''}`);
    }
  }

  /**
   * Both throws land in the catch below, which gives a missing user id and a refused upload the
   * same form of message.
   */
  async updateAvatar(bytes: Uint8Array): Promise<void> {
    try {
      if (!this.userService.userModel?.user?.id) throw new Error('用户未登录');
      const [profile, error] = await this.networkService.userApi.updateUser({ avatar: bytes });
      if (!profile) throw new Error(describe(error) ?? '上传失败');
      showSnackbar('成功', '头像更新成功');
    } catch (e) {
      showSnackbar('错误', `上传头像失败: Exception: ${describe(e) ?? ''}`);
    }
  }

  async updateUserInfo(gender: Gender | undefined): Promise<void> {
    const [profile, error] = await this.networkService.userApi.updateUser({ gender });
    if (profile) {
      showSnackbar('成功', '更新成功');
      return;
    }
    // Without a described error the fallback wording stands alone, with no "Exception:" before it.
    const text = describe(error);
    showSnackbar('错误', `更新失败: ${text !== undefined ? `Exception: ${text}` : '更新失败'}`);
  }
}

/**
 * Returns undefined only for null and undefined, which lets callers put in their own wording. A
 * plain object such as { message: 'bad' } gives "bad", a number its digits.
 */
export function describe(e: unknown): string | undefined {
  if (e === undefined || e === null) return undefined;
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && 'message' in e && typeof e.message === 'string') return e.message;
  return String(e);
}

/** The size that fits within max × max keeping the aspect; never enlarges. */
export function fitWithin(width: number, height: number, max: number) {
  // 4000 × 3000 with max 1000 gives k = 0.25 and 1000 × 750; 800 × 600 gives k = 1 and stays. The
  // fallbacks cover a picker that reports 0: 0 × 0 avoids a division by zero and becomes 1000 ×
  // 1000.
  const k = Math.min(1, max / Math.max(width || 1, height || 1));
  return { width: Math.round((width || max) * k), height: Math.round((height || max) * k) };
}
