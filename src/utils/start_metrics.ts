import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets when the app is first drawn; the phone's are known at start. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
