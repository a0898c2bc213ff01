/*
 * Draws what floats above the pages, from state held elsewhere: `Nav` lists the open sheets, while
 * `Overlay` holds the dialogs, the loading flag and the snackbars. Each group is its own observer,
 * so a change to the snackbars does not re-render an open sheet. A barrier tap, a close request or
 * a finished drag only calls back into `Nav` or `Overlay`, and the entry leaves the screen once
 * the store no longer lists it. Sheet and dialog content is given a function that closes it with a
 * result. The only local state is a sheet's drag offset and measured height.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import ToastMessage, { ToastConfig } from 'react-native-toast-message';

import { Nav } from '../../routers/nav';
import { RouteKeyContext } from '../../services/route_key_context';
import { Overlay } from '../../utils/overlay_store';
import { r, sp, w } from '../../utils/screen_util';
import { SheetDragHandle, SheetGestureRoot } from './sheet/sheet_drag_handle';
import type { SheetEntry } from '../../routers/nav';

/**
 * Only toasts shown with type `plain` get this look, and of their texts only `text1` is drawn.
 */
const toastConfig: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} testID="toast">
      <Text style={[styles.toastText, { fontSize: sp(14) }]}>{text1}</Text>
    </View>
  ),
};

/** A drag past this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.25;
const CLOSE_SPEED = 800;

/** One open sheet: the barrier above it, and the sheet that can be dragged down to close. */
function SheetView({ sheet, height }: { sheet: SheetEntry; height: number }) {
  // The initializer function runs on the first render only, so the same animated value lives
  // through later renders and a drag is not reset by one.
  const [offset] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout; until then the window height stands in for it below.
  const [sheetHeight, setSheetHeight] = useState(0);
  const close = () => Nav.closeSheet(sheet.key);
  // An upward drag gives a negative `dy`, which is held at 0 so the sheet never rises above its
  // resting place.
  const onDrag = (dy: number) => offset.setValue(Math.max(0, dy));
  // With a measured height of 400 the limit is 100: a release at 120 closes the sheet, one at 60
  // does so only when faster than `CLOSE_SPEED`. The `dy > 0` test keeps a release at or above the
  // start from closing it, whatever its speed.
  const onRelease = (dy: number, velocityY: number) => {
    const far = dy > (sheetHeight || height) * CLOSE_SHARE;
    if (dy > 0 && (far || velocityY > CLOSE_SPEED)) {
      // The sheet slides out by its full height first and is closed in the completion callback;
      // closing it at once would unmount it before the slide could be seen.
      Animated.timing(offset, {
        toValue: sheetHeight || height,
        duration: 150,
        useNativeDriver: false,
      }).start(close);
      return;
    }
    // Not far or fast enough: the sheet returns to its resting place and stays open.
    Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };
  // A `heightFraction` of 0.5 in a window 800 high makes the sheet 400 high and lets the content
  // fill it; without one the content sets the height. The drag handle exists only on a dismissible
  // sheet, matching the barrier, which ignores taps otherwise.
  return (
    <SheetGestureRoot>
      <View style={styles.sheetRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="sheet-barrier"
          onPress={() => sheet.dismissible && close()}
        />
        <Animated.View
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            sheet.heightFraction ? { height: height * sheet.heightFraction } : null,
            { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
            { transform: [{ translateY: offset }] },
          ]}
          testID="sheet"
        >
          {sheet.dismissible ? <SheetDragHandle onDrag={onDrag} onRelease={onRelease} /> : null}
          <View style={sheet.heightFraction ? styles.fill : styles.sheetBody}>
            <RouteKeyContext.Provider value={sheet.key}>
              {sheet.render((result) => Nav.closeSheet(sheet.key, result))}
            </RouteKeyContext.Provider>
          </View>
        </Animated.View>
      </View>
    </SheetGestureRoot>
  );
}

/**
 * Keyed by `sheet.key`, so closing one sheet leaves the drag state of the others alone.
 */
const Sheets = observer(function Sheets() {
  const { height } = useWindowDimensions();
  return (
    <>
      {Nav.visibleSheets.map((sheet) => (
        <Modal
          key={sheet.key}
          transparent
          animationType="slide"
          visible
          onRequestClose={() => sheet.dismissible && Nav.closeSheet(sheet.key)}
        >
          <SheetView sheet={sheet} height={height} />
        </Modal>
      ))}
    </>
  );
});

