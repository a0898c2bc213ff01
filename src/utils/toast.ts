import ToastMessage from 'react-native-toast-message';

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

/** A short message through the overlay layer. */
export function showToast(text: string): void {
  ToastMessage.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: 2000 });
}

/** A snackbar with an optional title ("提示", "错误", "成功", …). */
export function showSnackbar(
  title: string | undefined,
  message: string,
  options?: SnackbarOptions,
): void {
  Overlay.showSnackbar(message, title, options);
}
