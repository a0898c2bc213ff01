import { View, type ViewProps } from 'react-native';

// A browser moves the focus on mouse down, before the tap lands: the field's
// buttons would vanish with the focus and the tap would hit nothing.
const keepFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() };

/** A container whose taps leave the focused field focused. */
export function KeepFocusView(props: ViewProps) {
  return <View {...props} {...(keepFocus as object)} />;
}
