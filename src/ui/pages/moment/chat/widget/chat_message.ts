import { observable, runInAction, type IObservableValue } from 'mobx';

/** An observable value as the list reads and writes it. */
export interface ValueRef<T> {
  get(): T;
  set?(value: T): void;
}

export type ChatMessageKind = 'text' | 'custom';
export type ChatAuthorId = 'user' | 'ai' | 'description';

/** What the list keeps beside the text; the observables are the session model's own. */
export interface ChatMessageMetadata {
  text?: ValueRef<string>;
  isGenerating?: ValueRef<boolean>;
  /** The reply's stream broke off. */
  isCut?: ValueRef<boolean>;
  description?: string;
}

export interface ChatMessageInit {
  kind: ChatMessageKind;
  id: string;
  authorId: ChatAuthorId;
  isUserRole?: boolean;
  /** Milliseconds since the epoch, or how to work them out when first asked. */
  createdAt?: number | (() => number);
  metadata: ChatMessageMetadata;
}

let _nextKey = 1;

/**
 * One row of the message list. `id` may change (the server's id replaces the
 * provisional one), so rows are keyed by `key`, which never does.
 */
export class ChatMessage {
  readonly key: string;
  readonly kind: ChatMessageKind;
  readonly authorId: ChatAuthorId;
  readonly isUserRole: boolean;
  readonly metadata: ChatMessageMetadata;
  // A long history makes hundreds of messages of which a few are drawn: what only
  // a drawn row reads is made when first read.
  private _createdAt: number | (() => number) | undefined;
  private readonly _initialId: string;
  private _id?: IObservableValue<string>;

  constructor(init: ChatMessageInit) {
    this.key = `m${_nextKey++}`;
    this.kind = init.kind;
    this._initialId = init.id;
    this.authorId = init.authorId;
    this.isUserRole = init.isUserRole ?? false;
    this._createdAt = init.createdAt;
    this.metadata = init.metadata;
  }

  get id(): string {
    return this._idValue.get();
  }

  get createdAt(): number | undefined {
    const at = this._createdAt;
    return typeof at === 'function' ? (this._createdAt = at()) : at;
  }

  private get _idValue(): IObservableValue<string> {
    return (this._id ??= observable.box(this._initialId, { deep: false }));
  }

  get text(): string {
    return this.metadata.text?.get() ?? '';
  }

  get isGenerating(): boolean {
    return this.metadata.isGenerating?.get() ?? false;
  }

  get isCut(): boolean {
    return this.metadata.isCut?.get() ?? false;
  }

  setId(id: string): void {
    const box = this._idValue;
    runInAction(() => box.set(id));
  }

  setText(text: string): void {
    const box = this.metadata.text;
    runInAction(() => box?.set?.(text));
  }
}

export const DESCRIPTION_ID = 'description';

export function isDescription(message: ChatMessage): boolean {
  return message.kind === 'custom' && message.id === DESCRIPTION_ID;
}
