import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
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

const toastConfig: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} testID="toast">
      <Text style={[styles.toastText, { fontSize: sp(14) }]}>{text1}</Text>
    </View>
  ),
};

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
          <View style={styles.sheetRoot}>
            <Pressable
              style={StyleSheet.absoluteFill}
              testID="sheet-barrier"
              onPress={() => sheet.dismissible && Nav.closeSheet(sheet.key)}
            />
            <View
              style={[
                styles.sheet,
                sheet.heightFraction ? { height: height * sheet.heightFraction } : null,
                { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
              ]}
              testID="sheet"
            >
              <RouteKeyContext.Provider value={sheet.key}>
                {sheet.render((result) => Nav.closeSheet(sheet.key, result))}
              </RouteKeyContext.Provider>
            </View>
          </View>
        </Modal>
      ))}
    </>
  );
});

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
  return (
    <View style={styles.snackbarStack} pointerEvents="box-none">
      {Overlay.snackbars.map((s) => (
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
  snackbarStack: { position: 'absolute', top: 48, left: 12, right: 12 },
  snackbar: { backgroundColor: '#2A2B2DEE', padding: 12, marginBottom: 8 },
  snackbarError: { backgroundColor: '#E53935' },
  snackbarSuccess: { backgroundColor: '#2E7D32' },
  snackTitle: { color: '#FFFFFF', fontWeight: '600', marginBottom: 2 },
});
