import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { OverlayHost } from './overlay_host';

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** The longest the browser's overlay layer waits for the page to be idle. */
const IDLE_WAIT_MS = 1000;

/**
 * The overlay layer (sheets, dialogs, the loading indicator, snackbars, toasts).
 * The browser builds it once the first screen is drawn and the page is idle,
 * not in the first screen's render: what it was asked to show before (a toast
 * for the time it has left) shows then. The phone has it from the start.
 */
export function OverlayLayer() {
  const [built, setBuilt] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (built) return;
    const { requestIdleCallback: idle, cancelIdleCallback: cancel } = globalThis as IdleWindow;
    if (idle && cancel) {
      const id = idle(() => setBuilt(true), { timeout: IDLE_WAIT_MS });
      return () => cancel(id);
    }
    const timer = setTimeout(() => setBuilt(true), 0);
    return () => clearTimeout(timer);
  }, [built]);
  return built ? <OverlayHost /> : null;
}
