import { IObservableValue, observable, runInAction } from 'mobx';

import { isoMillis, parseIsoParts } from './iso_date';
import { asObject, J, JsonObject } from './json';

/** One chat message; a streamed reply grows through its observable text. */
export class SessionModel {
  createdAt?: string;
  role?: string;
  text?: string;
  messageId?: string;
  sessionId?: string;
  /** Id of the user message a streamed reply answers; never read from or written to JSON. */
  questionId?: string;

  private _text?: IObservableValue<string>;
  private _isGenerating?: IObservableValue<boolean>;
  private _isCut?: IObservableValue<boolean>;

  constructor(
    init: {
      createdAt?: string;
      role?: string;
      text?: string;
      messageId?: string;
      sessionId?: string;
      questionId?: string;
    } = {},
  ) {
    this.createdAt = init.createdAt;
    this.role = init.role;
    this.text = init.text;
    this.messageId = init.messageId;
    this.sessionId = init.sessionId;
    this.questionId = init.questionId;
  }

  static fromJson(value: unknown): SessionModel {
    const o = asObject(value, 'message');
    return new SessionModel({
      createdAt: J.str(o, 'created_at'),
      role: J.str(o, 'role'),
      text: J.str(o, 'text'),
      messageId: J.str(o, 'message_id'),
      sessionId: J.str(o, 'session_id'),
    });
  }

  toJson(): JsonObject {
    return {
      created_at: this.createdAt ?? null,
      role: this.role ?? null,
      text: this.text ?? null,
      message_id: this.messageId ?? null,
      session_id: this.sessionId ?? null,
    };
  }

  get isUser(): boolean {
    return this.role === 'user';
  }

  /** The displayed text, made at first use from "text"; views that read it re-render as a reply grows. */
  get textValue(): IObservableValue<string> {
    return (this._text ??= observable.box(this.text ?? '', { deep: false }));
  }

  /** True while a reply is streaming; made at first use as false. */
  get isGeneratingValue(): IObservableValue<boolean> {
    return (this._isGenerating ??= observable.box(false));
  }

  /** True when the reply's stream broke off; made at first use as false. */
  get isCutValue(): IObservableValue<boolean> {
    return (this._isCut ??= observable.box(false));
  }

  updateIsCut(flag: boolean): void {
    const box = this.isCutValue;
    runInAction(() => box.set(flag));
  }

  updateText(text: string): string {
    const box = this.textValue;
    runInAction(() => box.set(text));
    return text;
  }

  updateIsGenerating(flag: boolean): void {
    const box = this.isGeneratingValue;
    runInAction(() => box.set(flag));
  }

  /** Milliseconds since the epoch of "created_at"; now when it is absent or unreadable. */
  get createdAtMilliseconds(): number {
    return this.createdAtMillisecondsOr(Date.now());
  }

  /** The same, with `fallback` when it is absent or unreadable. */
  createdAtMillisecondsOr(fallback: number): number {
    const p = parseIsoParts(this.createdAt);
    return p ? isoMillis(p) : fallback;
  }
}
