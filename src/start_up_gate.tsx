/*
 * Shows one of three things according to the start-up's state: a bare dark view while it runs,
 * that view with an error and a retry after a failure, or the app's children once it is ready.
 * Observing the state is what moves it on, and a retry runs the same start-up object again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorStateWidget } from './state_widget/error_state_widget';
import { AppTheme } from './ui/theme/app_theme';
import { dropPageShell } from './utils/page_shell';
import type { StartUp } from './start_up';

/** The dark start screen while the start-up runs, its failure with a retry, then the app. */
export const StartUpGate = observer(function StartUpGate({
  startUp,
  children,
}: {
  startUp: StartUp;
  children: ReactNode;
}) {
  const running = startUp.state === 'starting';
  useEffect(() => {
    // Leaving 'starting' in either direction drops the shell, so a failure is uncovered too.
    if (!running) dropPageShell();
  }, [running]);
  if (startUp.state === 'ready') return <>{children}</>;
  return (
    <View style={styles.root} testID={startUp.state === 'failed' ? 'start-failed' : 'start-splash'}>
      {startUp.state === 'failed' ? (
        <ErrorStateWidget message="启动失败" onRetry={() => void startUp.run()} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.scaffoldBackground,
  },
});
