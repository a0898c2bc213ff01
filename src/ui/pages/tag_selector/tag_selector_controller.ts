import {
  action,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import { TagApi } from '../../../data/network/api/tag_api';
import { Nav } from '../../../routers/nav';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { LatestOnly } from '../../../utils/latest_only';
import { TextEditingController } from '../login/text_editing_controller';

/** The labels of the voice pages promise at most this many voice tags. */
export const VOICE_TAG_LIMIT = 4;

function unique(tags: readonly string[]): string[] {
  return [...new Set(tags)];
}

/**
 * The chosen tags of one kind, with the server's suggestions for what is typed.
 * Opened through `openTagSelector`, which hands back the chosen tags
 * ("确定") or nothing (back).
 */
export class TagSelectorController extends Controller {
  readonly tagApi: TagApi;
  readonly searchController = new TextEditingController();
  selectedTags: string[];
  availableTags: string[] = [];
  isLoading = false;
  readonly type: string;
  /** Voice tags travel to a form that takes at most four. */
  readonly maxTags: number | undefined;

  // Every load bumps it; an answer for an older text is dropped.
  private readonly loads = new LatestOnly();
  private stopSearchListener: IReactionDisposer | undefined;

  constructor(initialTags: readonly string[], type: string) {
    super();
    this.tagApi = new TagApi(Get.find(NetworkService));
    this.selectedTags = unique(initialTags);
    this.type = type;
    this.maxTags = type === 'voice' ? VOICE_TAG_LIMIT : undefined;
    makeObservable(this, {
      selectedTags: observable,
      availableTags: observable,
      isLoading: observable,
      toggleTag: action,
      addCustomTag: action,
    });
  }

  override onInit(): void {
    void this._loadRecommendedTags();
    this._setupSearchListener();
  }

  override onClose(): void {
    this.stopSearchListener?.();
    this.loads.invalidate();
  }

  get isFull(): boolean {
    return this.maxTags !== undefined && this.selectedTags.length >= this.maxTags;
  }

  _setupSearchListener(): void {
    this.stopSearchListener = reaction(
      () => this.searchController.text,
      (text) => void (text !== '' ? this._searchTags() : this._loadRecommendedTags()),
    );
  }

  _loadRecommendedTags(): Promise<void> {
    return this.load(() => this.tagApi.getRecommendTags(this.type));
  }

  _searchTags(): Promise<void> {
    const text = this.searchController.text;
    return this.load(() => this.tagApi.searchTags(this.type, text));
  }

  private async load(fetch: () => Promise<string[] | undefined>): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.isLoading = true;
    });
    const tags = await fetch();
    if (!this.loads.isCurrent(ticket)) return;
    runInAction(() => {
      if (tags) this.availableTags = unique(tags).filter((t) => !this.selectedTags.includes(t));
      this.isLoading = false;
    });
  }

  toggleTag(tag: string): void {
    if (this.selectedTags.includes(tag)) {
      this.selectedTags = this.selectedTags.filter((t) => t !== tag);
      if (this.searchController.text === '') this.availableTags = [...this.availableTags, tag];
      return;
    }
    if (this.isFull) return;
    this.selectedTags = [...this.selectedTags, tag];
    this.availableTags = this.availableTags.filter((t) => t !== tag);
  }

  /**
   * Adds a tag of the user's own. Tags go to the server joined with ",", so a
   * text holding "," becomes one tag per part.
   */
  addCustomTag(text: string): void {
    const parts = unique(
      text
        .split(',')
        .map((t) => t.trim())
        .filter((t) => t !== '' && !this.selectedTags.includes(t)),
    );
    const room =
      this.maxTags === undefined ? parts.length : this.maxTags - this.selectedTags.length;
    const added = parts.slice(0, Math.max(0, room));
    if (added.length === 0) return;
    this.selectedTags = [...this.selectedTags, ...added];
    this.availableTags = this.availableTags.filter((t) => !added.includes(t));
    const wasEmpty = this.searchController.text === '';
    this.searchController.clear();
    // Clearing an empty field changes nothing, so the listener would not reload.
    if (wasEmpty) void this._loadRecommendedTags();
  }

  confirmSelection(): void {
    Nav.back([...this.selectedTags]);
  }
}
