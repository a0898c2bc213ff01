import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { TempFiles, isSafeTempName } from '../../../data/local/temp_files';
import { Gender } from '../../../data/models/gender';
import { StyleModel } from '../../../data/models/style_model';
import { GeneratorApi } from '../../../data/network/api/generator_api';
import { Nav } from '../../../routers/nav';
import { PageRoutes } from '../../../routers/route_names';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { pickGalleryImage } from '../../../utils/gallery_picker';
import { StringUrlExtension } from '../../../utils/string_url_extension';
import { showSnackbar } from '../../../utils/toast';
import { TextEditingController } from '../login/text_editing_controller';
import { MomentSettingSource } from '../moment_settings/moment_setting_source';
import { GeneratorResultController } from './generator_result_controller';
import { GeneratorResultPage } from '../creation_page_refs';

/** The size choices, left to right; the request sends the index plus one. */
export const RATIOS = ['768*1344', '832*1216', '1024*1536'] as const;

/** The character keys handed on unchanged on the path of an existing character. */
export const CHARACTER_KEYS = [
  'characterId',
  'characterName',
  'characterIntro',
  'characterSetting',
  'characterTags',
  'characterAvatar',
] as const;

/** Plain client for the character picture: no base address, no interceptors. */
async function download(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed: status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The cache file of a character's picture; a fresh name when the id cannot be one safely. */
export function characterCacheName(characterId: string): { name: string; cached: boolean } {
  const name = `character_${encodeURIComponent(characterId)}.webp`;
  if (isSafeTempName(name)) return { name, cached: true };
  return { name: `character_download_${Date.now()}.webp`, cached: false };
}

/** The image generator's form: prompt, reference picture, style and size. */
export class GeneratorController extends Controller {
  readonly prompt = new TextEditingController();
  selectedStyleIndex = 0;
  selectedRatioIndex = 0;
  /** The picture sent as "image": a local file's address. Not shown by itself. */
  referencePicture: string | undefined = undefined;
  /** What the upload area shows: a network address or a local file. */
  previewUrl: string | undefined = undefined;
  characterPictureUrl: string | undefined = undefined;
  readonly api: GeneratorApi;
  styles: StyleModel[] = [];
  loadingStyles = true;
  /** The last style load failed; the strip offers a retry. */
  stylesFailed = false;
  generatingPrompt = false;
  // Bumped by every pick and clear, so that a late download does not bring back an old picture.
  private referenceEpoch = 0;

  constructor(
    readonly gender: Gender,
    readonly source: MomentSettingSource,
    readonly args?: Record<string, unknown>,
  ) {
    super();
    this.api = new GeneratorApi(Get.find(NetworkService));
    makeObservable<GeneratorController, 'setReference'>(this, {
      selectedStyleIndex: observable,
      selectedRatioIndex: observable,
      previewUrl: observable,
      characterPictureUrl: observable,
      styles: observableRef,
      loadingStyles: observable,
      stylesFailed: observable,
      generatingPrompt: observable,
      hasPrompt: computed,
      canGenerate: computed,
      selectStyle: action,
      selectRatio: action,
      clearImage: action,
      setReference: action,
    });
  }

  /** The prompt is not empty (blanks count). */
  get hasPrompt(): boolean {
    return this.prompt.text.length > 0;
  }

  get canGenerate(): boolean {
    return this.hasPrompt && this.styles.length > 0;
  }

  private get isMale(): boolean {
    return this.gender === Gender.male;
  }

  override onInit(): void {
    console.log(`GeneratorController onInit - source: ${this.source}`);
    console.log('GeneratorController onInit - arguments: ', this.args);
    void this.loadStyles();
    if (this.args && this.source === MomentSettingSource.selectCharacter) {
      const id = String(this.args.characterId ?? '');
      console.log(`GeneratorController onInit - characterId: ${id}`);
      const url = StringUrlExtension.characterImageUrl(id);
      action(() => {
        this.characterPictureUrl = url;
        this.previewUrl = url;
      })();
      void this._downloadCharacterImage(id);
    }
  }

  override onClose(): void {
    this.prompt.clear();
  }

  async loadStyles(): Promise<void> {
    action(() => {
      this.loadingStyles = true;
      this.stylesFailed = false;
    })();
    try {
      const [list, error] = await this.api.getStyleList();
      if (error) {
        showSnackbar('错误', '加载风格列表失败');
        action(() => (this.stylesFailed = true))();
        return;
      }
      if (!Array.isArray(list)) return;
      const styles = list.map((item) => StyleModel.fromJson(item));
      action(() => {
        this.styles = styles;
        if (styles.length > 0) this.selectedStyleIndex = 0;
      })();
    } catch (e) {
      // An item without an id or name: the list cannot be shown.
      console.log(`加载风格列表失败: ${String(e)}`);
      showSnackbar('错误', '加载风格列表失败');
      action(() => (this.stylesFailed = true))();
    } finally {
      action(() => (this.loadingStyles = false))();
    }
  }

  async _downloadCharacterImage(characterId: string): Promise<void> {
    const epoch = this.referenceEpoch;
    try {
      const { name, cached } = characterCacheName(characterId);
      let uri: string | undefined;
      if (cached && (await TempFiles.exists(name))) {
        try {
          await TempFiles.read(name);
          uri = TempFiles.uriOf(name);
        } catch (e) {
          console.log(`文件存在但无法读取: ${String(e)}`);
          await TempFiles.delete(name);
          throw new Error('文件损坏');
        }
      } else {
        const url = this.characterPictureUrl;
        if (!url) throw new Error('文件下载失败');
        await TempFiles.write(name, await download(url));
        if (!(await TempFiles.exists(name))) throw new Error('文件下载失败');
        try {
          await TempFiles.read(name);
          uri = TempFiles.uriOf(name);
        } catch (e) {
          console.log(`下载的文件无法读取: ${String(e)}`);
          await TempFiles.delete(name);
          throw new Error('下载的文件损坏');
        }
      }
      // Cleared or replaced meanwhile: the user's choice stands.
      if (epoch !== this.referenceEpoch || this.isClosed) return;
      this.setReference(uri, undefined);
    } catch (e) {
      console.log(`下载角色图片失败: ${String(e)}`);
      if (!this.isClosed) showSnackbar('错误', '加载角色图片失败');
    }
  }

  /** Sets the reference picture; the preview changes only when one is given. */
  private setReference(picture: string | undefined, preview: string | undefined): void {
    this.referencePicture = picture;
    if (preview !== undefined) this.previewUrl = preview;
  }

  selectStyle(index: number): void {
    if (index >= 0 && index < this.styles.length) this.selectedStyleIndex = index;
  }

  selectRatio(index: number): void {
    if (index >= 0 && index < RATIOS.length) this.selectedRatioIndex = index;
  }

  async pickImage(): Promise<void> {
    try {
      const path = await pickGalleryImage();
      if (!path) return;
      this.referenceEpoch += 1;
      this.setReference(path, path);
    } catch (e) {
      console.log(`上传失败: ${String(e)}`);
      showSnackbar('错误', '图片处理失败');
    }
  }

  /** The close button of the upload area. */
  clearImage(): void {
    this.referenceEpoch += 1;
    this.referencePicture = undefined;
    this.previewUrl = undefined;
  }

  async generateRandomPrompt(): Promise<void> {
    if (this.generatingPrompt) return;
    action(() => (this.generatingPrompt = true))();
    const [text, error] = await this.api.getRandomPrompt(this.isMale);
    action(() => (this.generatingPrompt = false))();
    if (error) {
      showSnackbar('错误', '获取随机提示词失败');
      return;
    }
    if (typeof text === 'string') this.prompt.setText(text);
  }

  /** Hands the form to a new results page, which sends the request. */
  generate(): void {
    if (!this.canGenerate) {
      showSnackbar('提示', '请输入形象描述并选择画风');
      return;
    }
    const params: Record<string, unknown> = {
      prompt: this.prompt.text,
      style: this.styles[this.selectedStyleIndex]?.id,
      image: this.referencePicture,
      gender: this.gender,
      selectedRatioIndex: this.selectedRatioIndex,
    };
    if (this.source === MomentSettingSource.selectCharacter && this.args) {
      params.source = MomentSettingSource.selectCharacter;
      for (const key of CHARACTER_KEYS) params[key] = this.args[key];
    }
    Get.lazyPut(GeneratorResultController, () => new GeneratorResultController(params));
    void Nav.push(PageRoutes.generatorResult, GeneratorResultPage);
  }
}
