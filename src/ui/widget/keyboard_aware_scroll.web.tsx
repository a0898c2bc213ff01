import { forwardRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/** The browser keeps the focused field in view itself: a plain scroll. */
export const KeyboardAwareScroll = forwardRef<
  ScrollView,
  ScrollViewProps & { bottomOffset?: number }
>(function KeyboardAwareScroll({ bottomOffset: _bottomOffset, ...props }, ref) {
  return <ScrollView ref={ref} keyboardShouldPersistTaps="handled" {...props} />;
});
