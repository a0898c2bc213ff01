import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  Platform,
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
import { lastToast, setToastHost } from '../../utils/toast';
import { useFocusScope } from './focus_scope';
import { KeyboardAvoidingView } from './keyboard_avoiding';
import { ModalGestureRoot } from './modal_gesture_root';
import { SheetDragHandle } from './sheet/sheet_drag_handle';
import type { SheetEntry } from '../../routers/nav';
import type { DialogEntry } from '../../utils/overlay_store';

function PlainToast({ text1 }: { text1?: string }) {
  return (
    <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
      <Text style={[styles.toastText, { fontSize: sp(14) }]}>{text1}</Text>
    </View>
  );
}

// Before the first toast the library draws a hidden one of its "success" kind,
// a button that Tab would stop at: ours takes no focus.
const toastConfig: ToastConfig = { plain: PlainToast, success: PlainToast };

setToastHost((toast) => ToastMessage.show(toast));

/** A window under another one is out of a screen reader's reach, as the page under a modal is. */
function hiddenWhenCovered(covered: boolean) {
  return { 'aria-hidden': covered };
}

/** The dimmed area around a sheet or dialog; a tap there closes what may be closed. */
function Barrier({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      testID={testID}
      // Tab goes round the layer's own controls; a screen reader still finds "关闭".
      focusable={false}
      tabIndex={-1}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? '关闭' : undefined}
      aria-hidden={!onPress}
      onPress={onPress}
    />
  );
}

/** A drag past this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.25;
const CLOSE_SPEED = 800;

/** One open sheet: the barrier above it, and the sheet that can be dragged down to close. */
function SheetView({
  sheet,
  height,
  active,
  covered,
}: {
  sheet: SheetEntry;
  height: number;
  active: boolean;
  covered: boolean;
}) {
  const root = useRef<View>(null);
  useFocusScope(root, { active, modal: true, id: sheet.key });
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
        ref={root}
        {...hiddenWhenCovered(covered)}
      >
        <Barrier testID="sheet-barrier" onPress={sheet.dismissible ? close : undefined} />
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
  const top = topWindow();
  return (
    <>
      {Nav.visibleSheets.map((sheet) => (
        <HostModal
          key={sheet.key}
          animationType="slide"
          label={sheet.label ?? '弹窗'}
          top={top === `sheet:${sheet.key}`}
          onRequestClose={() => sheet.dismissible && Nav.closeSheet(sheet.key)}
        >
          {(active, onTop) => (
            <SheetView sheet={sheet} height={height} active={active} covered={!onTop} />
          )}
        </HostModal>
      ))}
    </>
  );
});

function DialogView({
  dialog: d,
  active,
  covered,
}: {
  dialog: DialogEntry;
  active: boolean;
  covered: boolean;
}) {
  const insets = useSafeAreaInsets();
  const root = useRef<View>(null);
  useFocusScope(root, { active, modal: true, id: `dialog:${d.id}` });
  return (
    <>
      {/* Centred in what the keyboard leaves, so a field in the dialog stays above it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="dialog-frame">
        <View
          ref={root}
          {...hiddenWhenCovered(covered)}
          style={[
            styles.center,
            { paddingTop: insets.top, paddingBottom: insets.bottom },
            { paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <Barrier onPress={d.dismissible ? () => Overlay.closeDialog(d.id) : undefined} />
          {d.render((result) => Overlay.closeDialog(d.id, result))}
        </View>
      </KeyboardAvoidingView>
      <MessageLayer at={`dialog:${d.id}`} />
    </>
  );
}

const Dialogs = observer(function Dialogs() {
  const top = topWindow();
  return (
    <>
      {Overlay.dialogs.map((d) => (
        <HostModal
          key={d.id}
          label="对话框"
          top={top === `dialog:${d.id}`}
          onRequestClose={() => d.dismissible && Overlay.closeDialog(d.id)}
        >
          {(active, onTop) => <DialogView dialog={d} active={active} covered={!onTop} />}
        </HostModal>
      ))}
    </>
  );
});

function LoadingView({ active }: { active: boolean }) {
  const root = useRef<View>(null);
  useFocusScope(root, { active, modal: true, id: 'loading' });
  return (
    <>
      <View style={styles.center} testID="loading-overlay" ref={root}>
        <View style={[styles.loadingBox, { borderRadius: r(12), padding: w(20) }]}>
          <ActivityIndicator color="#FFFFFF" aria-hidden />
          <Text style={[styles.toastText, { marginTop: 8, fontSize: sp(14) }]}>
            {Overlay.loadingMessage}
          </Text>
        </View>
      </View>
      <MessageLayer at="loading" />
    </>
  );
}

const Loading = observer(function Loading() {
  if (!Overlay.loadingVisible) return null;
  return (
    <HostModal label={Overlay.loadingMessage} top>
      {(active) => <LoadingView active={active} />}
    </HostModal>
  );
});

// Messages keep this far from the screen's edges, past the system bars on an edge-to-edge phone.
const MESSAGE_MARGIN = 48;
const TOAST_MARGIN = 40;

const Snackbars = observer(function Snackbars() {
  const insets = useSafeAreaInsets();
  if (Overlay.snackbars.length === 0) return null;
  const stack = (position: 'top' | 'bottom') => {
    const shown = Overlay.snackbars.filter((s) => (s.position ?? 'top') === position);
    if (shown.length === 0) return null;
    return (
      <View
        style={[
          styles.snackbarStack,
          position === 'top'
            ? { top: MESSAGE_MARGIN + insets.top }
            : { bottom: MESSAGE_MARGIN + insets.bottom },
        ]}
        pointerEvents="box-none"
        testID={`snackbars-${position}`}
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
 * in a window of its own on Android, above the app's gesture root. It holds
 * the keyboard once it has slid in and while it is the window on top.
 */
function HostModal({
  children,
  label,
  top,
  ...props
}: Omit<ModalProps, 'transparent' | 'visible' | 'children' | 'onShow'> & {
  /** Told whether the window holds the keyboard, and whether it is the window on top. */
  children: (active: boolean, top: boolean) => ReactNode;
  label?: string;
  top: boolean;
}) {
  const [shown, setShown] = useState(false);
  return (
    <Modal
      {...props}
      transparent
      visible
      // Only the top window is a dialog; the ones under it are not named.
      accessibilityLabel={top ? label : undefined}
      onShow={() => setShown(true)}
    >
      <ModalGestureRoot>{children(shown && top, top)}</ModalGestureRoot>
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
  const insets = useSafeAreaInsets();
  if (topWindow() !== at) return null;
  return (
    <View style={styles.messageLayer} pointerEvents="box-none" testID="message-layer">
      <Snackbars />
      <ToastMessage
        config={toastConfig}
        topOffset={TOAST_MARGIN + insets.top}
        bottomOffset={TOAST_MARGIN + insets.bottom}
      />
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
  // In the browser the layer draws no box of its own: its messages are placed in
  // the window all the same, and the page under it is not covered, so a check of
  // what lies over a text sees the text.
  messageLayer:
    Platform.OS === 'web'
      ? { display: 'contents' }
      : { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  snackbarStack: { position: 'absolute', left: 12, right: 12 },
  snackbar: { backgroundColor: '#2A2B2DEE', padding: 12, marginBottom: 8 },
  snackbarError: { backgroundColor: '#E53935' },
  snackbarSuccess: { backgroundColor: '#2E7D32' },
  snackTitle: { color: '#FFFFFF', fontWeight: '600', marginBottom: 2 },
});
