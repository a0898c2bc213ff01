/*
 * Holds the category bar of the moment feed and turns the chosen category into the settings of its
 * page source. The constructor starts with the fixed labels and adds tags that have already
 * arrived; `onReady` fetches the tags if need be and subscribes to user changes. Both ways of
 * getting tags end in `setCategories`, which replaces the list and its tab controller together so
 * that their lengths agree. A switch writes the filter fields on `source` first and reloads last,
 * because the page request reads those fields.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { tr } from '../../../generated/app_translation';
import { Sort } from '../../../data/models/sort';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import type { ApiPair } from '../../../network_engine/success_rule';
import type { Held } from '../../../utils/early_answer';
import { UserService } from '../../../services/user_service';
import { CategoryTabController } from './category_tab_controller';
import { earlyTags, type MomentTagApi } from './moment_early';
import { MomentSource, type MomentFeedApi } from './moment_source';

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
    // Runs before `makeObservable`, so these are plain assignments, and the fields become
    // observable with the tags already in them.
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
    // A request still under way from start-up is awaited instead of being sent twice; without one,
    // the tags are asked for here.
    this.takeTags(await (early?.answer ?? this.tagApi().getMomentTags()));
  }

  private takeTags([tags, error]: ApiPair<string[]>): void {
    if (error) {
      console.log('获取标签失败', error);
      return;
    }
    if (!tags || tags.length === 0) return;
    // Rebuilt from the fixed labels, not appended to the current list, so the login state at this
    // moment decides. Signed in with tags a and b, the result is all, follow, hot, a, b: five
    // tabs.
    this.setCategories([...this.fixedCategories(), ...tags]);
  }

  /** Shows the category at `index`: a new first page, the old cards cleared. */
  switchCategory(index: number): void {
    this.selectedIndex = index;
    const name = this.categories[index];
    const source = this.source;
    source.isFollow = name === tr('follow');
    source.setType(name === tr('hot') ? Sort.hottest : Sort.recommend);
    // For the follow category the label lands in `tag` as well, but `fetchPage` does not read it
    // while `isFollow` is set.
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
    // The old tab controller must be disposed here, while the field still refers to it.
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
      // Index 1 is the place `fixedCategories` gives it: all, hot, a becomes all, follow, hot, a.
      next.splice(1, 0, follow);
    }
    this.setCategories(next);
    // Inserting or removing a label shifts the later indexes, so the selection returns to the
    // first. `onCategoryTap` would not do, since it ignores index 0 when that is already selected
    // and the feed would not reload.
    this.switchCategory(0);
  }
}
