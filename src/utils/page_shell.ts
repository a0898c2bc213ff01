/** Nothing to drop on the phone: its first frame is the app's. */
export function dropPageShell(): void {}
