import type { ViewStyle } from 'react-native';

/** The phone measures a list before its first frame: nothing to hide. */
export const unmeasuredState: ViewStyle | undefined = undefined;
