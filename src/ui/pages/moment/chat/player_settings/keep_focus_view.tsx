import { View, type ViewProps } from 'react-native';

/** A container whose taps leave the focused field focused; on a phone a tap does that already. */
export function KeepFocusView(props: ViewProps) {
  return <View {...props} />;
}
