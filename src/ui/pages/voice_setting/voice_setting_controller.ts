/*
 * Keeps the state of a voice picker and moves it between the voice API, the sample player and the
 * page observing it. Opening starts both list loads and installs two watchers: a changed tag
 * reloads the library, a changed query runs a delayed search. Loads, searches and sounds take a
 * ticket before they wait and check it afterwards, so a late answer cannot overwrite a newer one.
 * Samples and joined previews share one player and one ticket line, which is why starting either
 * outdates the other. Closing outdates the tickets before it releases the player.
 */
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import { TempFiles } from '../../../data/local/temp_files';
import { VoiceModel } from '../../../data/models/voice_model';
import { VoiceApi } from '../../../data/network/api/voice_api';
import { Nav } from '../../../routers/nav';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { AppConfig } from '../../../utils/config';
import { debounceReaction } from '../../../utils/debounce_reaction';
import { LatestOnly } from '../../../utils/latest_only';
import { showSnackbar } from '../../../utils/toast';
import { userErrorText } from '../../../utils/user_error';
import { openImportAudioPage, openRecordAudioPage } from './open_voice_pages';
import { SamplePlayer } from './sample_player';

/**
 * The literal tuple is also the source of VoiceTag. A tag added here shows up as a chip at once,
 * but requestCategory sends it to its default branch until it gets a case of its own.
 */
export const VOICE_TAGS = ['热门', '精选', '男声', '女声'] as const;
export type VoiceTag = (typeof VOICE_TAGS)[number];

export const PREVIEW_SENTENCE = '你好，我是一个由Quon超级语音推理引擎驱动的角色。';
const SEARCH_QUIET_MS = 500;

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The server's list read item by item; one unreadable item fails the whole list. */
function readVoices(answer: unknown): VoiceModel[] {
  // The load and search methods catch this, log it and show an empty list.
  if (!Array.isArray(answer)) throw new Error('the answer is not a list');
  return answer.map((item) => VoiceModel.fromJson(item));
}

/** The two tabs "音色库" and "自制声音". */
export class VoiceTabState {
  index = 0;
  constructor(readonly length: number) {
    makeObservable(this, { index: observable, select: action });
  }
  select(index: number): void {
    // An index outside the tabs is ignored: with a length of 2, 0 and 1 are taken while -1 and 2
    // leave the tab as it was.
    if (index >= 0 && index < this.length) this.index = index;
  }
}

/**
 * The voice picker: the library by category or search, the user's own voices,
 * samples and a spoken preview of the picked voices. Starts empty on every visit.
 */
export class VoiceSettingController extends Controller {
  /**
   * Set only between onInit and onClose, so readers need a fallback for undefined.
   */
  tabController: VoiceTabState | undefined = undefined;
  isPlaying = false;
  voiceList: VoiceModel[] = [];
  isSearching = false;
  searchQuery = '';
  searchResults: VoiceModel[] = [];
  /**
   * One voice's id for a sample, several ids joined by commas for a preview, or the empty string
   * when idle.
   */
  currentPlayingId = '';
  selectedVoices: VoiceModel[] = [];
  readonly voiceTags = VOICE_TAGS;
  selectedTag: VoiceTag = '热门';
  readonly voiceApi: VoiceApi;
  readonly audioPlayer = new SamplePlayer();
  userVoices: VoiceModel[] = [];
  isLoadingUserVoices = false;

  // Library loads and searches each answer only their newest request; the
  // spinner follows the newest one of the list on show.
  private libraryLoads = new LatestOnly();
  private searches = new LatestOnly();
  private userLoads = new LatestOnly();
  libraryLoading = false;
  searchLoading = false;
  // Every sample or preview start takes a ticket: the latest tap wins.
  private plays = new LatestOnly();
  /**
   * Holds the file's name rather than its URI, because the name is what TempFiles.delete is given.
   */
  private previewFile: string | undefined;
  private disposers: (() => void)[] = [];

