/*
 * Draws a pill-shaped button whose label and colour depend on a flag owned by the caller; it keeps
 * no state, so a tap shows only once the caller passes a new value for that flag.
 */
import { Pressable, Text } from 'react-native';

import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { HIGHLIGHT_COLOR } from './highlighted_text';

interface Props {
  on: boolean;
  onLabel: string;
  offLabel: string;
  onPress: () => void;
  testID?: string;
}

/** The outlined toggle of a result row: accent while off, dimmed while on. */
export function FollowButton({ on, onLabel, offLabel, onPress, testID }: Props) {
  // Used for both border and label. The last two hex digits are the alpha: 99 is 153 of 255, so
  // white at 60 percent.
  const color = on ? '#FFFFFF99' : HIGHLIGHT_COLOR;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={on ? onLabel : offLabel}
      testID={testID}
      style={{
        borderWidth: 1,
        borderColor: color,
        borderRadius: r(14),
        height: h(28),
        paddingHorizontal: w(12),
        justifyContent: 'center',
        marginLeft: w(8),
      }}
    >
      <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color })}>
        {on ? onLabel : offLabel}
      </Text>
    </Pressable>
  );
}
