// The phone's bundle holds the overlay layer's code: it is there from the start.
export { OverlayHost as OverlayHostView } from './overlay_host';

/** Calls `then` once the layer's code is in: on the phone, at once. Returns the cancel. */
export function whenOverlayHostIn(then: () => void): () => void {
  then();
  return () => {};
}

/** Nothing to fetch on the phone. */
export function fetchOverlayHost(): void {}
