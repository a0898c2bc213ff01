import { makeObservable, observable } from 'mobx';

import type { Gender } from '../../../../data/models/gender';
import { Nav } from '../../../../routers/nav';
import { PageRoutes } from '../../../../routers/route_names';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { pickGalleryImage } from '../../../../utils/gallery_picker';
import { showSnackbar } from '../../../../utils/toast';
import { CharacterSettingController } from '../../char_settings/character_setting_controller';
import { GeneratorController } from '../../generator/generator_controller';
import { MomentSettingSource } from '../../moment_settings/moment_setting_source';
import { UploadType } from './create_flow_step';
import { CharacterSettingPage, GeneratorPage } from '../../creation_page_refs';

/** The picture step of a new character. */
export class ImageUploadController extends Controller {
  gender: Gender;

  constructor(gender: Gender) {
    super();
    this.gender = gender;
    makeObservable(this, { gender: observable });
  }

  async handleCreate(type: UploadType): Promise<void> {
    if (type === UploadType.generate) {
      await Nav.push(
        PageRoutes.generator,
        GeneratorPage,
        {},
        {
          // Bound to the sheet: a second "召唤" in this opening finds the same form.
          onRoute: () =>
            Get.findOrPut(
              GeneratorController,
              () => new GeneratorController(this.gender, MomentSettingSource.createCharacter),
            ),
        },
      );
      return;
    }
    // The pick is part of the opening: a second tap meanwhile opens no second picker.
    await Nav.push(PageRoutes.characterSetting, CharacterSettingPage, async () => {
      try {
        const path = await pickGalleryImage();
        if (!path) return undefined;
        // An earlier one of this opening keeps what was typed into it.
        const settings = Get.findOrPut(
          CharacterSettingController,
          () => new CharacterSettingController(),
        );
        settings.setPicture(path, this.gender);
        return {};
      } catch (e) {
        console.log(`上传失败: ${String(e)}`);
        showSnackbar('错误', '图片处理失败');
        return undefined;
      }
    });
  }

  handleSillyTavern(): void {
    console.log('使用 Silly Tavern 图片');
  }
}
