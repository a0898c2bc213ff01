import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../ui/theme/app_theme';

interface Props {
  /** Names the part that failed in the console line. */
  where: string;
  /** What shows instead of the part; `retry` builds it again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes on every retry so that the part is built anew, not reused. */
  generation: number;
}

/**
 * Keeps a failure while drawing inside the part it wraps: the part shows its
 * failure state, everything around it stays as it was.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.where}出错: `, error, info.componentStack ?? '');
  }

  private retry = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

export interface FailureAction {
  label: string;
  onPress: () => void;
  testID: string;
}

/** A failure state: what happened, in plain words, and the ways out. */
export function FailureView({
  title,
  message,
  actions,
  testID,
}: {
  title: string;
  message: string;
  actions: FailureAction[];
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.testID}
            onPress={a.onPress}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            testID={a.testID}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppTheme.scaffoldBackground,
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: '#FFFFFFB3', fontSize: 14, textAlign: 'center', marginBottom: 20 },
  actions: { flexDirection: 'row', gap: 12 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#FFFFFF1F',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
