import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Nav } from '../../../../routers/nav';
import { h, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';

/** The bar of the profile pages: back arrow, centred title, optional action at the right. */
export function EditPageBar({
  title,
  action,
  onAction,
  testID,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.bar, { height: h(56) }]}>
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(18), fontWeight: '700' })}>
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
        <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24">
          <Path d="M15 5l-7 7 7 7" stroke="#FFFFFF" strokeWidth={2} fill="none" />
        </Svg>
      </Pressable>
      {action ? (
        <Pressable
          onPress={onAction}
          hitSlop={8}
          accessibilityRole="button"
          testID={`${testID}.action`}
          style={[styles.side, { right: w(16) }]}
        >
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' })}>
            {action}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