/**
 * The pressable barrier comes before the content, so the content lies on top of it and only taps
 * beside it reach the barrier.
 */
const Dialogs = observer(function Dialogs() {
  return (
    <>
      {Overlay.dialogs.map((d) => (
        <Modal
          key={d.id}
          transparent
          visible
          onRequestClose={() => d.dismissible && Overlay.closeDialog(d.id)}
        >
          <View style={styles.center}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => d.dismissible && Overlay.closeDialog(d.id)}
            />
            {d.render((result) => Overlay.closeDialog(d.id, result))}
          </View>
        </Modal>
      ))}
    </>
  );
});

/**
 * Takes no close request and has no barrier to tap: it goes only when `loadingVisible` turns
 * false.
 */
const Loading = observer(function Loading() {
  if (!Overlay.loadingVisible) return null;
  return (
    <Modal transparent visible>
      <View style={styles.center} testID="loading-overlay">
        <View style={[styles.loadingBox, { borderRadius: r(12), padding: w(20) }]}>
          <ActivityIndicator color="#FFFFFF" />
          <Text style={[styles.toastText, { marginTop: 8, fontSize: sp(14) }]}>
            {Overlay.loadingMessage}
          </Text>
        </View>
      </View>
    </Modal>
  );
});

const Snackbars = observer(function Snackbars() {
  if (Overlay.snackbars.length === 0) return null;
  const stack = (position: 'top' | 'bottom') => {
    // A snackbar without a position belongs to the top stack. Filtering keeps the store's order
    // within each stack.
    const shown = Overlay.snackbars.filter((s) => (s.position ?? 'top') === position);
    if (shown.length === 0) return null;
    return (
      <View
        style={position === 'top' ? styles.snackbarStack : styles.snackbarStackBottom}
        pointerEvents="box-none"
      >
        {shown.map((s) => (
          <View
            key={s.id}
            style={[
              styles.snackbar,
              s.tone === 'error' ? styles.snackbarError : null,
              s.tone === 'success' ? styles.snackbarSuccess : null,
              { borderRadius: r(10) },
            ]}
            accessibilityRole="alert"
            testID="snackbar"
          >
            {s.title ? (
              <Text style={[styles.snackTitle, { fontSize: sp(15) }]}>{s.title}</Text>
            ) : null}
            <Text style={[styles.toastText, { fontSize: sp(14) }]}>{s.message}</Text>
          </View>
        ))}
      </View>
    );
  };
  return (
    <>
      {stack('top')}
      {stack('bottom')}
    </>
  );
});

/** The overlay layer at the root: sheets, dialogs, loading indicator, snackbars and toasts. */
export function OverlayHost() {
  return (
    <>
      <Sheets />
      <Dialogs />
      <Snackbars />
      <Loading />
      <ToastMessage config={toastConfig} />
    </>
  );
}

/**
 * Values that pass through `r`, `sp` or `w` are set in the render code, not here. In a style array
 * the later entry wins, which is how the error and success colours replace the snackbar's own
 * background.
 */
const styles = StyleSheet.create({
  toast: {
    backgroundColor: '#000000CC',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    maxWidth: '85%',
  },
  toastText: { color: '#FFFFFF', textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000066' },
  loadingBox: { backgroundColor: '#000000CC', alignItems: 'center' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000080' },
  sheet: { backgroundColor: '#1C1D1E', overflow: 'hidden' },
  // A sheet of fixed height gives its content what the grip leaves.
  sheetBody: { flexShrink: 1 },
  fill: { flex: 1 },
  snackbarStack: { position: 'absolute', top: 48, left: 12, right: 12 },
  snackbarStackBottom: { position: 'absolute', bottom: 48, left: 12, right: 12 },
  snackbar: { backgroundColor: '#2A2B2DEE', padding: 12, marginBottom: 8 },
  snackbarError: { backgroundColor: '#E53935' },
  snackbarSuccess: { backgroundColor: '#2E7D32' },
  snackTitle: { color: '#FFFFFF', fontWeight: '600', marginBottom: 2 },
});
