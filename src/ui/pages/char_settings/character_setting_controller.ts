import * as DocumentPicker from 'expo-document-picker';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Platform } from 'react-native';

import { TempFiles } from '../../../data/local/temp_files';
import type { Gender } from '../../../data/models/gender';
import { VoiceModel } from '../../../data/models/voice_model';
import { readFileBytes } from '../../../network_engine/read_file_bytes';
import { Nav } from '../../../routers/nav';
import { PageRoutes } from '../../../routers/route_names';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { pickGalleryImage } from '../../../utils/gallery_picker';
import { showSnackbar } from '../../../utils/toast';
import { userErrorText } from '../../../utils/user_error';
import { TextEditingController } from '../login/text_editing_controller';
import { cropInDialog } from '../mine/profile/crop_in_dialog';
import { MomentSettingController } from '../moment_settings/moment_setting_controller';
import { MomentSettingSource } from '../moment_settings/moment_setting_source';
import { openTagSelector } from '../tag_selector/open_tag_selector';
import type { ConversationPair } from './conversation_style_controller';
import { openConversationStyle } from './open_conversation_style';
import { MomentSettingPage } from '../creation_page_refs';

export type { ConversationPair } from './conversation_style_controller';

export const CROPPED_AVATAR = 'cropped_avatar.png';
export const MEMORY_EXTENSIONS = ['txt', 'docx', 'md', 'pdf'] as const;
// Android filters by MIME type, and Markdown has no agreed one there; browsers
// take extensions. The name is checked after picking either way.
const MEMORY_TYPES =
  Platform.OS === 'web'
    ? MEMORY_EXTENSIONS.map((e) => `.${e}`)
    : [
        'text/plain',
        'text/markdown',
        'text/x-markdown',
        'application/pdf',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'application/octet-stream',
      ];

/** A picked memory file: its address, and the name it had where it was picked. */
export interface MemoryFile {
  path: string;
  name: string;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The part after the last "/" (an address in the browser has no file name of its own). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The new character's form. Its openers register it and hand it the picture;
 * one already registered keeps what was entered and takes the new picture.
 */
export class CharacterSettingController extends Controller {
  nameController = new TextEditingController();
  introController = new TextEditingController();
  settingController = new TextEditingController();
  /** Path or address of the character's picture. */
  mainImage: string | undefined = undefined;
  avatar: string | undefined = undefined;
  /**
   * Bumped with every new avatar: a second crop writes the same file name, so
   * the picture's cache key must change with it.
   */
  avatarVersion = 0;
  gender: Gender | undefined = undefined;
  selectedVoices: VoiceModel[] = [];
  tags: string[] = [];
  showAdvanced = false;
  memoryFiles: MemoryFile[] = [];
  conversationStyle: ConversationPair[] = [];

  constructor() {
    super();
    makeObservable(this, {
      mainImage: observable,
      avatar: observable,
      avatarVersion: observable,
      gender: observable,
      selectedVoices: observableRef,
      tags: observableRef,
      showAdvanced: observable,
      memoryFiles: observableRef,
      conversationStyle: observableRef,
      canCreate: computed,
      setPicture: action,
      setMainImage: action,
      setAvatar: action,
      setGender: action,
      setSelectedVoices: action,
      setTags: action,
      toggleAdvancedSettings: action,
      addMemoryFile: false,
      addMemoryFileEntry: action,
      removeMemoryFile: action,
      setConversationStyle: action,
      onClose: action,
    });
  }

  /** Texts count as filled when not empty (spaces count); both pictures and a voice are needed. */
  get canCreate(): boolean {
    return (
      this.nameController.text.length > 0 &&
      this.introController.text.length > 0 &&
      this.settingController.text.length > 0 &&
      !!this.mainImage &&
      !!this.avatar &&
      this.selectedVoices.length > 0
    );
  }

  /** What an opener hands over: the picture as picture and avatar, and the gender. */
  setPicture(path: string, gender: Gender | undefined): void {
    this.setMainImage(path);
    this.setAvatar(path);
    this.gender = gender;
  }

  setMainImage(path: string | undefined): void {
    this.mainImage = path;
  }

  setAvatar(path: string | undefined): void {
    this.avatar = path;
    this.avatarVersion++;
  }

  /** The key under which the avatar's picture may be cached. */
  get avatarCacheKey(): string | undefined {
    return this.avatar ? `${this.avatar}#${this.avatarVersion}` : undefined;
  }

  setGender(gender: Gender | undefined): void {
    this.gender = gender;
  }

  setSelectedVoices(voices: VoiceModel[]): void {
    this.selectedVoices = [...voices];
  }

  setTags(tags: string[]): void {
    this.tags = [...tags];
  }

  toggleAdvancedSettings(): void {
    this.showAdvanced = !this.showAdvanced;
  }

