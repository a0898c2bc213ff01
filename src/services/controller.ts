/**
 * Base of page controllers kept in the registry: `onInit` when created,
 * `onReady` after the first frame, `onClose` when the route it is bound to goes.
 */
export abstract class Controller {
  private _closed = false;

  get isClosed() {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Called by the registry only. */
  _dispose() {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}
