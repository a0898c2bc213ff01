import { Suspense, type ReactNode } from 'react';

import { ScreenPlaceholder } from './screen_placeholder';

/** Around every screen; the native stack itself holds a covered screen still (`freezeOnBlur`) once its transition ends. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenPlaceholder />}>{children}</Suspense>;
}
