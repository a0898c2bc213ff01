/*
 * Takes the user from the picture step to the next page of making a moment for a character that
 * already exists. One path opens the generator page, the other picks a gallery image and opens the
 * settings page with it. Both copy the character's fields into an argument map, under different
 * keys, and set up or clear the next page's controller through onRoute.
 */
import type { CharacterModel } from '../../../../data/models/character_model';
import { Gender } from '../../../../data/models/gender';
import { Nav } from '../../../../routers/nav';
import { PageRoutes } from '../../../../routers/route_names';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { pickGalleryImage } from '../../../../utils/gallery_picker';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { showSnackbar } from '../../../../utils/toast';
import { GeneratorController } from '../../generator/generator_controller';
import { UploadType } from '../../home/create/create_flow_step';
import { MomentSettingController } from '../../moment_settings/moment_setting_controller';
import { MomentSettingSource } from '../../moment_settings/moment_setting_source';
import { GeneratorPage, MomentSettingPage } from '../../creation_page_refs';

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
   * Any type other than generate takes the gallery path. The returned promise waits for the
   * Nav.push of the chosen page.
   */
  async handleCreate(type: UploadType): Promise<void> {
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
      // Read before the push: the lazy factory below runs later and uses this value together with
      // the args built above.
      const gender = this.gender;
      await Nav.push(
        PageRoutes.generator,
        GeneratorPage,
        {},
        {
          // Lazy: made when the generator page looks it up, so bound to that page.
          onRoute: () =>
            Get.lazyPut(
              GeneratorController,
              () => new GeneratorController(gender, MomentSettingSource.selectCharacter, args),
            ),
        },
      );
      return;
    }
    // The pick is part of the opening: a second tap meanwhile opens no second picker.
    await Nav.push(
      PageRoutes.momentSetting,
      MomentSettingPage,
      async () => {
        try {
          const path = await pickGalleryImage();
          // Without a picked path there is nothing to open the settings page with. No message is
          // shown here, unlike in the failure case below.
          if (!path) return undefined;
          // Built after the pick, so the character's fields are read at that moment.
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
          return { arguments: args };
        } catch (e) {
          // Covers a failure of the picker as well as of building the arguments. The error is
          // logged and shown but not thrown on, so it does not reach the caller of handleCreate.
          console.log(`上传失败: ${String(e)}`);
          showSnackbar('错误', '图片处理失败');
          return undefined;
        }
      },
      { onRoute: () => Get.delete(MomentSettingController) },
    );
  }
}
