/** What a focus node drives: a text field's focus. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The focus of one text field, usable from a controller before and after the field exists. */
export class FocusNode {
  private _field: Focusable | null = null;
  private _hasFocus = false;
  private readonly _listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(field: Focusable | null): void {
    this._field = field;
  }

  requestFocus(): void {
    this._field?.focus();
  }

  unfocus(): void {
    this._field?.blur();
  }

  /** The field reports its own focus changes (taps included). */
  setHasFocus(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this._listeners.forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
    this._field = null;
  }
}
