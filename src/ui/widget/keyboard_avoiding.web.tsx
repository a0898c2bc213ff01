import type { ComponentProps } from 'react';
import { View } from 'react-native';

type Props = ComponentProps<typeof View> & { behavior?: 'height' | 'position' | 'padding' };

/** The browser resizes the page for its own keyboard: a plain view is all that is needed. */
export function KeyboardAvoidingView({ behavior: _behavior, ...props }: Props) {
  return <View {...props} />;
}

const none = { remove() {} };

/** The browser reports no keyboard; listeners are never called. */
export const KeyboardEvents = {
  addListener(_event: string, _listener: (e: { height: number }) => void) {
    return none;
  },
};
