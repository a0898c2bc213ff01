import { forwardRef } from 'react';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

/** Room kept between the focused field and the keyboard, so the control below it shows too. */
const ROOM_BELOW_FIELD = 96;

/**
 * A form's scroll on the phone. Edge to edge, the window is not resized for the
 * keyboard: this scroll moves the focused field, with room below it, above the
 * keyboard, and lets the end of the form be scrolled above it.
 */
export const KeyboardAwareScroll = forwardRef<
  KeyboardAwareScrollViewRef,
  KeyboardAwareScrollViewProps
>(function KeyboardAwareScroll(props, ref) {
  return (
    <KeyboardAwareScrollView
      ref={ref}
      bottomOffset={ROOM_BELOW_FIELD}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
});
