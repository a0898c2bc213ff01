/*
 * Takes an existing character into one of two creation pages, depending on whether the picture is
 * to be generated or picked from the gallery. Both ways pass the character's details on as an
 * argument map, and the target page's controller is prepared before navigation starts. Failures in
 * either way end in the same message to the user.
 */
import type { CharacterModel } from '../../../../data/models/character_model';
import { Gender } from '../../../../data/models/gender';
import { Nav } from '../../../../routers/nav';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { pickGalleryImage } from '../../../../utils/gallery_picker';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { showSnackbar } from '../../../../utils/toast';
import { GeneratorController } from '../../generator/generator_controller';
import { UploadType } from '../../home/create/create_flow_step';
import { MomentSettingController } from '../../moment_settings/moment_setting_controller';
import { MomentSettingSource } from '../../moment_settings/moment_setting_source';
import { GeneratorPage, MomentSettingPage } from '../../creation_pages';

/** The picture step of a new moment for an existing character. */
export class MomentImageSelectController extends Controller {
  constructor(readonly character: CharacterModel) {
    super();
  }

  /** Only "male" is male; "female", "other" and none draw a woman. */
  get gender(): Gender {
    return this.character.gender === 'male' ? Gender.male : Gender.female;
  }

  get avatarUrl(): string {
    return StringUrlExtension.characterAvatarUrl(this.character.id ?? '');
  }

  /**
   * The two argument maps use different keys for the same data, such as characterName and name, so
   * a new field has to be added to each. Caught errors do not reach the caller.
   */
  async handleCreate(type: UploadType): Promise<void> {
    try {
      const c = this.character;
      if (type === UploadType.generate) {
        const args: Record<string, unknown> = {
          characterId: c.id,
          characterName: c.name,
          characterIntro: c.description,
          characterSetting: c.setting,
          characterTags: c.tags,
          characterAvatar: this.avatarUrl,
        };
        // Read now and captured by the factory, which may run later.
        const gender = this.gender;
        // Lazy: made when the generator page looks it up, so bound to that page.
        Get.lazyPut(
          GeneratorController,
          () => new GeneratorController(gender, MomentSettingSource.selectCharacter, args),
        );
        // Awaited inside the try, so a failed push is reported by the catch below.
        await Nav.push(GeneratorPage);
        return;
      }
      const path = await pickGalleryImage();
      // No path means no picture was chosen; the step stays open and shows no message.
      if (!path) return;
      const args: Record<string, unknown> = {
        source: MomentSettingSource.selectCharacter,
        gender: this.gender,
        name: c.name,
        intro: c.description,
        setting: c.setting,
        tags: c.tags,
        mainImage: path,
        avatar: this.avatarUrl,
        selectedVoices: c.voiceIds,
        characterId: c.id,
      };
      // Must come before the push: a controller left registered from an earlier visit could
      // otherwise be found by the page and keep its old arguments.
      Get.delete(MomentSettingController);
      void Nav.push(MomentSettingPage, { arguments: args });
    } catch (e) {
      console.log(`上传失败: ${String(e)}`);
      showSnackbar('错误', '图片处理失败');
    }
  }
}
