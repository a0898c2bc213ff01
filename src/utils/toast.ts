import { observable, runInAction } from 'mobx';
import type { ToastShowParams } from 'react-native-toast-message';

import { Overlay, type SnackbarOptions } from './overlay_store';

/**
 * The loading overlay. Requests that ask for it are counted, so the overlay
 * hides when the last of them ends, and hiding never closes a toast or dialog.
 */
export class Toast {
  static showLoading(message: string): void {
    Overlay.showLoading(message);
  }

  static dismiss(): void {
    Overlay.hideLoading();
  }
}

const TOAST_MS = 2000;
let shown: { text: string; until: number } | undefined;
let host: ((toast: ToastShowParams) => void) | undefined;
const asked = observable.box(0);

/** How many toasts were asked for (observable): the first builds the browser's overlay layer. */
export const toastsAsked = (): number => asked.get();

/**
 * The overlay layer's toast host hands itself in. The network layer shows
 * toasts too, and in the browser it can run before the host's code is in;
 * a toast shown before the host is drawn shows when it is (`lastToast`).
 */
export function setToastHost(show: (toast: ToastShowParams) => void): void {
  host = show;
}

/** A short message through the overlay layer. */
export function showToast(text: string): void {
  shown = { text, until: Date.now() + TOAST_MS };
  runInAction(() => asked.set(asked.get() + 1));
  host?.(toastParams(text, TOAST_MS));
}

function toastParams(text: string, ms: number): ToastShowParams {
  return { type: 'plain', text1: text, position: 'bottom', visibilityTime: ms };
}

/** The toast still on screen, if any, for the time it has left. */
export function lastToast(): ToastShowParams | undefined {
  const left = shown ? shown.until - Date.now() : 0;
  return shown && left > 0 ? toastParams(shown.text, left) : undefined;
}

/** A snackbar with an optional title ("提示", "错误", "成功", …). */
export function showSnackbar(
  title: string | undefined,
  message: string,
  options?: SnackbarOptions,
): void {
  Overlay.showSnackbar(message, title, options);
}
