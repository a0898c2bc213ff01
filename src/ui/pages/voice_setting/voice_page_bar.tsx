import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Nav } from '../../../routers/nav';
import { h, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';

/** Back arrow, centred title and the action at the right (inactive without `onAction`). */
export function VoicePageBar({
  title,
  action,
  onAction,
  busy,
  testID,
}: {
  title: string;
  action: string;
  onAction?: () => void;
  busy: boolean;
  testID: string;
}) {
  const disabled = !onAction || busy;
  return (
    <View style={[styles.bar, { height: h(56) }]}>
      <Text
        accessibilityRole="header"
        style={AppTextStyles.titleMedium({ fontSize: sp(18), fontWeight: '700' })}
      >
        {title}
      </Text>
      <Pressable
        onPress={() => Nav.back()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={`${testID}.back`}
        style={[styles.side, { left: w(12) }]}
      >
        <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24" pointerEvents="none">
          <Path d="M15 5l-7 7 7 7" stroke="#FFFFFF" strokeWidth={2} fill="none" />
        </Svg>
      </Pressable>
      <Pressable
        onPress={disabled ? undefined : onAction}
        disabled={disabled}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={action}
        accessibilityState={{ disabled, busy }}
        testID={`${testID}.action`}
        style={[styles.side, { right: w(16) }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text
            style={AppTextStyles.bodyLarge({
              fontSize: sp(15),
              fontWeight: '600',
              color: disabled ? '#FFFFFF4D' : '#FFFFFF',
            })}
          >
            {action}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