  constructor() {
    super();
    this.voiceApi = new VoiceApi(Get.find(NetworkService), Get.find(UserService));
    // The lists are tracked by reference: assign a new array to change one, since pushing into the
    // old array would not notify observers.
    makeObservable<VoiceSettingController>(this, {
      tabController: observableRef,
      isPlaying: observable,
      voiceList: observableRef,
      isSearching: observable,
      searchQuery: observable,
      searchResults: observableRef,
      currentPlayingId: observable,
      selectedVoices: observableRef,
      selectedTag: observable,
      userVoices: observableRef,
      isLoadingUserVoices: observable,
      libraryLoading: observable,
      searchLoading: observable,
      isLoading: computed,
      showsSearchResults: computed,
      selectedIds: computed,
      selectTag: action,
      toggleSearch: action,
      updateSearchQuery: action,
      selectVoice: action,
      removeSelected: action,
    });
  }

  /** A library load or a search of the list on show is running. */
  get isLoading(): boolean {
    return this.showsSearchResults ? this.searchLoading : this.libraryLoading;
  }

  /** The search is open with a query: its results are on show, not the category. */
  get showsSearchResults(): boolean {
    // An open search with nothing typed still counts as the category view, so the library stays
    // visible until the first character.
    return this.isSearching && this.searchQuery !== '';
  }

  /**
   * Derived from selectedVoices, so the rows of both tabs can ask whether they are picked without
   * scanning the list each time.
   */
  get selectedIds(): Set<string> {
    return new Set(this.selectedVoices.map((v) => v.id));
  }

  override onInit(): void {
    this.tabController = new VoiceTabState(2);
    void this.loadVoiceList();
    void this.loadUserVoices();
    // A MobX reaction does not fire for its starting value, hence the explicit first load above.
    // Both disposers are kept so that onClose can end the watching.
    this.disposers.push(
      debounceReaction(
        () => this.searchQuery,
        () => void this._runSearch(),
        SEARCH_QUIET_MS,
      ),
      reaction(
        () => this.selectedTag,
        () => void this.loadVoiceList(),
      ),
    );
  }

  override onClose(): void {
    this.disposers.forEach((d) => d());
    this.disposers = [];
    // Outdating the tickets first makes answers and player callbacks that arrive after closing
    // fail their isCurrent check.
    [this.libraryLoads, this.searches, this.userLoads, this.plays].forEach((l) => l.invalidate());
    this.audioPlayer.release();
    this.dropPreviewFile();
    this.tabController = undefined;
  }

  /**
   * Code after an await no longer runs inside the action that started it. This wrapper makes such
   * writes an action again and lets observers see them as one change.
   */
  private set = action((change: () => void) => change());

  async loadVoiceList(): Promise<void> {
    const ticket = this.libraryLoads.begin();
    const tag = this.selectedTag;
    this.set(() => (this.libraryLoading = true));
    const answer = await this.requestCategory(tag);
    // A stale answer leaves without touching the spinner, which now belongs to the newer request.
    // After quick taps on "男声" and "女声", only the second answer fills the list and ends the
    // loading.
    if (!this.libraryLoads.isCurrent(ticket)) return;
    this.set(() => {
      // An undefined answer keeps the voices already shown, while an unreadable one empties the
      // list.
      if (answer !== undefined) {
        try {
          this.voiceList = readVoices(answer);
        } catch (e) {
          console.log(`加载音色列表失败: ${describe(e)}`);
          this.voiceList = [];
        }
      }
      this.libraryLoading = false;
    });
  }

  /**
   * "热门" has no case and takes the default, which asks for recommendations without a gender.
   */
  private requestCategory(tag: VoiceTag): Promise<unknown> {
    switch (tag) {
      case '精选':
        return this.voiceApi.getFeaturedVoices();
      case '男声':
        return this.voiceApi.getRecommendVoices({ gender: 'male' });
      case '女声':
        return this.voiceApi.getRecommendVoices({ gender: 'female' });
      default:
        return this.voiceApi.getRecommendVoices();
    }
  }

