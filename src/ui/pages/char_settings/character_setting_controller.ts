import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { Gender } from '../../../data/models/gender';
import type { VoiceModel } from '../../../data/models/voice_model';
import { Controller } from '../../../services/controller';
import { TextEditingController } from '../login/text_editing_controller';
import type { ConversationPair } from './conversation_style_controller';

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
  gender: Gender | undefined = undefined;
  selectedVoices: VoiceModel[] = [];
  tags: string[] = [];
  showAdvanced = false;
  /** Picked files, by path. */
  memoryFiles: string[] = [];
  conversationStyle: ConversationPair[] = [];

  constructor() {
    super();
    makeObservable(this, {
      mainImage: observable,
      avatar: observable,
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
      addMemoryFilePath: action,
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
    this.mainImage = path;
    this.avatar = path;
    this.gender = gender;
  }

  setMainImage(path: string | undefined): void {
    this.mainImage = path;
  }

  setAvatar(path: string | undefined): void {
    this.avatar = path;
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

  addMemoryFilePath(path: string): void {
    this.memoryFiles = [...this.memoryFiles, path];
  }

  removeMemoryFile(index: number): void {
    this.memoryFiles = this.memoryFiles.filter((_, i) => i !== index);
  }

  setConversationStyle(pairs: ConversationPair[]): void {
    this.conversationStyle = pairs.map((p) => ({ ...p }));
  }

  override onClose(): void {
    this.nameController.clear();
    this.introController.clear();
    this.settingController.clear();
    this.memoryFiles = [];
  }
}
