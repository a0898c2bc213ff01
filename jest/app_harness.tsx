// Test support: the app's own navigator and overlays, so that a test taps through the
// pages users see (each page builds and binds its controllers as in the app).
import { act, render } from '@testing-library/react-native';
import { when } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthMiddleware } from '../src/middleware/auth_middleware';
import { AppNavigator } from '../src/routers/app_navigator';
import { Nav } from '../src/routers/nav';
import { Get } from '../src/services/get';
import { OverlayHost } from '../src/ui/widget/overlay_host';

const FRAME = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws the navigator at its first page, with the sheets and dialogs over it. */
export async function drawApp(): Promise<void> {
  if (!Get.isRegistered(AuthMiddleware)) {
    Get.put(AuthMiddleware, new AuthMiddleware(), { permanent: true });
  }
  render(
    <SafeAreaProvider initialMetrics={FRAME}>
      <AppNavigator />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
}

/** Lets what a tap started run on: answers that came, zero-delay timers, the navigator's updates. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * Waits until the app's own state says so (a load ended, an answer applied), with no
 * clock of its own racing a busy machine; what changes meanwhile renders inside act.
 * Only for conditions that always come true: a load ends, answered or failed.
 */
export async function until(condition: () => boolean): Promise<void> {
  await act(() => when(condition));
}

/** Closes whatever the test left open, so the next test starts at the first page. */
export function closeEverything(): void {
  act(() => Nav.closeAllSheets());
}
