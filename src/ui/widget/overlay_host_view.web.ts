import { fetchedAhead } from '../../routers/lazy_page';
import { lazyView } from '../../utils/lazy_view';
import { loadOverlayHost } from './overlay_host_file.web';

let arrived = false;
const arrivals = new Set<() => void>();

/**
 * In the browser the overlay layer's code (sheets, dialogs, the toast library)
 * is not part of the start script: it is fetched ahead with the page files once
 * the first screen's pictures are in, or at once when something asks to be shown.
 */
export const OverlayHostView = fetchedAhead(
  lazyView(
    () =>
      loadOverlayHost().then((host) => {
        arrived = true;
        for (const then of arrivals) then();
        return host;
      }),
    () => null,
  ),
);

/** Calls `then` once the layer's code is in. Returns the cancel. */
export function whenOverlayHostIn(then: () => void): () => void {
  if (arrived) {
    then();
    return () => {};
  }
  arrivals.add(then);
  return () => {
    arrivals.delete(then);
  };
}

/** Fetches the layer's code again if it could not be fetched (it is fetched once). */
export function fetchOverlayHost(): void {
  void OverlayHostView.preload();
}
