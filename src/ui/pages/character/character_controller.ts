/*
 * Loads one character and holds what its page shows: the record, the load state, the tint and the
 * helpers of the tabs. Once ready, it fetches the character, and setLoaded or setFailed publishes
 * the outcome. Only the reference to the record is observable, so code that changes the record in
 * place must call notifyCharacter afterwards, and readers must follow characterVersion. The tab
 * helpers are made on first use and released when the controller closes.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { CharacterModel } from '../../../data/models/character_model';
import { CharacterApi } from '../../../data/network/api/character_api';
import { Nav } from '../../../routers/nav';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { StateType } from '../../../state_widget/state_type';
import { followStates } from './follow_states';
import { toggleFollowOf } from './follow_toggle';
import { MemorySource } from './memory/memory_source';
import { CharacterMomentSource } from './moment/character_moment_source';
import { TabPosition } from './tab_position';

/**
 * Just the calls this controller makes, so a caller can pass a small object in place of the whole
 * CharacterApi.
 */
export type CharacterPageApi = Pick<
  CharacterApi,
  'getCharacterById' | 'getCharacterChat' | 'toggleFollow'
>;

export const CHARACTER_TAB_COUNT = 5;

/** The character page of one character id (kept in the registry under that id). */
export class CharacterController extends Controller {
  character: CharacterModel | undefined = undefined;
  /** ARGB; transparent until the picture's colour is known. */
  tintColor = 0;
  state: StateType = StateType.loading;
  /** Bumped when the held character changes in place (comment likes, sorting). */
  characterVersion = 0;

  private _tabController?: TabPosition;
  private _momentSource?: CharacterMomentSource;
  private _memorySource?: MemorySource;
  private readonly api: () => CharacterPageApi;

  constructor(
    readonly characterId: string,
    api?: CharacterPageApi,
  ) {
    super();
    // Looked up at each call, so NetworkService need not be registered yet when the controller is
    // built.
    this.api = () => api ?? Get.find(NetworkService).api(CharacterApi);
    // The private methods are named in the type argument because keyof leaves them out, and
    // makeObservable would not accept them otherwise.
    makeObservable<CharacterController, 'setLoaded' | 'setFailed'>(this, {
      character: observableRef,
      tintColor: observable,
      state: observable,
      characterVersion: observable,
      setTintColor: action,
      notifyCharacter: action,
      setLoaded: action,
      setFailed: action,
    });
  }

  get tabController(): TabPosition {
    return (this._tabController ??= new TabPosition(CHARACTER_TAB_COUNT));
  }

  get momentSource(): CharacterMomentSource {
    return (this._momentSource ??= new CharacterMomentSource(this.characterId));
  }

  get memorySource(): MemorySource {
    return (this._memorySource ??= new MemorySource(this.characterId));
  }

  override onReady(): void {
    void this.getCharacterById(this.characterId);
  }

  override onClose(): void {
    // Reads the private fields, not the getters, which would create a helper only to close it.
    this._tabController?.dispose();
    this._momentSource?.close();
    this._memorySource?.close();
  }

  async getCharacterById(id: string): Promise<void> {
    const [character, error] = await this.api().getCharacterById(id);
    // The page may have closed during the request; a late answer is then dropped.
    if (this.isClosed) return;
    if (character) {
      this.setLoaded(character);
    } else if (error) {
      console.log(error);
      this.setFailed();
    }
  }

  setTintColor(color: number): void {
    this.tintColor = color;
  }

  /** The comments tab changed the held record in place. */
  notifyCharacter(): void {
    this.characterVersion++;
  }

  async goToChat(): Promise<void> {
    const [momentId, error] = await this.api().getCharacterChat(this.characterId);
    if (error) {
      console.log(error);
      return;
    }
    // Checked after the wait as well, so a page closed meanwhile does not open a chat over
    // whatever is shown now.
    if (momentId === undefined || this.isClosed) return;
    void Nav.toNamed('/chat', { params: { characterId: this.characterId, momentId } });
  }

  toggleFollow(character: CharacterModel): Promise<boolean> {
    return toggleFollowOf(character, this.api(), () => {});
  }

  private setLoaded(character: CharacterModel) {
    // As an action, the two assignments below reach observers together: none sees success while
    // the old record is still held.
    followStates.noteLoaded([character]);
    this.character = character;
    this.state = StateType.success;
  }

  /**
   * Leaves the character untouched, so a failed reload still holds the earlier record.
   */
  private setFailed() {
    this.state = StateType.error;
  }
}
