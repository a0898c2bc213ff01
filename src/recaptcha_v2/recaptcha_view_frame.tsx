/*
 * Draws a white box around the page handed in as children and lays a spinner over it while the
 * caller reports loading. The children stay in the tree in both states, so the page can load
 * underneath and end the wait.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface RecaptchaV2Props {
  siteKey: string;
  onVerified: (token: string) => void;
}

/** The check's white box: the page itself, covered by a spinner until it has loaded. */
export function RecaptchaViewFrame({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  return (
    <View style={recaptchaStyles.fill} testID="recaptcha-v2">
      {children}
      {isLoading ? (
        <View style={recaptchaStyles.spinner} testID="recaptcha-loading">
          <ActivityIndicator size="large" color="#8972FF" accessibilityLabel="加载中..." />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The layer is opaque and pinned to all four edges, so nothing half loaded shows through.
 */
export const recaptchaStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
