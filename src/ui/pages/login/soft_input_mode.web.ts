/** Browsers have no soft-input mode to set. */
export function keepLayoutUnderKeyboard(): () => void {
  return () => {};
}
