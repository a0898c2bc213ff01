/*
 * Holds the state behind the search page as MobX observables and writes each history change
 * through to the cache. The history is read once, in the constructor; later adds, deletes and
 * clears build a new array and hand it to store. The typed text lives in textController, and
 * searchText is its observable copy, so updateSearchText has to follow each change of the text.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { CacheManager } from '../../../data/local/cache_manager';
import { CacheKeys, type ICache } from '../../../data/local/i_cache';
import { Controller } from '../../../services/controller';
import { TextEditingController } from '../login/text_editing_controller';
import { FocusNode } from '../moment/chat/player_settings/focus_node';

const COLLAPSED_COUNT = 10;

/** The search field and the history of searched keywords, newest first. */
export class SearchController extends Controller {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  searchText = '';
  isEditMode = false;
  searchHistory: string[];
  isExpanded = false;

  private readonly cache: Pick<ICache, 'getStringList' | 'putStringList'>;

  constructor(
    cache: Pick<ICache, 'getStringList' | 'putStringList'> = CacheManager._getInstance(),
  ) {
    super();
    this.cache = cache;
    // Set before makeObservable, which turns fields that already exist into observables. The
    // history is tracked by reference only, so it must be replaced, never changed in place.
    this.searchHistory = cache.getStringList(CacheKeys.searchHistory, []);
    makeObservable<SearchController, 'store'>(this, {
      searchText: observable,
      isEditMode: observable,
      searchHistory: observableRef,
      isExpanded: observable,
      hasMoreHistory: computed,
      displayHistory: computed,
      updateSearchText: action,
      updateSearchHistory: action,
      deleteSearchHistory: action,
      clearSearchHistory: action,
      toggleHistoryExpand: action,
      toggleEditMode: action,
      store: false,
    });
  }

  get hasMoreHistory(): boolean {
    // Exactly 10 entries need no chip; the 11th brings it. This holds while expanded too, so the
    // list can be collapsed again.
    return this.searchHistory.length > COLLAPSED_COUNT;
  }

  get displayHistory(): readonly string[] {
    return this.isExpanded ? this.searchHistory : this.searchHistory.slice(0, COLLAPSED_COUNT);
  }

  updateSearchText(): void {
    this.searchText = this.textController.text;
  }

  /** Moves the keyword to the front (exact comparison, as typed). */
  updateSearchHistory(keyword: string): void {
    // With a, b, c stored, searching c gives c, a, b: the old entry is filtered out, so the
    // keyword appears once.
    this.store([keyword, ...this.searchHistory.filter((k) => k !== keyword)]);
  }

  deleteSearchHistory(keyword: string): void {
    this.store(this.searchHistory.filter((k) => k !== keyword));
  }

  clearSearchHistory(): void {
    this.store([]);
  }

  toggleHistoryExpand(): void {
    this.isExpanded = !this.isExpanded;
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
  }

  override onClose(): void {
    this.focusNode.dispose();
  }

  private store(history: string[]): void {
    // Runs inside the calling action, so the page sees the change as one update.
    this.searchHistory = history;
    this.cache.putStringList(CacheKeys.searchHistory, history);
  }
}
