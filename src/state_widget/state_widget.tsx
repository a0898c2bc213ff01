import type { ReactNode } from 'react';

type Builder = (retry?: () => void) => ReactNode;

/** Page states; the app installs its default views at start. */
export class StateWidget {
  static loadingBuilder: Builder = () => null;
  static emptyBuilder: Builder = () => null;
  static errorBuilder: Builder = () => null;
}
