import { useIsFocused } from '@react-navigation/native';
import { Suspense, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

import { ScreenPlaceholder } from './screen_placeholder';

/**
 * The browser's stack keeps every screen below the top one mounted and hidden
 * (a 0 × 0 box): held still there, a hidden page neither loads nor renders, and
 * its lists never take the empty box for room to fill.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Freeze freeze={!focused}>
      <Suspense fallback={<ScreenPlaceholder />}>{children}</Suspense>
    </Freeze>
  );
}
