/*
 * Loads the creator of one character and owns the tab position and the two paged sources. The
 * creator's id comes from the page's CharacterController and feeds the profile request and both
 * sources. Position and sources are created on first access, so a list that is not opened costs
 * nothing, and onClose releases just those that exist.
 */
import * as Clipboard from 'expo-clipboard';
import { action, makeObservable, observableRef } from 'mobx';

import type { PersonModel } from '../../../../data/models/person_model';
import type { UserApi } from '../../../../data/network/api/user_api';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { showSnackbar } from '../../../../utils/toast';
import { CharacterController } from '../character_controller';
import { TabPosition } from '../tab_position';
import { CREATOR_TABS } from './creator_tab_type';
import { UserCharacterSource } from './user_character_source';
import { UserMomentSource } from './user_moment_source';

/** The creator tab of one character id: the creator's profile and the two lists. */
export class CreatorLayoutController extends Controller {
  creator: PersonModel | undefined = undefined;
  private _characterController?: CharacterController;
  private _tabController?: TabPosition;
  private _characterSource?: UserCharacterSource;
  private _momentSource?: UserMomentSource;
  private _creatorId?: string;
  private readonly api: () => Pick<UserApi, 'getUser'>;

  constructor(
    readonly characterId: string,
    api?: Pick<UserApi, 'getUser'>,
  ) {
    super();
    // Looked up at each call rather than here, so the constructor does not need NetworkService
    // when no api is passed in.
    this.api = () => api ?? Get.find(NetworkService).userApi;
    // The type argument names `setCreator` because a private member is not among the keys
    // TypeScript accepts by default.
    makeObservable<CreatorLayoutController, 'setCreator'>(this, {
      creator: observableRef,
      setCreator: action,
    });
  }

  get characterController(): CharacterController {
    return (this._characterController ??= Get.find(CharacterController, this.characterId));
  }

  /** The character's creator, read when first needed; the empty text when it names none. */
  get creatorId(): string {
    // The first answer is kept, even an empty one, since `??=` replaces only null and undefined.
    // The character should therefore be in place before anything reads this.
    return (this._creatorId ??= this.characterController.character?.userId ?? '');
  }

  get tabController(): TabPosition {
    return (this._tabController ??= new TabPosition(CREATOR_TABS.length));
  }

  get characterSource(): UserCharacterSource {
    return (this._characterSource ??= new UserCharacterSource(this.creatorId));
  }

  get momentSource(): UserMomentSource {
    return (this._momentSource ??= new UserMomentSource(this.creatorId));
  }

  override onReady(): void {
    void this._getUser();
  }

  override onClose(): void {
    // Uses the private fields, not the getters: a getter would create a source or a tab position
    // merely to close it.
    this._tabController?.dispose();
    this._characterSource?.close();
    this._momentSource?.close();
  }

  async _getUser(): Promise<void> {
    const [creator, error] = await this.api().getUser(this.creatorId);
    // The tab can close while the request runs; a late answer is then dropped.
    if (this.isClosed) return;
    if (creator) this.setCreator(creator);
    else if (error) console.log(error);
  }

  /**
   * The notice appears for one second and only after the clipboard write succeeded; a failed write
   * is logged and returns early.
   */
  async copyUid(uid: string): Promise<void> {
    try {
      await Clipboard.setStringAsync(uid);
    } catch (e) {
      console.log('copy failed', e instanceof Error ? e.message : String(e));
      return;
    }
    showSnackbar(undefined, '复制成功', { durationMs: 1000 });
  }

  /**
   * A separate action because code after an `await` no longer runs inside the action that started
   * it, and MobX expects observable writes to happen in one.
   */
  private setCreator(creator: PersonModel) {
    this.creator = creator;
  }
}
