import { makeObservable, observable, runInAction } from 'mobx';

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
  createdAt?: number;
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
  readonly createdAt?: number;
  readonly metadata: ChatMessageMetadata;
  id: string;

  constructor(init: ChatMessageInit) {
    this.key = `m${_nextKey++}`;
    this.kind = init.kind;
    this.id = init.id;
    this.authorId = init.authorId;
    this.isUserRole = init.isUserRole ?? false;
    this.createdAt = init.createdAt;
    this.metadata = init.metadata;
    makeObservable(this, { id: observable });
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
    runInAction(() => {
      this.id = id;
    });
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
