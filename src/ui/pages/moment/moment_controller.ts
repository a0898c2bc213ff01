import { action, makeObservable, observable, observableRef } from 'mobx';

import { Platform } from 'react-native';

import { tr } from '../../../generated/app_translation';
import { Sort } from '../../../data/models/sort';
import type { MomentApi } from '../../../data/network/api/moment_api';
import { Controller } from '../../../services/controller';
import { opensOnHome } from '../../../routers/route_names';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import type { ApiPair } from '../../../network_engine/success_rule';
import { EarlyAnswer, type Held } from '../../../utils/early_answer';
import { UserService } from '../../../services/user_service';
import { CategoryTabController } from './category_tab_controller';
import { MomentSource, type MomentFeedApi } from './moment_source';

/** The call the feed's controller makes besides the pages. */
export type MomentTagApi = Pick<MomentApi, 'getMomentTags'>;

/** The feed's categories, asked for with its first page before the feed was built. */
const earlyTags = new EarlyAnswer<MomentTagApi, ApiPair<string[]>>();

/**
 * How long the browser's start-up waits for the first screen's answers. The
 * page shows the feed's loading text meanwhile, so the wait costs nothing seen,
 * and the feed is drawn with the shell in one go; a slow server gets the shell
 * drawn after this, and the feed when it answers.
 */
const FIRST_SCREEN_WAIT_MS = 500;

/** The moment feed: its categories, the shown one and the source. Lives for the whole run. */
export class MomentController extends Controller {
  categories: string[];
  categoryTabController: CategoryTabController;
  selectedIndex = 0;
  readonly source: MomentSource;
  private _userService?: UserService;
  private readonly tagApi: () => MomentTagApi;
  private earlyTags: Held<ApiPair<string[]>> | undefined;

  constructor(deps: { feedApi?: MomentFeedApi; tagApi?: MomentTagApi } = {}) {
    super();
    this.source = new MomentSource(deps.feedApi);
    this.tagApi = () => deps.tagApi ?? Get.find(NetworkService).momentApi;
    this.categories = this.fixedCategories();
    this.categoryTabController = new CategoryTabController(this.categories.length);
    // Categories already in are drawn with the bar's first draw.
    this.earlyTags = earlyTags.take(this.tagApi());
    if (this.earlyTags?.settled) this.takeTags(this.earlyTags.settled.value);
    makeObservable<MomentController, 'setCategories' | 'onUserChanged'>(this, {
      categories: observable,
      categoryTabController: observableRef,
      selectedIndex: observable,
      setCategories: action,
      onUserChanged: action,
      switchCategory: action,
    });
  }

  /**
   * Browser: asks for what the feed's first screen shows (its first page and
   * its categories) while the app is still being built; the next feed built
   * takes those answers. Resolves once both are in, or after a short wait;
   * at once when the address opens another page, which draws without the feed.
   * The phone asks when the feed starts.
   */
  static askFirstScreenEarly(
    deps: { feedApi?: MomentFeedApi; tagApi?: MomentTagApi; path?: string } = {},
  ): Promise<void> {
    if (Platform.OS !== 'web') return Promise.resolve();
    const api = () => Get.find(NetworkService).momentApi;
    const tagApi = deps.tagApi ?? api();
    const home = opensOnHome(deps.path ?? globalThis.location?.pathname ?? '/');
    const answers = Promise.all([
      MomentSource.askFirstPageEarly(deps.feedApi ?? api(), home),
      earlyTags.ask(tagApi, () => tagApi.getMomentTags()),
    ]);
    if (!home) return Promise.resolve();
    return new Promise((resolve) => {
      const late = setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
      void answers.then(() => {
        clearTimeout(late);
        resolve();
      });
    });
  }

  get userService(): UserService {
    return (this._userService ??= Get.find(UserService));
  }

  override onReady(): void {
    void this._getCategories();
    this.userService.userListener(() => this.onUserChanged());
  }

  override onClose(): void {
    this.categoryTabController.dispose();
    this.source.dispose();
  }

  async _getCategories(): Promise<void> {
    const early = this.earlyTags;
    this.earlyTags = undefined;
    if (early?.settled) return;
    this.takeTags(await (early?.answer ?? this.tagApi().getMomentTags()));
  }

  private takeTags([tags, error]: ApiPair<string[]>): void {
    if (error) {
      console.log('获取标签失败', error);
      return;
    }
    if (!tags || tags.length === 0) return;
    this.setCategories([...this.fixedCategories(), ...tags]);
  }

  /** Shows the category at `index`: a new first page, the old cards cleared. */
  switchCategory(index: number): void {
    this.selectedIndex = index;
    const name = this.categories[index];
    const source = this.source;
    source.isFollow = name === tr('follow');
    source.setType(name === tr('hot') ? Sort.hottest : Sort.recommend);
    source.tag = name === tr('all') || name === tr('hot') ? undefined : name;
    // The refresh starts a new generation: a late answer of the previous category is dropped.
    void source.toRefresh();
  }

  /** Tap on a category tab. */
  onCategoryTap(index: number): void {
    if (index === this.selectedIndex) return;
    this.switchCategory(index);
  }

  private fixedCategories(): string[] {
    const list = [tr('all')];
    if (this.userService.isLogin) list.push(tr('follow'));
    list.push(tr('hot'));
    return list;
  }

  private setCategories(next: string[]) {
    this.categoryTabController.dispose();
    this.categories = next;
    this.categoryTabController = new CategoryTabController(next.length);
  }

  private onUserChanged() {
    const follow = tr('follow');
    const next = [...this.categories];
    if (!this.userService.isLogin) {
      const at = next.indexOf(follow);
      if (at >= 0) next.splice(at, 1);
    } else if (!next.includes(follow)) {
      next.splice(1, 0, follow);
    }
    this.setCategories(next);
    this.switchCategory(0);
  }
}
