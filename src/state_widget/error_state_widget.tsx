/*
 * Shows an error message with a retry button, passed as a child so that the shared layout places
 * it below the text. It keeps no state: a press just calls onRetry, which is required.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyles } from '../ui/theme/app_text_styles';
import { h, w } from '../utils/screen_util';
import { StateMessage } from './state_message';

interface Props {
  message: string;
  onRetry: () => void;
}

export function ErrorStateWidget({ message, onRetry }: Props) {
  return (
    <StateMessage message={message} testID="ErrorStateWidget">
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={8}
        style={[
          styles.button,
          { marginTop: h(8), paddingHorizontal: w(12), paddingVertical: h(6) },
        ]}
      >
        <Text style={AppTextStyles.labelLarge({ color: '#FFFFFFFF' })}>重试</Text>
      </Pressable>
    </StateMessage>
  );
}

/**
 * Built once at import, while the h and w sizes are computed on each render.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