  async loadUserVoices(): Promise<void> {
    const ticket = this.userLoads.begin();
    this.set(() => (this.isLoadingUserVoices = true));
    const answer = await this.voiceApi.getUserVoices();
    if (!this.userLoads.isCurrent(ticket)) return;
    this.set(() => {
      if (answer !== undefined) {
        try {
          this.userVoices = readVoices(answer);
        } catch (e) {
          console.log(`加载用户声音列表失败: ${describe(e)}`);
          this.userVoices = [];
        }
      }
      this.isLoadingUserVoices = false;
    });
  }

  /**
   * Only stores the tag; the reaction from onInit does the loading. Choosing the current tag again
   * changes nothing and so loads nothing.
   */
  selectTag(tag: VoiceTag): void {
    this.selectedTag = tag;
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    if (this.isSearching) return;
    this.searchQuery = '';
    this.searchResults = [];
    // A search still running must not refill the results just cleared. Once outdated it returns
    // before its own cleanup, so searchLoading has to be reset here.
    this.searches.invalidate();
    this.searchLoading = false;
    void this.loadVoiceList();
  }

  updateSearchQuery(text: string): void {
    if (!this.isSearching) this.isSearching = true;
    this.searchQuery = text;
  }

  async _runSearch(): Promise<void> {
    // The ticket is taken before the empty check, so clearing the query also outdates a search
    // that is still running.
    const ticket = this.searches.begin();
    const query = this.searchQuery;
    if (query === '' || !this.isSearching) {
      this.set(() => {
        this.searchResults = [];
        this.searchLoading = false;
      });
      return;
    }
    this.set(() => (this.searchLoading = true));
    const answer = await this.voiceApi.searchVoices(query);
    if (!this.searches.isCurrent(ticket)) return;
    this.set(() => {
      // A failed search finds nothing: the last query's voices must not stand under this one.
      this.searchResults = [];
      if (answer !== undefined) {
        try {
          this.searchResults = readVoices(answer);
        } catch (e) {
          console.log(`搜索声音失败: ${describe(e)}`);
        }
      }
      this.searchLoading = false;
    });
  }

  /** Picked by id: a voice listed again after a reload is still the picked one. */
  isVoiceSelected(voice: VoiceModel): boolean {
    return this.selectedIds.has(voice.id);
  }

  /**
   * Works as a toggle and keeps the order of picking: with A and B picked, C gives A, B, C, and
   * choosing A again leaves B, C.
   */
  selectVoice(voice: VoiceModel): void {
    if (this.isVoiceSelected(voice)) this.removeSelected(voice.id);
    else this.selectedVoices = [...this.selectedVoices, voice];
  }

  removeSelected(id: string): void {
    this.selectedVoices = this.selectedVoices.filter((v) => v.id !== id);
  }

  /** The picked voices' joined preview is being fetched or played. */
  get isPreviewing(): boolean {
    return this.isPlaying && this.currentPlayingId.includes(',');
  }

  /** Whether this voice's own sample is the one playing (never during a joined preview). */
  isVoicePlaying(id: string): boolean {
    return this.isPlaying && this.currentPlayingId === id;
  }

  sampleUrl(id: string): string {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb.ogg".
    return `${AppConfig.mediaBaseUrl}/public/voice/${encodeURIComponent(id)}.ogg`;
  }

  private toIdle = action(() => {
    this.isPlaying = false;
    this.currentPlayingId = '';
  });

  private startPlaying = action((id: string) => {
    this.currentPlayingId = id;
    this.isPlaying = true;
  });

  /** Ends the sound of `ticket` when it is still the latest start. */
  private ended(ticket: number): void {
    // A callback from a replaced sound stops here; otherwise it would delete the newer preview's
    // file and show the newer sound as stopped.
    if (!this.plays.isCurrent(ticket)) return;
    this.dropPreviewFile();
    this.toIdle();
  }

