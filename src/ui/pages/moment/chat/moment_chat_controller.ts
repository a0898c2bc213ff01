import {
  IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';

import type { AiModel } from '../../../../data/models/ai_model';
import type { CharacterModel } from '../../../../data/models/character_model';
import type { HistorySessionModel } from '../../../../data/models/history_session_model';
import { localIsoNow } from '../../../../data/models/iso_date';
import type { MomentModel } from '../../../../data/models/moment_model';
import { SessionModel } from '../../../../data/models/session_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import { SessionApi } from '../../../../data/network/api/session_api';
import { Controller } from '../../../../services/controller';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { isBlankText } from '../../../../utils/blank_text';
import { showToast } from '../../../../utils/toast';
import { followStates } from '../../character/follow_states';
import { ChatMessage, DESCRIPTION_ID } from './widget/chat_message';

export interface SendOptions {
  message?: string;
  reTalk?: boolean;
  continueTalk?: boolean;
  onResponse?: (reply: SessionModel) => void;
}

/** Whether the conversation on screen is known: sending waits for it. */
export type SessionLoad = 'loading' | 'ready' | 'failed';

export const REPLY_CUT = '回复中断，请点击重说';

/** The user's message a send added, so a failure takes back exactly that one. */
interface AddedMessage {
  model: SessionModel;
  message: ChatMessage;
}

/** State and operations of one chat screen: one character inside one of its moments. */
export class MomentChatController extends Controller {
  readonly characterId: string;
  readonly momentId: string;
  /** ARGB; transparent until the moment picture has loaded. */
  averageColor = 0x00000000;
  sessionId: string | undefined = undefined;
  private _momentModel: MomentModel | undefined = undefined;
  private _characterModel: CharacterModel | undefined = undefined;
  sessions: SessionModel[] = [];
  aiModels: AiModel[] = [];
  // Bumped by each follow tap: a record without an id is not in the shared state.
  private _followTaps = 0;
  isLiked = false;
  isGenerating = false;
  messages: ChatMessage[] = [];
  /** A failed load of the latest session shows the failure view instead of an empty conversation. */
  sessionLoad: SessionLoad = 'loading';

  private _userService?: UserService;
  /** Bumped whenever the shown conversation is replaced; late replies of older ones are dropped. */
  private _generation = 0;
  /** A send, regenerate or continue is waiting for its answer or still streaming. */
  private _turnActive = false;
  private _generatingDisposer?: IReactionDisposer;
  private _aiModelsLoad?: Promise<void>;
  private readonly _messageOf = new WeakMap<SessionModel, ChatMessage>();

  constructor(characterId: string, momentId: string) {
    super();
    this.characterId = characterId;
    this.momentId = momentId;
    makeObservable<MomentChatController, '_momentModel' | '_characterModel' | '_followTaps'>(this, {
      averageColor: observable,
      sessionId: observable,
      _momentModel: observableRef,
      _characterModel: observableRef,
      sessions: observableShallow,
      aiModels: observableShallow,
      _followTaps: observable,
      isLiked: observable,
      isGenerating: observable,
      messages: observableShallow,
      sessionLoad: observable,
    });
  }

  get momentModel(): MomentModel | undefined {
    return this._momentModel;
  }

  get characterModel(): CharacterModel | undefined {
    return this._characterModel;
  }

  /** Whether the user follows the character: the one state its page and rows show too. */
  get isFollowed(): boolean {
    const character = this._characterModel;
    void this._followTaps;
    return character ? followStates.followed(character) : false;
  }

  get userService(): UserService {
    this._userService ??= Get.find(UserService);
    return this._userService;
  }

  /** Id of the newest message of the session (the one that may show the action row). */
  lastSessionMessageId = (): string | undefined => {
    const last = this.sessions[this.sessions.length - 1];
    return last?.messageId ?? undefined;
  };

  getIsGenerating = (): boolean => this.isGenerating;

  setAverageColor(color: number): void {
    if (color === this.averageColor) return;
    runInAction(() => {
      this.averageColor = color;
    });
  }

  // Asked for while the page is first built: the answer's round trip then runs
  // alongside the page's first frame instead of after it.
  override onInit(): void {
    void this._loadData();
  }

  override onClose(): void {
    this._generatingDisposer?.();
    this._generatingDisposer = undefined;
  }

  private get _network(): NetworkService {
    return Get.find(NetworkService);
  }

  async _loadData(): Promise<void> {
    const generation = this._generation;
    this._aiModelsLoad = this._loadAiModel();
    const net = this._network;
    const [[moment, momentError], [character, characterError], [latest, latestError]] =
      await Promise.all([
        net.momentApi.getMoment(this.momentId),
        net.api(CharacterApi).getCharacterById(this.characterId),
        net.api(SessionApi).getLatestSession(this.momentId),
      ]);
    runInAction(() => {
      if (!momentError && moment) {
        this._momentModel = moment;
        this.isLiked = moment.isLiked === true;
      }
      if (!characterError && character) {
        followStates.noteLoaded([character]);
        this._characterModel = character;
      }
      // A new chat or another session picked meanwhile is the conversation now;
      // its list is rebuilt anyway, as it may have been made before the moment came.
      if (generation === this._generation) {
        if (!latestError && latest) {
          this.sessions.splice(0, this.sessions.length, ...latest);
          if (latest.length > 0) this.sessionId = latest[latest.length - 1].sessionId ?? undefined;
          this.sessionLoad = 'ready';
        } else {
          this.sessionLoad = 'failed';
        }
      }
      this.setupMessages();
    });
  }

  /** The failure view's retry. */
  retryLoad(): Promise<void> {
    runInAction(() => {
      this.sessionLoad = 'loading';
    });
    return this._loadData();
  }

  async _loadAiModel(): Promise<void> {
    const [list, error] = await this._network.api(SessionApi).getAiModels();
    if (!error && list) {
      runInAction(() => this.aiModels.splice(0, this.aiModels.length, ...list));
    }
  }

  setupMessages({ isNewChat = false }: { isNewChat?: boolean } = {}): void {
    const next: ChatMessage[] = [];
    if (!isNewChat) {
      for (let i = this.sessions.length - 1; i >= 0; i--) {
        next.push(this.convertToMessage(this.sessions[i]));
      }
    }
    const moment = this._momentModel;
    if (moment && moment.opening != null) {
      next.push(
        new ChatMessage({
          kind: 'text',
          id: String(Date.now()),
          authorId: 'ai',
          metadata: { text: observable.box(moment.opening, { deep: false }) },
        }),
      );
    }
    if (moment && moment.description != null) {
      next.push(
        new ChatMessage({
          kind: 'custom',
          id: DESCRIPTION_ID,
          authorId: 'description',
          metadata: { description: moment.description },
        }),
      );
    }
    runInAction(() => this.messages.splice(0, this.messages.length, ...next));
  }

  convertToMessage(model: SessionModel): ChatMessage {
    // The same model keeps its row across rebuilds, so a rebuild doesn't remount it.
    const held = this._messageOf.get(model);
    if (held) return held;
    const isUser = model.role === 'user';
    // Read and made when a row first needs them: a long history converts every
    // message, and draws a few.
    const convertedAt = Date.now();
    const message = new ChatMessage({
      kind: 'text',
      id: model.messageId ?? String(convertedAt),
      authorId: isUser ? 'user' : 'ai',
      isUserRole: isUser,
      createdAt: () => model.createdAtMillisecondsOr(convertedAt),
      metadata: {
        text: { get: () => model.textValue.get(), set: (t) => model.updateText(t) },
        isGenerating: { get: () => model.isGeneratingValue.get() },
        isCut: { get: () => model.isCutValue.get() },
      },
    });
    this._messageOf.set(model, message);
    return message;
  }

  /** The input bar's send. Resolves false when the message was not kept (its text may go back). */
  async sendMessage(text: string): Promise<boolean> {
    if (isBlankText(text)) return true;
    if (this._turnActive) {
      console.log('chat: ignored, a reply is still on its way');
      return false;
    }
    if (this.sessionLoad !== 'ready') {
      console.log('chat: ignored, the conversation is not loaded');
      return false;
    }
    const model = new SessionModel({
      createdAt: localIsoNow(),
      role: 'user',
      text,
      messageId: String(Date.now()),
    });
    const message = this.convertToMessage(model);
    runInAction(() => {
      this.sessions.push(model);
      this.messages.unshift(message);
    });
    return this._send(
      {
        message: text,
        onResponse: (reply) => {
          const questionId = reply.questionId ?? '';
          model.messageId = questionId;
          message.setId(questionId);
        },
      },
      { model, message },
    );
  }

  /** One chat request; returns once it is answered, not when the reply has finished. */
  async sendMessageToServer(options: SendOptions): Promise<boolean> {
    return this._send(options);
  }

  private async _send(options: SendOptions, added?: AddedMessage): Promise<boolean> {
    if (this._turnActive) {
      console.log('chat: ignored, a reply is still on its way');
      return false;
    }
    // Sending before the conversation is known would start a new session over it.
    if (this.sessionLoad !== 'ready') {
      console.log('chat: ignored, the conversation is not loaded');
      if (added) this._takeBack(added);
      return false;
    }
    this._turnActive = true;
    const generation = this._generation;
    let streaming = false;
    try {
      if (options.reTalk) this._removeNewest();

      let model = this._chosenModel();
      if (!model) {
        await this._waitForModels();
        // The conversation was replaced while we waited: this message no longer belongs anywhere.
        if (generation !== this._generation || this.isClosed) return false;
        model = this._chosenModel();
      }
      if (!model) {
        console.log('chat: no AI model to send with');
        if (generation === this._generation) {
          showToast('暂无可用模型');
          if (added) this._takeBack(added);
        }
        return false;
      }

      let firstChunk = false;
      // A send is kept once its reply has text; an empty reply gives the text back.
      let settle!: (kept: boolean) => void;
      const outcome = new Promise<boolean>((resolve) => (settle = resolve));
      const error = await this._network.api(SessionApi).chat({
        model,
        momentId: this.momentId,
        message: options.message,
        topN: this.userService.getChatMemoryRound(),
        sessionId: this.sessionId,
        reTalk: options.reTalk,
        continueTalk: options.continueTalk,
        onResponse: (reply: SessionModel) => {
          firstChunk = true;
          this._onFirstChunk(reply, generation, options.onResponse);
          settle(true);
        },
        onCut: () => {
          if (generation === this._generation && !this.isClosed) showToast(REPLY_CUT);
        },
        onDone: () => {
          // An expired sign-in also ends here; it has had its own message.
          const signedIn = this.userService.isLogin;
          const current = generation === this._generation && !this.isClosed;
          if (!firstChunk && signedIn && current) showToast('回复为空，请重试');
          if (!firstChunk) {
            if (added && current) this._takeBack(added);
            this._endTurn(generation);
          }
          settle(firstChunk);
        },
      });
      if (error) {
        if (added && generation === this._generation) this._takeBack(added);
        return false;
      }
      streaming = true;
      // Only the input's own send waits for the reply's first text.
      return added ? await outcome : true;
    } catch (e) {
      console.log('chat: send failed', e);
      if (added && generation === this._generation) this._takeBack(added);
      return false;
    } finally {
      if (!streaming) this._endTurn(generation);
    }
  }

  private _onFirstChunk(
    reply: SessionModel,
    generation: number,
    onResponse?: (reply: SessionModel) => void,
  ) {
    // A reply to a conversation that has since been replaced is not shown here.
    if (generation !== this._generation || this.isClosed) return;
    runInAction(() => {
      this.sessions.push(reply);
      this.messages.unshift(this.convertToMessage(reply));
    });
    onResponse?.(reply);
    this._generatingDisposer?.();
    const follow = (generating: boolean) => {
      runInAction(() => {
        // An answer without a session id stays in this conversation.
        this.sessionId = reply.sessionId || this.sessionId;
        this.isGenerating = generating;
      });
      if (!generating) this._endTurn(generation);
    };
    follow(reply.isGeneratingValue.get());
    if (reply.isGeneratingValue.get()) {
      this._generatingDisposer = reaction(
        () => reply.isGeneratingValue.get(),
        (generating) => {
          if (generation !== this._generation) return;
          follow(generating);
        },
      );
    }
  }

  private _endTurn(generation: number) {
    if (generation !== this._generation) return;
    this._turnActive = false;
    if (this.isGenerating) return;
    this._generatingDisposer?.();
    this._generatingDisposer = undefined;
  }

  /** Drops whatever is in flight and starts showing another conversation. */
  private _replaceConversation() {
    this._generation++;
    this._turnActive = false;
    this._generatingDisposer?.();
    this._generatingDisposer = undefined;
    runInAction(() => {
      this.isGenerating = false;
      this.sessionLoad = 'ready';
    });
  }

  private _chosenModel(): string | undefined {
    const stored = this.userService.getCurrentAiModel();
    if (stored) return stored;
    const first = this.aiModels[0]?.model;
    return first ? first : undefined;
  }

  private async _waitForModels(): Promise<void> {
    const inFlight = this._aiModelsLoad;
    this._aiModelsLoad = undefined;
    await (inFlight ?? this._loadAiModel());
  }

  private _removeNewest() {
    runInAction(() => {
      this.sessions.pop();
      this.messages.shift();
    });
  }

  private _takeBack({ model, message }: AddedMessage) {
    runInAction(() => {
      const s = this.sessions.lastIndexOf(model);
      if (s >= 0) this.sessions.splice(s, 1);
      const m = this.messages.indexOf(message);
      if (m >= 0) this.messages.splice(m, 1);
    });
  }

  aiInput(query: string) {
    return this._network.api(SessionApi).aiInput(this.momentId, query, this.sessionId ?? '');
  }

  async rollback(): Promise<void> {
    const sessionId = this.sessionId;
    if (!sessionId) return;
    // Mid-turn the server's last round and the screen's differ, and a late reply
    // would land on the rolled-back screen.
    if (this._turnActive) {
      console.log('chat: rollback ignored, a reply is still on its way');
      return;
    }
    this._turnActive = true;
    const generation = this._generation;
    try {
      const [message, error] = await this._network.api(SessionApi).rollbackSession(sessionId);
      if (generation !== this._generation || this.isClosed) return;
      if (message) showToast(message);
      if (error) return;
      runInAction(() => {
        this.sessions.splice(this._lastRoundStart());
        this.setupMessages();
      });
    } finally {
      if (generation === this._generation) this._turnActive = false;
    }
  }

  /** Where the last round starts: the last user message, followed by every reply to it. */
  private _lastRoundStart(): number {
    for (let i = this.sessions.length - 1; i >= 0; i--) {
      if (this.sessions[i].role === 'user') return i;
    }
    return Math.max(0, this.sessions.length - 2);
  }

  newChat(): void {
    this._replaceConversation();
    runInAction(() => {
      this.sessions.splice(0, this.sessions.length);
      this.sessionId = undefined;
      this.setupMessages({ isNewChat: true });
    });
  }

  async refreshChat(history: HistorySessionModel): Promise<void> {
    const chosen = history.sessionId;
    if (chosen == null || chosen === this.sessionId) return;
    const [list, error] = await this._network.api(SessionApi).getSession(chosen);
    if (error || !list) return;
    this._replaceConversation();
    runInAction(() => {
      this.sessions.splice(0, this.sessions.length, ...list);
      this.sessionId = chosen;
      this.setupMessages();
    });
  }

  /** The list has already shown `text`; a failed save puts `previous` back and says so. */
  async editMessage(messageId: string, text: string, previous?: string): Promise<void> {
    const [ok, error] = await this._network.api(SessionApi).editMessage(messageId, text);
    if (ok && !error) return;
    if (previous !== undefined) {
      const shown = this.messages.find((m) => m.id === messageId);
      if (shown && shown.text === text) shown.setText(previous);
    }
    // After an expired sign-in the user has been told already.
    if (!ok && !error) return;
    showToast(error?.message ? `修改失败: ${error.message}` : '修改失败');
  }

  async toggleLike(): Promise<void> {
    const moment = this._momentModel;
    if (!moment || moment.isLiked == null) return;
    runInAction(() => {
      this.isLiked = !this.isLiked;
    });
    const [value, error] = await this._network.momentApi.toggleLike(this.momentId);
    if (!error && value !== undefined && value !== null) {
      runInAction(() => {
        this.isLiked = value;
      });
    }
  }

  async toggleFollow(): Promise<void> {
    const character = this._characterModel;
    if (!character || character.haveFollowed == null) return;
    // Shown at once on every view of the character; the answer is not looked at.
    const id = character.id;
    runInAction(() => {
      followStates.flip(character);
      this._followTaps += 1;
    });
    if (id) followStates.sending(id, 1);
    try {
      await this._network.api(CharacterApi).toggleFollow(this.characterId);
    } finally {
      if (id) followStates.sending(id, -1);
    }
  }
}
