/*
 * Props shared by both pagers; `PagerState` is the part the browser's swipe handling keeps.
 */
import type { ReactNode } from 'react';

export interface PagerState {
  index: number;
  count: number;
  width: number;
  onIndexChange: (index: number) => void;
}

export interface SwipePagerProps extends PagerState {
  height: number;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}
