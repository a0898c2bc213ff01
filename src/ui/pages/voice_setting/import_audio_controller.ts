import * as DocumentPicker from 'expo-document-picker';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { MultipartFile } from '../../../network_engine/multipart';
import { holdsAudio } from './audio_file_check';
import { DEFAULT_VOICE_NAME, VoiceFormController } from './voice_form_controller';
import { SamplePlayer } from './sample_player';

export const IMPORT_EXTENSIONS = ['mp3', 'wav', 'ogg'] as const;

const UNSUPPORTED = '不支持的文件格式，请选择 mp3、wav 或 ogg 格式的音频文件';

const CONTENT_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

// Android filters by MIME type; browsers take extensions in "accept" as well.
const PICKER_TYPES =
  Platform.OS === 'web'
    ? ['.mp3', '.wav', '.ogg', 'audio/mpeg', 'audio/wav', 'audio/ogg']
    : ['audio/mpeg', 'audio/mp3', 'audio/wav', 'audio/x-wav', 'audio/ogg', 'application/ogg'];

/** A chosen audio file: where to read it and the name the user knows it by. */
export interface ChosenAudioFile {
  uri: string;
  name: string;
}

/** The text after the last "." of a name, as written; empty when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function releaseObjectUrl(uri: string | undefined): void {
  if (uri?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(uri);
  }
}

/** "导入音频": one audio file of the device, listened to and uploaded as a voice. */
export class ImportAudioController extends VoiceFormController {
  readonly audioPlayer = new SamplePlayer();
  isPlaying = false;
  selectedFile: ChosenAudioFile | undefined = undefined;
  // The address that plays, and one replaced while it played: released once it is silent.
  private playingUri: string | undefined;
  private releaseWhenSilent: string | undefined;

  constructor() {
    super();
    makeObservable(this, { isPlaying: observable, selectedFile: observableRef, choose: action });
  }

  override onInit(): void {
    this.setVoiceName(DEFAULT_VOICE_NAME);
  }

  override onClose(): void {
    this.audioPlayer.release();
    releaseObjectUrl(this.selectedFile?.uri);
    releaseObjectUrl(this.releaseWhenSilent);
    this.releaseWhenSilent = undefined;
  }

  async pickAudioFile(): Promise<void> {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: PICKER_TYPES,
        multiple: false,
        copyToCacheDirectory: true,
      });
      // A cancel in the browser gives no assets at all.
      if (result.canceled || !result.assets || result.assets.length === 0) return;
      const asset = result.assets[0];
      // The name, not the address: content:// and blob: addresses carry no extension.
      const name = asset.name || asset.uri.split('/').pop() || '';
      if (!asset.uri || !name) throw new Error('the picker gave no file');
      if (this.isClosed) return;
      const ext = extensionOf(name).toLowerCase();
      const usable =
        (IMPORT_EXTENSIONS as readonly string[]).includes(ext) &&
        asset.size !== 0 &&
        (await holdsAudio(asset.uri, ext));
      if (this.isClosed) {
        releaseObjectUrl(asset.uri);
        return;
      }
      if (!usable) {
        releaseObjectUrl(asset.uri);
        this._showError(UNSUPPORTED);
        return;
      }
      this.choose({ uri: asset.uri, name });
    } catch (e) {
      console.log(`选择音频文件失败: ${describe(e)}`);
      this._showError('选择音频文件失败');
    }
  }

  choose(file: ChosenAudioFile): void {
    const old = this.selectedFile;
    this.selectedFile = file;
    if (!old || old.uri === file.uri) return;
    // The old file plays on until it ends or is stopped; its address must last as long.
    if (this.isPlaying && this.playingUri === old.uri) this.releaseWhenSilent = old.uri;
    else releaseObjectUrl(old.uri);
  }

  private silent = action(() => {
    this.isPlaying = false;
    this.playingUri = undefined;
    releaseObjectUrl(this.releaseWhenSilent);
    this.releaseWhenSilent = undefined;
  });

  async previewAudio(): Promise<void> {
    const file = this.selectedFile;
    if (!file) return;
    if (this.isPlaying) {
      this.audioPlayer.stop();
      this.silent();
      return;
    }
    runInAction(() => {
      this.isPlaying = true;
      this.playingUri = file.uri;
    });
    const done = () => this.silent();
    try {
      await this.audioPlayer.play(file.uri, {
        onEnd: done,
        onError: (e) => {
          console.log(`播放音频失败: ${describe(e)}`);
          done();
          this._showError('播放音频失败');
        },
      });
    } catch (e) {
      console.log(`播放音频失败: ${describe(e)}`);
      done();
      this._showError('播放音频失败');
    }
  }

  async uploadAudio(): Promise<void> {
    const file = this.selectedFile;
    if (!file) return;
    const ext = extensionOf(file.name);
    const contentType = CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
    await this.upload(
      async () => MultipartFile.fromPath(file.uri, { filename: `voice.${ext}`, contentType }),
      '上传音频失败: ',
    );
  }
}