  addMemoryFileEntry(file: MemoryFile): void {
    this.memoryFiles = [...this.memoryFiles, file];
  }

  removeMemoryFile(index: number): void {
    this.memoryFiles = this.memoryFiles.filter((_, i) => i !== index);
  }

  setConversationStyle(pairs: ConversationPair[]): void {
    this.conversationStyle = pairs.map((p) => ({
      user: p.user ?? '',
      character: p.character ?? '',
    }));
  }

  /** A new picture from the gallery replaces the picture and the avatar (and so a crop). */
  async changeImage(): Promise<void> {
    try {
      const path = await pickGalleryImage();
      if (!path || this.isClosed) return;
      action(() => {
        this.setMainImage(path);
        this.setAvatar(path);
      })();
    } catch (e) {
      console.log(`选择图片失败: ${describe(e)}`);
      showSnackbar('错误', `选择图片失败: ${userErrorText(e)}`);
    }
  }

  async cropAvatar(): Promise<void> {
    const image = this.mainImage;
    if (!image) {
      showSnackbar('提示', '请先上传角色图片');
      return;
    }
    let cropped: Uint8Array | undefined;
    try {
      // Saved as "cropped_avatar.png": the bytes must be PNG too.
      cropped = await cropInDialog(await readFileBytes(image), 'png');
    } catch (e) {
      console.log(`头像裁剪失败: ${describe(e)}`);
      showSnackbar('错误', `头像裁剪失败: ${userErrorText(e)}`);
      return;
    }
    if (cropped) await this._saveCroppedAvatar(cropped);
  }

  async _saveCroppedAvatar(bytes: Uint8Array): Promise<void> {
    try {
      const path = await TempFiles.write(CROPPED_AVATAR, bytes);
      if (this.isClosed) return;
      this.setAvatar(path);
    } catch (e) {
      console.log(`保存头像失败: ${describe(e)}`);
      showSnackbar('错误', `保存头像失败: ${userErrorText(e)}`);
    }
  }

  /** The voice picker starts empty; what it confirms (possibly nothing) replaces the voices. */
  async addVoice(): Promise<void> {
    const result = await Nav.toNamed<unknown>('/voice_setting');
    if (this.isClosed || !Array.isArray(result)) return;
    this.setSelectedVoices(result.filter((v): v is VoiceModel => v instanceof VoiceModel));
  }

  async openTagSelector(): Promise<void> {
    const result = await openTagSelector(this.tags, 'character');
    if (result && !this.isClosed) this.setTags(result);
  }

  async addMemoryFile(): Promise<void> {
    try {
      const picked = await DocumentPicker.getDocumentAsync({
        type: MEMORY_TYPES,
        multiple: false,
        copyToCacheDirectory: true,
      });
      // A cancel in the browser gives no assets at all.
      if (picked.canceled || !picked.assets || picked.assets.length === 0) return;
      const asset = picked.assets[0];
      // The name, not the address: content:// and blob: addresses carry none.
      const name = asset.name || fileNameOf(asset.uri);
      const ext = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
      if (!(MEMORY_EXTENSIONS as readonly string[]).includes(ext)) {
        showSnackbar('提示', '上传文件必须是txt,docx,md或pdf格式');
        return;
      }
      if (!this.isClosed) this.addMemoryFileEntry({ path: asset.uri, name });
    } catch (e) {
      console.log(`添加文件失败: ${describe(e)}`);
      showSnackbar('提示', '添加文件失败');
    }
  }

  /** The editor's pairs are its own; a confirmed list replaces the shown one. */
  async editConversationStyle(): Promise<void> {
    const result = await openConversationStyle();
    if (result && !this.isClosed) this.setConversationStyle(result);
  }

  /** The route arguments of the moment settings page, in the order it reads them. */
  momentArguments(): Record<string, unknown> {
    return {
      source: MomentSettingSource.createCharacter,
      gender: this.gender,
      name: this.nameController.text,
      intro: this.introController.text,
      setting: this.settingController.text,
      tags: [...this.tags],
      mainImage: this.mainImage,
      avatar: this.avatar,
      selectedVoices: [...this.selectedVoices],
      memoryFiles: this.memoryFiles.map((f) => f.path),
      conversationStyle: this.conversationStyle.map((p) => ({ ...p })),
    };
  }

  createCharacter(): void {
    if (!this.canCreate) {
      showSnackbar('提示', '请完善所有必填信息');
      return;
    }
    const args = this.momentArguments();
    console.log(`传递的标签数据: ${JSON.stringify(this.tags)}`);
    void Nav.push(
      PageRoutes.momentSetting,
      MomentSettingPage,
      { arguments: args },
      { onRoute: () => Get.delete(MomentSettingController) },
    );
  }

  override onClose(): void {
    this.nameController.clear();
    this.introController.clear();
    this.settingController.clear();
    this.memoryFiles = [];
  }
}
