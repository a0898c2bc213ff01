import type { ReactNode } from 'react';

/** The browser's modals share the page's events: no gesture root is needed. */
export function ModalGestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
