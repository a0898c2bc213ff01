import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { Nav } from '../../routers/nav';
import { Overlay } from '../../utils/overlay_store';
import { toastsAsked } from '../../utils/toast';
import { fetchOverlayHost, OverlayHostView, whenOverlayHostIn } from './overlay_host_view';

/** What the layer is asked to show; it changes with every new ask. */
const asks = () => [
  Overlay.loadingVisible,
  Overlay.dialogs.length,
  Overlay.snackbars.length,
  Nav.sheets.length,
  toastsAsked(),
];
const asked = () => asks().some((n) => n !== false && n !== 0);

/**
 * The overlay layer (sheets, dialogs, the loading indicator, snackbars, toasts).
 * The phone has it from the start. The browser builds it once its code is in
 * (fetched ahead after the first screen, not in the first screen's render) or
 * once something asks to be shown, which fetches the code then: what was asked
 * for before (a toast for the time it has left) shows once the code is in.
 */
export function OverlayLayer() {
  const [built, setBuilt] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (built) return;
    const stopAsked = reaction(asked, (now) => now && setBuilt(true), { fireImmediately: true });
    const stopWaiting = whenOverlayHostIn(() => setBuilt(true));
    return () => {
      stopAsked();
      stopWaiting();
    };
  }, [built]);
  // Code that could not be fetched is fetched again when something asks to be shown.
  useEffect(
    () =>
      built
        ? reaction(
            () => asks().join(),
            () => asked() && fetchOverlayHost(),
          )
        : undefined,
    [built],
  );
  return built ? <OverlayHostView /> : null;
}
