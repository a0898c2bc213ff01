import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ModalProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ToastMessage, { ToastConfig } from 'react-native-toast-message';

import { ErrorBoundary, FailureView } from '../../routers/error_boundary';
import { Nav } from '../../routers/nav';
import { RouteKeyContext } from '../../services/route_key_context';
import { Overlay } from '../../utils/overlay_store';
import { r, sp, w } from '../../utils/screen_util';
import { lastToast } from '../../utils/toast';
import { KeyboardAvoidingView } from './keyboard_avoiding';
import { ModalGestureRoot } from './modal_gesture_root';
import { SheetDragHandle } from './sheet/sheet_drag_handle';
import type { SheetEntry } from '../../routers/nav';
import type { DialogEntry } from '../../utils/overlay_store';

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
  const [offset] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const close = () => Nav.closeSheet(sheet.key);
  const onDrag = (dy: number) => offset.setValue(Math.max(0, dy));
  const onRelease = (dy: number, velocityY: number) => {
    const far = dy > (sheetHeight || height) * CLOSE_SHARE;
    if (dy > 0 && (far || velocityY > CLOSE_SPEED)) {
      Animated.timing(offset, {
        toValue: sheetHeight || height,
        duration: 150,
        useNativeDriver: false,
      }).start(close);
      return;
    }
    Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };
  return (
    <>
      {/* The sheet rises with the keyboard, so a field in it stays above the keyboard. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.sheetRoot, { paddingTop: insets.top }]}
        testID="sheet-frame"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => sheet.dismissible && close()}
        />
        <Animated.View
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            sheet.heightFraction ? { height: height * sheet.heightFraction + insets.bottom } : null,
            { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
            // The sheet's colour runs under the navigation bar; its content stays above it.
            { paddingBottom: insets.bottom },
            { transform: [{ translateY: offset }] },
          ]}
          testID="sheet"
        >
          {sheet.dismissible ? <SheetDragHandle onDrag={onDrag} onRelease={onRelease} /> : null}
          <View style={sheet.heightFraction ? styles.fill : styles.sheetBody}>
            <RouteKeyContext.Provider value={sheet.key}>
              <ErrorBoundary
                where="弹窗"
                fallback={() => (
                  <FailureView
                    title="内容出错了"
                    message="这里暂时无法显示。"
                    actions={[{ label: '关闭', onPress: close, testID: 'SheetFailure.close' }]}
                    testID="SheetFailure"
                  />
                )}
              >
                {sheet.render((result) => Nav.closeSheet(sheet.key, result))}
              </ErrorBoundary>
            </RouteKeyContext.Provider>
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
      <MessageLayer at={`sheet:${sheet.key}`} />
    </>
  );
}

const Sheets = observer(function Sheets() {
  const { height } = useWindowDimensions();
  return (
    <>
      {Nav.visibleSheets.map((sheet, i, shown) => (
        <HostModal
          key={sheet.key}
          animationType="slide"
          // Only the top sheet is a dialog; the ones under it are not named.
          accessibilityLabel={i === shown.length - 1 ? (sheet.label ?? '弹窗') : undefined}
          onRequestClose={() => sheet.dismissible && Nav.closeSheet(sheet.key)}
        >
          <SheetView sheet={sheet} height={height} />
        </HostModal>
      ))}
    </>
  );
});

function DialogView({ dialog: d }: { dialog: DialogEntry }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View
        style={[
          styles.center,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
          { paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => d.dismissible && Overlay.closeDialog(d.id)}
        />
        {d.render((result) => Overlay.closeDialog(d.id, result))}
      </View>
      <MessageLayer at={`dialog:${d.id}`} />
    </>
  );
}

const Dialogs = observer(function Dialogs() {
  return (
    <>
      {Overlay.dialogs.map((d) => (
        <HostModal
          key={d.id}
          accessibilityLabel="对话框"
          onRequestClose={() => d.dismissible && Overlay.closeDialog(d.id)}
        >
          <DialogView dialog={d} />
        </HostModal>
      ))}
    </>
  );
});

const Loading = observer(function Loading() {
  if (!Overlay.loadingVisible) return null;
  return (
    <HostModal>
      <View style={styles.center} testID="loading-overlay">
        <View style={[styles.loadingBox, { borderRadius: r(12), padding: w(20) }]}>
          <ActivityIndicator color="#FFFFFF" />
          <Text style={[styles.toastText, { marginTop: 8, fontSize: sp(14) }]}>
            {Overlay.loadingMessage}
          </Text>
        </View>
      </View>
      <MessageLayer at="loading" />
    </HostModal>
  );
});

const Snackbars = observer(function Snackbars() {
  if (Overlay.snackbars.length === 0) return null;
  const stack = (position: 'top' | 'bottom') => {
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

/**
 * Every sheet, dialog and the loading indicator is a modal, drawn edge to edge
 * in a window of its own on Android, above the app's gesture root.
 */
function HostModal({ children, ...props }: Omit<ModalProps, 'transparent' | 'visible'>) {
  return (
    <Modal {...props} transparent visible>
      <ModalGestureRoot>{children}</ModalGestureRoot>
    </Modal>
  );
}

/** The window on top: the loading indicator, else the last dialog, else the last sheet shown. */
function topWindow(): string {
  if (Overlay.loadingVisible) return 'loading';
  const dialog = Overlay.dialogs[Overlay.dialogs.length - 1];
  if (dialog) return `dialog:${dialog.id}`;
  const sheet = Nav.visibleSheets[Nav.visibleSheets.length - 1];
  return sheet ? `sheet:${sheet.key}` : 'root';
}

/**
 * Snackbars and toasts, drawn in the window on top so that no sheet or dialog
 * hides them. A toast still showing when its window closes is shown again in
 * the next one for the time it has left.
 */
const MessageLayer = observer(function MessageLayer({ at }: { at: string }) {
  if (topWindow() !== at) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="message-layer">
      <Snackbars />
      <ToastMessage config={toastConfig} />
      <ResumeToast />
    </View>
  );
});

/** Shows again the toast that was cut short when the window it was in closed. */
function ResumeToast() {
  useEffect(() => {
    const toast = lastToast();
    if (toast) ToastMessage.show(toast);
  }, []);
  return null;
}

/** The overlay layer at the root: sheets, dialogs, loading indicator, snackbars and toasts. */
export function OverlayHost() {
  return (
    <>
      <Sheets />
      <Dialogs />
      <Loading />
      <MessageLayer at="root" />
    </>
  );
}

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
  // A tall sheet gives way to the keyboard rather than rising under the status bar.
  sheet: { backgroundColor: '#1C1D1E', overflow: 'hidden', maxHeight: '100%' },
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
