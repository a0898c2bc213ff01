import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A 375 × 812 window with the given system-bar insets, as an edge-to-edge phone reports them. */
export function WithSafeArea({
  insets = NONE,
  children,
}: {
  insets?: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets }}>
      {children}
    </SafeAreaProvider>
  );
}