  async previewVoice(voice: VoiceModel): Promise<void> {
    // A second tap on the playing voice stops it. Invalidating without a new ticket leaves no
    // start current.
    if (this.isVoicePlaying(voice.id)) {
      this.plays.invalidate();
      this.audioPlayer.stop();
      this.dropPreviewFile();
      this.toIdle();
      return;
    }
    // The ticket is taken before the old sound stops, so an end reported by that stop is already
    // stale.
    const ticket = this.plays.begin();
    this.startPlaying(voice.id);
    try {
      this.audioPlayer.stop();
      this.dropPreviewFile();
      await this.audioPlayer.play(this.sampleUrl(voice.id), {
        onEnd: () => this.ended(ticket),
        onError: (e) => {
          console.log(`播放音频失败: ${describe(e)}`);
          this.ended(ticket);
        },
      });
    } catch (e) {
      console.log(`播放音频失败: ${describe(e)}`);
      this.ended(ticket);
    }
  }

  async previewSelectedVoices(): Promise<void> {
    if (this.selectedVoices.length === 0) return;
    // Picks "a" and "b" give "a,b", which serves both as the request's voiceId and as the mark
    // isPreviewing looks for.
    const ids = this.selectedVoices.map((v) => v.id).join(',');
    const ticket = this.plays.begin();
    this.startPlaying(ids);
    const [bytes, error] = await this.voiceApi.tts(PREVIEW_SENTENCE, { voiceId: ids });
    // A sample tapped while the speech was on its way has taken over.
    if (!this.plays.isCurrent(ticket) || this.isClosed) return;
    if (!bytes) {
      console.log(`TTS调用失败: ${describe(error)}`);
      this.toIdle();
      return;
    }
    try {
      console.log(`收到音频数据: ${bytes.length} 字节`);
      this.audioPlayer.stop();
      this.dropPreviewFile();
      const name = `preview_audio_${Date.now()}.mp3`;
      const uri = await TempFiles.write(name, bytes);
      // Writing the file took time too. If the preview was replaced or the page closed meanwhile,
      // previewFile does not know this file yet, so it is deleted here directly.
      if (!this.plays.isCurrent(ticket) || this.isClosed) {
        void TempFiles.delete(name).catch(() => undefined);
        return;
      }
      this.previewFile = name;
      console.log(`临时文件已写入: ${uri}`);
      await this.audioPlayer.play(uri, {
        onEnd: () => this.ended(ticket),
        onError: (e) => {
          console.log(`试听失败: ${describe(e)}`);
          this.ended(ticket);
        },
      });
      if (this.plays.isCurrent(ticket)) console.log('开始播放试听音频');
    } catch (e) {
      console.log(`音频处理失败: ${describe(e)}`);
      console.log(`试听失败: ${describe(e)}`);
      this.ended(ticket);
    }
  }

  /** The preview's file goes once its sound has ended or been replaced. */
  private dropPreviewFile(): void {
    const name = this.previewFile;
    if (!name) return;
    // Cleared before the delete starts, so a second call finds no name and does not delete the
    // same file twice.
    this.previewFile = undefined;
    TempFiles.delete(name).catch((e: unknown) => console.log(`删除临时文件失败: ${describe(e)}`));
  }

  async deleteUserVoice(id: string): Promise<void> {
    try {
      const ok = await this.voiceApi.deleteVoice(id);
      if (ok) {
        // The voice is taken out of the local list once the server confirms, without reloading.
        this.set(() => (this.userVoices = this.userVoices.filter((v) => v.id !== id)));
        showSnackbar('提示', '删除成功', { tone: 'success' });
      } else {
        showSnackbar('提示', '删除失败', { tone: 'error' });
      }
    } catch (e) {
      console.log(`删除声音失败: ${describe(e)}`);
      showSnackbar('提示', `删除失败: ${userErrorText(e)}`, { tone: 'error' });
    }
  }

  async startRecording(): Promise<void> {
    // Reloads only when the opened page returns exactly true, and not if this controller was
    // closed during the wait.
    if ((await openRecordAudioPage()) === true && !this.isClosed) void this.loadUserVoices();
  }

  async importAudio(): Promise<void> {
    if ((await openImportAudioPage()) === true && !this.isClosed) void this.loadUserVoices();
  }

  confirmSelection(): void {
    // Hands back a copy of the array in picking order; with nothing picked, the result is an empty
    // array.
    Nav.back([...this.selectedVoices]);
  }
}
