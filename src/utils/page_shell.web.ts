/**
 * The page carries the feed's loading text, drawn before any script has run
 * (index.html); it goes once the app draws the first screen or its failure.
 */
export function dropPageShell(): void {
  document.getElementById('shell')?.remove();
}
