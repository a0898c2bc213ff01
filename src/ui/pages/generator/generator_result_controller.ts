/*
 * Sends the image requests for one submitted form, collects the pictures that come back and passes
 * the chosen one to the next page. Opening sends the first request, and each repeat sends the same
 * parameters again. At most one picture is selected at a time; the flag sits on the picture
 * itself, so after changing flags the code also renews hasSelection and the array, which are what
 * observers see. Going on saves the picture to a file first and then opens either the moment
 * settings or the character form.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { TempFiles } from '../../../data/local/temp_files';
import { Gender } from '../../../data/models/gender';
import { GeneratorApi } from '../../../data/network/api/generator_api';
import { Nav } from '../../../routers/nav';
import { PageRoutes } from '../../../routers/route_names';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { releasePictureUri } from '../../../utils/picture_uri';
import { showSnackbar } from '../../../utils/toast';
import { CharacterSettingController } from '../char_settings/character_setting_controller';
import { MomentSettingController } from '../moment_settings/moment_setting_controller';
import { MomentSettingSource } from '../moment_settings/moment_setting_source';
import { GeneratedImage } from './generated_image';
import {
  CharacterSettingPage,
  FullScreenImagePage,
  MomentSettingPage,
} from '../creation_page_refs';

/** The results of one form: every picture that came back, one of them chosen. */
export class GeneratorResultController extends Controller {
  /**
   * Observed by reference only: put a new array here, since a push into the old one would notify
   * nobody.
   */
  images: GeneratedImage[] = [];
  generating = false;
  readonly api: GeneratorApi;
  hasSelection = false;
  /**
   * The number used in the latest file name; 0 until a picture is saved.
   */
  private lastFileAt = 0;

  constructor(readonly params: Record<string, unknown>) {
    super();
    this.api = new GeneratorApi(Get.find(NetworkService));
    makeObservable<GeneratorResultController, 'begin' | 'end' | 'add'>(this, {
      images: observableRef,
      generating: observable,
      hasSelection: observable,
      canProceedToNext: computed,
      selectImage: action,
      begin: action,
      end: action,
      add: action,
    });
  }

  /**
   * A selected picture is not enough while the busy flag is set, so starting another request
   * blocks the next step until an answer arrives.
   */
  get canProceedToNext(): boolean {
    return !this.generating && this.hasSelection;
  }

  override onInit(): void {
    void this.generateImage();
  }

  /**
   * Answers that come after closing are dropped in generateImage, so no picture is added once
   * these addresses are released.
   */
  override onClose(): void {
    for (const image of this.images) releasePictureUri(image.uri);
  }

  private begin(): void {
    this.generating = true;
  }

  // "再次生成" may start several requests; each answer ends the flag, so the first one hides the overlay.
  private end(): void {
    this.generating = false;
  }

  private add(bytes: Uint8Array): void {
    // The length is read before the new picture joins: 0 selects it, 1 or more does not, even if
    // the user has deselected the first.
    this.images = [...this.images, new GeneratedImage(bytes, this.images.length === 0)];
    this.hasSelection = this.images.some((i) => i.selected);
  }

  async generateImage(): Promise<void> {
    this.begin();
    const p = this.params;
    // The parameters are an untyped map, so each value is checked before use. A missing index
    // counts as 0 and is sent as size 1; index 1 is sent as 2.
    const ratio = typeof p.selectedRatioIndex === 'number' ? p.selectedRatioIndex : 0;
    const [bytes, error] = await this.api.generateImage(
      typeof p.image === 'string' ? p.image : undefined,
      p.gender === Gender.male,
      typeof p.prompt === 'string' ? p.prompt : undefined,
      ratio + 1,
      typeof p.style === 'string' ? p.style : undefined,
    );
    // Must come before any change of state, so that a closed page shows no late message.
    if (this.isClosed) return;
    this.end();
    if (error || !bytes) {
      if (error) showSnackbar('错误', '生成图片失败');
      return;
    }
    this.add(bytes);
  }

  onGenerateAgain(): void {
    void this.generateImage();
  }

  onEditAgain(): void {
    Nav.back();
  }

  showFullScreenImage(image: GeneratedImage): void {
    // The view gets the selected flag as it is now; a choice made there returns through onSelect.
    void Nav.push(PageRoutes.fullScreenImage, FullScreenImagePage, {
      bytes: image.bytes,
      uri: image.uri,
      selected: image.selected,
      onSelect: () => this.selectImage(image),
    });
  }

  /** Only the full-screen view selects; a selected picture is deselected. The view closes. */
  selectImage(image: GeneratedImage): void {
    // Clearing the others first keeps the choice single. With A chosen, selecting B leaves only B;
    // selecting B again leaves none.
    for (const other of this.images) if (other !== image) other.selected = false;
    image.selected = !image.selected;
    this.hasSelection = this.images.some((i) => i.selected);
    this.images = [...this.images];
    Nav.back();
  }

  async onNext(): Promise<void> {
    if (!this.canProceedToNext) return;
    const chosen = this.images.find((i) => i.selected);
    if (!chosen) return;
    const p = this.params;
    // Gives undefined after showing the message, and the callers below then return undefined in
    // place of page properties.
    const save = async (): Promise<string | undefined> => {
      try {
        // Two taps within one millisecond still get two files.
        const at = Math.max(Date.now(), this.lastFileAt + 1);
        // Stored before the write is awaited, so an overlapping save sees it. With 1000 stored and
        // the clock still at 1000, the next file gets 1001.
        this.lastFileAt = at;
        return await TempFiles.write(`generated_image_${at}.png`, chosen.bytes);
      } catch (e) {
        console.log(`保存图片失败: ${String(e)}`);
        showSnackbar('错误', '图片处理失败');
        return undefined;
      }
    };
    // Saving the picture is part of the opening: a second tap meanwhile opens nothing.
    if (p.source === MomentSettingSource.selectCharacter) {
      await Nav.push(
        PageRoutes.momentSetting,
        MomentSettingPage,
        async () => {
          const path = await save();
          if (path === undefined) return undefined;
          // The new picture becomes the main image, while the avatar stays the one the character
          // came with.
          const args: Record<string, unknown> = {
            source: MomentSettingSource.selectCharacter,
            gender: p.gender,
            name: p.characterName,
            intro: p.characterIntro,
            setting: p.characterSetting,
            tags: p.characterTags,
            mainImage: path,
            avatar: p.characterAvatar,
            characterId: p.characterId,
          };
          return { arguments: args };
        },
        { onRoute: () => Get.delete(MomentSettingController) },
      );
      return;
    }
    await Nav.push(PageRoutes.characterSetting, CharacterSettingPage, async () => {
      const path = await save();
      if (path === undefined) return undefined;
      // Bound to this page, unless the sheet already holds one from "相册".
      const settings = Get.findOrPut(
        CharacterSettingController,
        () => new CharacterSettingController(),
      );
      // Reached only after a successful save, so a failed one leaves the form as it was.
      settings.setPicture(path, p.gender as Gender | undefined);
      return {};
    });
  }
}
