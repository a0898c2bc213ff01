import { useNavigationState, useRoute } from '@react-navigation/native';
import { Suspense, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

import { SHEET_SCREEN } from './nav';
import { ScreenPlaceholder } from './screen_placeholder';

/**
 * The browser's stack keeps every screen below the top one mounted and hidden
 * (a 0 × 0 box): held still there, a hidden page neither loads nor renders, and
 * its lists never take the empty box for room to fill. A page under open
 * sheets only is still shown (the sheets' stand-in routes draw nothing).
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const shown = useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === key);
    return at >= 0 && state.routes.slice(at + 1).every((r) => r.name === SHEET_SCREEN);
  });
  return (
    <Freeze freeze={!shown}>
      <Suspense fallback={<ScreenPlaceholder />}>{children}</Suspense>
    </Freeze>
  );
}
