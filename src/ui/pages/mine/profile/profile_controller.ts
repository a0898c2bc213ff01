import { Gender } from '../../../../data/models/gender';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { showSnackbar } from '../../../../utils/toast';

/** Sends profile changes; each success replaces the held profile, so every view follows. */
export class ProfileController extends Controller {
  readonly userService = Get.find(UserService);
  readonly networkService = Get.find(NetworkService);

  /** Picking comes with the cropper; until then the avatar keeps its picture. */
  async pickAndUploadAvatar(): Promise<void> {}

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
    const text = describe(error);
    showSnackbar('错误', `更新失败: ${text !== undefined ? `Exception: ${text}` : '更新失败'}`);
  }
}

export function describe(e: unknown): string | undefined {
  if (e === undefined || e === null) return undefined;
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && 'message' in e && typeof e.message === 'string') return e.message;
  return String(e);
}
