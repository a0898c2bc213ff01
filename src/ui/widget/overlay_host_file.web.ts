// The overlay layer's own script file in the browser.
export const loadOverlayHost = () => import('./overlay_host').then((m) => m.OverlayHost);
