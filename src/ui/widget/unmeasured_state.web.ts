import type { ViewStyle } from 'react-native';

/**
 * The browser reports a list's height only after the frame is drawn: a whole-list
 * state drawn before that would show at the top and then jump to the middle.
 */
export const unmeasuredState: ViewStyle | undefined = { opacity: 0 };
