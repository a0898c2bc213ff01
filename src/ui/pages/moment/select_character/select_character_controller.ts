/*
 * Feeds the character picker with either the recently chatted characters or the result of a
 * search. Each load takes a number from `begin`, which also turns the spinner on, then waits for
 * the server and hands number and answer to `apply`. Only `apply` writes the list, and it ignores
 * a number that is no longer the newest. Recent and search requests share one counter, so either
 * kind outdates the other.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { CharacterModel } from '../../../../data/models/character_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import type { ApiPair } from '../../../../network_engine/success_rule';
import { Nav } from '../../../../routers/nav';
import { PageRoutes } from '../../../../routers/route_names';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { LatestOnly } from '../../../../utils/latest_only';
import { MomentImageSelectController } from '../image_select/moment_image_select_controller';
import { MomentImageSelectPage } from '../../creation_page_refs';

/** The character picker of "记录时刻": recent characters, or the search result. */
export class SelectCharacterController extends Controller {
  readonly characterApi: CharacterApi = Get.find(NetworkService).api(CharacterApi);
  readonly userService: UserService = Get.find(UserService);
  query = '';
  isLoading = false;
  /**
   * Replaced as a whole and observed by reference, so changing the array in place would not redraw
   * anything.
   */
  characters: CharacterModel[] = [];
  // Every keystroke sends a request: only the newest one's answer may show.
  private readonly requests = new LatestOnly();

  constructor() {
    super();
    makeObservable<SelectCharacterController, 'apply'>(this, {
      query: observable,
      isLoading: observable,
      characters: observableRef,
      onSearchChanged: action,
      apply: action,
    });
  }

  override onInit(): void {
    void this.loadRecentCharacters();
  }

  async loadRecentCharacters(): Promise<void> {
    // Taken before the user check, so that even without a user an older search still under way is
    // outdated.
    const gen = this.begin();
    const userId = this.userService.userModel?.user?.id;
    if (!userId) {
      // With no user there is nothing to request; the undefined answer just ends the loading and
      // leaves the list as it is.
      this.apply(gen, undefined);
      return;
    }
    this.apply(gen, await this.characterApi.getUserChatCharacters(userId));
  }

  onSearchChanged(text: string): void {
    this.query = text;
    void this.searchCharacters(text);
  }

  /** No trimming: a blank searches for itself; an empty text shows the recent characters. */
  async searchCharacters(text: string): Promise<void> {
    if (text.length === 0) {
      await this.loadRecentCharacters();
      return;
    }
    const gen = this.begin();
    this.apply(gen, await this.characterApi.searchCharacters(text));
  }

  onCharacterSelected(character: CharacterModel): void {
    void Nav.push(
      PageRoutes.momentImageSelect,
      MomentImageSelectPage,
      { character },
      { onRoute: () => Get.delete(MomentImageSelectController) },
    );
  }

  private begin(): number {
    const gen = this.requests.begin();
    this.setLoading(true);
    return gen;
  }

  /**
   * Wrapped as an action by itself because `begin` is also reached from `onInit`, outside any
   * action.
   */
  private setLoading = action((loading: boolean) => {
    this.isLoading = loading;
  });

  /** A failed answer keeps the list; an answer to an older request changes nothing. */
  private apply(gen: number, answer: ApiPair<CharacterModel[]> | undefined): void {
    // An outdated answer must not clear the spinner either, since the newer request is still using
    // it.
    if (!this.requests.isCurrent(gen) || this.isClosed) return;
    const [list, error] = answer ?? [undefined, undefined];
    // An empty array is truthy, so a search without matches does empty the list; an error or an
    // undefined list leaves the old one.
    if (!error && list) this.characters = list;
    this.isLoading = false;
  }
}
