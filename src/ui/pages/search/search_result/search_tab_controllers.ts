/*
 * Controllers behind the search result tabs for moments, characters and users. Each holds one
 * keyword and builds its paged source when `source` is first read; refreshing and closing are
 * passed on only to a source that exists. The character and user tabs can also change a flag on a
 * loaded row. They change the row object itself and then bump `revision`, so a component that
 * observes `revision` draws the new flag without the list being loaded again.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import type { CharacterModel } from '../../../../data/models/character_model';
import type { PersonModel } from '../../../../data/models/person_model';
import { describeError } from '../../../../data/network/api/api_support';
import { CharacterApi } from '../../../../data/network/api/character_api';
import type { UserApi } from '../../../../data/network/api/user_api';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import type { PagedListSource } from '../../../widget/paged_list/paged_list_source';
import { toggleFollowOf } from '../../character/follow_toggle';
import { SearchCharacterSource } from './search_character_source';
import { SearchMomentSource } from './search_moment_source';
import { SearchUserSource } from './search_user_source';

/** One results tab: the keyword and, made on first use, its list source. */
abstract class SearchTabController<S extends PagedListSource<unknown>> extends Controller {
  /**
   * Stays undefined until `source` is read, so a tab that was never shown has nothing to refresh
   * or close.
   */
  private _source?: S;

  constructor(readonly keyword: string) {
    super();
  }

  protected abstract createSource(): S;

  get source(): S {
    // The first read stores the source and later reads return the same one, so its loaded rows
    // outlive a redraw.
    return (this._source ??= this.createSource());
  }

  /** The list again from its first page; its rows are replaced when the page arrives. */
  refresh(): void {
    void this._source?.refresh(false);
  }

  override onClose(): void {
    this._source?.close();
  }
}

export class SearchMomentController extends SearchTabController<SearchMomentSource> {
  protected createSource(): SearchMomentSource {
    return new SearchMomentSource(this.keyword);
  }
}

/**
 * Flags changed here live in the loaded rows; `revision` tells the rows to
 * draw their buttons again.
 */
abstract class ToggleRowsController<
  S extends PagedListSource<unknown>,
> extends SearchTabController<S> {
  revision = 0;

  constructor(keyword: string) {
    super(keyword);
    // MobX can annotate only a field that already exists, so this runs after the initialiser of
    // `revision`.
    makeObservable(this, { revision: observable });
  }

  protected touch(): void {
    runInAction(() => {
      this.revision += 1;
    });
  }

  /**
   * Flips at once and sends the toggle; a failure flips once more. The server
   * toggles too, so overlapping taps stay in step with it.
   */
  protected async toggle(
    flip: () => void,
    send: () => Promise<[boolean | undefined, Error | undefined]>,
    failureLog: string,
  ): Promise<void> {
    // `flip` negates the present value rather than restoring a saved one. Starting from false, two
    // quick taps give true, then false; if the first request fails and the second succeeds, one
    // more flip gives true, which matches the single toggle the server made.
    flip();
    this.touch();
    try {
      const [ok, error] = await send();
      // A false or undefined answer counts as a failure even without an error and falls through to
      // the flip below.
      if (ok && !error) return;
    } catch (e) {
      flip();
      this.touch();
      console.log(failureLog + describeError(e));
      return;
    }
    flip();
    this.touch();
  }
}

export class SearchCharacterController extends ToggleRowsController<SearchCharacterSource> {
  /**
   * `api` is a function, so the network service is looked up at each toggle, not when the
   * controller is built.
   */
  constructor(
    keyword: string,
    private readonly api: () => Pick<CharacterApi, 'toggleFollow'> = () =>
      Get.find(NetworkService).api(CharacterApi),
  ) {
    super(keyword);
  }

  protected createSource(): SearchCharacterSource {
    return new SearchCharacterSource(this.keyword);
  }

  async toggleFollow(character: CharacterModel): Promise<void> {
    // Goes through the shared follow helper instead of `toggle`; the callback lets it redraw these
    // rows.
    await toggleFollowOf(character, this.api(), () => this.touch());
  }
}

export class SearchUserController extends ToggleRowsController<SearchUserSource> {
  constructor(
    keyword: string,
    private readonly api: () => Pick<UserApi, 'toggleSubscribe'> = () =>
      Get.find(NetworkService).userApi,
  ) {
    super(keyword);
  }

  protected createSource(): SearchUserSource {
    return new SearchUserSource(this.keyword);
  }

  async toggleSubscribe(user: PersonModel): Promise<void> {
    const id = user.id ?? '';
    // A user without an id is left alone: nothing flips and nothing is sent.
    if (!id) return;
    await this.toggle(
      () => {
        // An unset flag counts as not subscribed, so the first tap makes it true and a failed one
        // leaves it false.
        user.isSubscribed = !(user.isSubscribed ?? false);
      },
      () => this.api().toggleSubscribe(id),
      '订阅操作失败: ',
    );
  }
}
