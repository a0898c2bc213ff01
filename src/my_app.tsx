import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoot } from './app_root';
import { setTranslationLocale } from './generated/app_translation';
import { AuthMiddleware } from './middleware/auth_middleware';
import { AppNavigator } from './routers/app_navigator';
import { ErrorBoundary, FailureView } from './routers/error_boundary';
import { Get } from './services/get';
import { registerServices } from './services/register_services';
import { installDefaultStateViews } from './state_widget/default_state_views';
import { AppTheme } from './ui/theme/app_theme';
import { OverlayLayer } from './ui/widget/overlay_layer';
import { installDevHooks } from './utils/dev_hooks';
import { ScreenUtil } from './utils/screen_util';
import { startMetrics } from './utils/start_metrics';

function _init() {
  registerServices();
  // The route guards' service: only the router needs it, so not with the start-up's services.
  Get.lazyPut(AuthMiddleware, () => new AuthMiddleware(), { permanent: true });
  _initStateWidget();
  installDevHooks();
}

function _initStateWidget() {
  installDefaultStateViews();
}

/** Screen-size adaptation: nothing until the window has a size, then the app. */
const ScreenUtilFrame = observer(function ScreenUtilFrame() {
  const { width, height } = useWindowDimensions();
  // Later size changes, such as a rotation, are stored here, after the render that saw them.
  useEffect(() => ScreenUtil.setSize(width, height), [width, height]);
  // Effects run only after a render, so the first usable size is stored during it; otherwise this
  // pass would return the blank view even for a 390 by 844 window.
  if (width > 0 && height > 0 && !ScreenUtil.hasSize) ScreenUtil.setSize(width, height);
  if (!ScreenUtil.hasSize) return <View style={styles.root} />;
  return _app();
});

function _app() {
  setTranslationLocale('zh');
  return (
    <View style={styles.root}>
      <ErrorBoundary where="应用" fallback={(retry) => <AppFailure retry={retry} />}>
        <AppNavigator />
        <OverlayLayer />
      </ErrorBoundary>
    </View>
  );
}

/** The last stop of a failure no page kept: the app starts its screens again, signed in as before. */
function AppFailure({ retry }: { retry: () => void }) {
  return (
    <FailureView
      title="应用出错了"
      message="出了点问题，重新加载后可以继续使用。"
      actions={[{ label: '重新加载', onPress: retry, testID: 'AppFailure.reload' }]}
      testID="AppFailure"
    />
  );
}

export function MyApp() {
  _init();
  // Known before the first draw, so the first frame is not empty.
  const [metrics] = useState(startMetrics);
  return (
    <AppRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenUtilFrame />
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
});
