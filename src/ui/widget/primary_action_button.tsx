/*
 * Draws a full-width action button as a text label inside a gradient border, with its sizes passed
 * through the screen helpers. The `enabled` flag alone decides both the label's colour and whether
 * presses reach the caller.
 */
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { h, r, sp } from '../../utils/screen_util';
import { AppTextStyles } from '../theme/app_text_styles';
import { GradientBorderButton } from './gradient_border_button';

export interface PrimaryActionButtonProps {
  label: string;
  /** When false the button is dimmed and takes no taps. */
  enabled: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The full-width gradient button that ends a form. */
export function PrimaryActionButton({
  label,
  enabled,
  onPress,
  testID,
  style,
}: PrimaryActionButtonProps) {
  // When disabled, `onPress` goes down as undefined and the label drops to half opacity, while the
  // border's radius and padding stay the same.
  return (
    <GradientBorderButton
      onPress={enabled ? onPress : undefined}
      borderRadius={r(24)}
      paddingVertical={h(13)}
      style={style}
      testID={testID}
    >
      <Text
        style={AppTextStyles.labelLarge({
          fontSize: sp(16),
          fontWeight: '700',
          color: enabled ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
        })}
      >
        {label}
      </Text>
    </GradientBorderButton>
  );
}
