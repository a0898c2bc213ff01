// Where the network's sign-out on an expired session sends the app. The
// network layer sits below the router, and in the browser it arrives (and may
// answer) before the router's code: the router installs the step, and until
// it has there is no page to leave.

let goHome: (() => void) | undefined;

export function setSignOutRoute(go: () => void): void {
  goHome = go;
}

export function openHomeAfterSignOut(): void {
  goHome?.();
}
