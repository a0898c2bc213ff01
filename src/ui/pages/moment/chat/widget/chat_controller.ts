import {
  computed,
  IReactionDisposer,
  makeObservable,
  observable,
  reaction,
  runInAction,
} from 'mobx';
import type { TextInput } from 'react-native';

import { Controller } from '../../../../../services/controller';
import { isBlankText } from '../../../../../utils/blank_text';
import { showToast } from '../../../../../utils/toast';
import { ChatMessage, isDescription } from './chat_message';

/** Sends the typed text; resolves false when the message was taken back (the text may return). */
export type ChatSendCallback = (text: string) => Promise<boolean> | boolean | void;

/** A growing suggestion: every event is the whole text so far. */
export interface SuggestionSource {
  listen(
    onData: (text: string) => void,
    handlers?: { onError?: (e: unknown) => void; onDone?: () => void },
  ): unknown;
}

export type SuggestionCallback = (
  text: string,
) => Promise<readonly [SuggestionSource | undefined | null, unknown]>;

export const SUGGESTION_FAILED = '获取建议失败，请重试';

/** State of the input bar of one chat screen. */
export class ChatController extends Controller {
  isMenuShown = false;
  isInputExpanded = false;
  /** Key of the message open in the editor, and the editor's text: kept here so
   * that they outlive the row, which the list may draw again or leave undrawn. */
  editingKey: string | undefined = undefined;
  editDraft = '';
  /** The field's text. */
  text = '';
  /** Copy of the text for the collapsed preview. */
  inputText = '';
  isBusy = false;
  lastKeyboardInset = 0;

  private _input: TextInput | null = null;
  private _generatingDisposer?: IReactionDisposer;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _send: ChatSendCallback,
    private readonly _isGenerating: () => boolean = () => false,
  ) {
    super();
    makeObservable(this, {
      isMenuShown: observable,
      isInputExpanded: observable,
      editingKey: observable,
      editDraft: observable,
      isEditing: computed,
      text: observable,
      inputText: observable,
      isBusy: observable,
    });
  }

  override onReady(): void {
    this._generatingDisposer = reaction(this._isGenerating, (generating) => {
      runInAction(() => {
        this.isBusy = generating;
      });
    });
  }

  override onClose(): void {
    this._generatingDisposer?.();
    this._timers.forEach(clearTimeout);
    this._timers.clear();
    this._input = null;
  }

  /** The input bar hands its field over while it is shown. */
  attachInput(input: TextInput | null): void {
    this._input = input;
  }

  inputHasFocus(): boolean {
    return this._input?.isFocused() ?? false;
  }

  onFocusChange(hasFocus: boolean): void {
    if (this.isClosed) return;
    runInAction(() => {
      this.isInputExpanded = hasFocus;
    });
  }

  onTextChange(text: string): void {
    runInAction(() => {
      this.text = text;
      this.inputText = text;
    });
  }

  /** Window metrics changed; a keyboard closed by the system collapses the input. */
  didChangeMetrics(bottomInset: number): void {
    if (bottomInset === 0 && this.lastKeyboardInset > 0 && this.isInputExpanded) {
      this.hideKeyboard();
    }
    this.lastKeyboardInset = bottomInset;
  }

  hideKeyboard(): void {
    this._input?.blur();
    runInAction(() => {
      this.isInputExpanded = false;
    });
  }

  showKeyboard(): void {
    runInAction(() => {
      this.isInputExpanded = true;
      this.isMenuShown = false;
    });
    // The field mounts with the expanded box; focus it once it is there.
    this._later(() => this._input?.focus());
  }

  showBottomMenu(show: boolean): void {
    if (this.isMenuShown !== show) {
      runInAction(() => {
        this.isMenuShown = show;
      });
    }
    if (show) this.hideKeyboard();
  }

  get isEditing(): boolean {
    return this.editingKey !== undefined;
  }

  startEditing(key: string, text: string): void {
    runInAction(() => {
      this.editingKey = key;
      this.editDraft = text;
    });
  }

  setEditDraft(text: string): void {
    runInAction(() => {
      this.editDraft = text;
    });
  }

  stopEditing(): void {
    runInAction(() => {
      this.editingKey = undefined;
      this.editDraft = '';
    });
  }

  async sendMessage(): Promise<void> {
    if (this.isBusy) return;
    const text = this.text;
    if (isBlankText(text)) return;
    this.onTextChange('');
    const kept = await this._send(text);
    // A send that was taken back gives its text back, unless something new was typed.
    if (kept === false && !this.isClosed && this.text === '') this.onTextChange(text);
  }

  async onPressAi(suggest: SuggestionCallback | undefined): Promise<void> {
    if (this.isBusy || !suggest) return;
    this._setBusy(true);
    // A suggestion that fails part-way is no suggestion: the draft comes back.
    const draft = this.text;
    try {
      const [source] = await suggest(draft);
      if (!source || this.isClosed) {
        this._setBusy(false);
        return;
      }
      let first = true;
      source.listen(
        (whole) => {
          if (this.isClosed) return;
          if (first) {
            first = false;
            this.showKeyboard();
          }
          this.onTextChange(whole);
          this._later(() => this._caretToEnd());
        },
        {
          onError: (e) => {
            console.log('suggestion failed', e);
            this._setBusy(false);
            if (this.isClosed) return;
            if (!first) this.onTextChange(draft);
            showToast(SUGGESTION_FAILED);
          },
          onDone: () => this._setBusy(false),
        },
      );
    } catch (e) {
      console.log('suggestion failed', e);
      this._setBusy(false);
    }
  }

  isDescription(message: ChatMessage): boolean {
    return isDescription(message);
  }

  private _setBusy(busy: boolean) {
    runInAction(() => {
      this.isBusy = busy;
    });
  }

  private _caretToEnd() {
    const end = this.text.length;
    try {
      this._input?.setSelection(end, end);
    } catch {
      // Not every platform's field takes a selection; the text is there anyway.
    }
  }

  private _later(fn: () => void) {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.isClosed) fn();
    }, 0);
    this._timers.add(t);
  }
}
