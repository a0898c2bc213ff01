import { makeAutoObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export interface DialogEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  dismissible: boolean;
  /** The page (or sheet) it was opened over; it closes with that page. */
  owner?: string;
}

export interface SnackbarEntry {
  id: number;
  title?: string;
  message: string;
  /** "error": red with white text; "success": green. */
  tone?: 'error' | 'success';
  /** Where it shows; the top unless told. */
  position?: 'top' | 'bottom';
}

export interface SnackbarOptions {
  tone?: 'error' | 'success';
  position?: 'top' | 'bottom';
  durationMs?: number;
}

/** State of the root overlay layer: the loading indicator, dialogs and snackbars. */
class OverlayStore {
  loadingCount = 0;
  loadingMessage = '';
  dialogs: DialogEntry[] = [];
  snackbars: SnackbarEntry[] = [];
  private nextId = 1;
  private ownerOf: () => string | undefined = () => undefined;

  constructor() {
    makeAutoObservable<OverlayStore, 'nextId' | 'ownerOf'>(this, {
      nextId: false,
      ownerOf: false,
      dialogs: observableRef,
    });
  }

  /** Tells which page is on top, the owner of a dialog opened now. */
  setOwnerProvider(provider: () => string | undefined) {
    this.ownerOf = provider;
  }

  get loadingVisible() {
    return this.loadingCount > 0;
  }

  showLoading(message: string) {
    // Overlapping loads are counted: two calls need two hideLoading calls before the indicator
    // goes. The message is that of the latest call.
    this.loadingCount += 1;
    this.loadingMessage = message;
  }

  hideLoading() {
    // A surplus call is ignored; a count of -1 would swallow the next showLoading.
    if (this.loadingCount > 0) this.loadingCount -= 1;
  }

  showSnackbar(
    message: string,
    title?: string,
    { tone, position, durationMs = 3000 }: SnackbarOptions = {},
  ) {
    const entry = { id: this.nextId++, title, message, tone, position };
    // One at a time: a new one takes the place of the one showing, whose time no longer counts.
    this.snackbars = [entry];
    setTimeout(() => this.removeSnackbar(entry.id), durationMs);
  }

  removeSnackbar(id: number) {
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
  }

  openDialog<T>(render: DialogEntry['render'], dismissible = true): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: DialogEntry = {
        id: this.nextId++,
        render,
        resolve: resolve as (r: unknown) => void,
        dismissible,
        owner: this.ownerOf(),
      };
      this.dialogs = [...this.dialogs, entry];
    });
  }

  closeDialog(id: number, result?: unknown) {
    const entry = this.dialogs.find((d) => d.id === id);
    // A second close of the same id ends here, so an entry is resolved at most once.
    if (!entry) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    entry.resolve(result);
  }

  /** The page a dialog was opened over has gone: its dialogs go with it, answering nothing. */
  closeDialogsOf(owner: string) {
    this.dialogs.filter((d) => d.owner === owner).forEach((d) => this.closeDialog(d.id));
  }

  closeAllDialogs() {
    // Each waiting openDialog promise resolves with undefined.
    [...this.dialogs].forEach((d) => this.closeDialog(d.id));
  }
}

export const Overlay = new OverlayStore();
