import { useNavigationState, useRoute } from '@react-navigation/native';
import { Suspense, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { useFocusScope } from '../ui/widget/focus_scope';
import { Overlay } from '../utils/overlay_store';
import { Nav, SHEET_SCREEN } from './nav';
import { ScreenPlaceholder } from './screen_placeholder';

/** Escape closes a page opened as an object when nothing lies over it. */
function closePageObject(key: string) {
  if (!Nav.pageOf(key) || Nav.currentRouteKey() !== key) return;
  if (Overlay.dialogs.length > 0 || Overlay.loadingVisible) return;
  Nav.back();
}

/**
 * The browser's stack keeps every screen below the top one mounted and hidden
 * (a 0 × 0 box): held still there, a hidden page neither loads nor renders, and
 * its lists never take the empty box for room to fill. A page under open
 * sheets only is still shown (the sheets' stand-in routes draw nothing).
 * The shown page is the document's main region and holds the keyboard focus.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const { key, name } = useRoute();
  const shown = useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === key);
    return at >= 0 && state.routes.slice(at + 1).every((r) => r.name === SHEET_SCREEN);
  });
  const body = useRef<View>(null);
  const isPage = name !== SHEET_SCREEN;
  useFocusScope(body, {
    active: shown && isPage,
    onEscape: () => closePageObject(key),
  });
  const content = <Suspense fallback={<ScreenPlaceholder />}>{children}</Suspense>;
  return (
    <Freeze freeze={!shown}>
      {isPage ? (
        <View role="main" style={styles.main} ref={body}>
          {content}
        </View>
      ) : (
        content
      )}
    </Freeze>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
