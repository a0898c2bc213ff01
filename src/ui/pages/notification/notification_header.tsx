/*
 * Lays out the bar shared by the notification centre and its detail page. It keeps no state and
 * does no navigation itself: the caller supplies the back handler and the action element.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { BackArrowIcon } from '../search/search_icons';

/** Back arrow, centred title and an action at the right. */
export function NotificationHeader({
  title,
  action,
  onBack,
  testID,
}: {
  title: string;
  action: ReactNode;
  onBack: () => void;
  /**
   * Prefix for the back button's own id: "NotificationPage" gives "NotificationPage.back".
   */
  testID: string;
}) {
  return (
    <View style={[styles.header, { height: h(56), paddingHorizontal: w(12) }]}>
      <Pressable
        onPress={onBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={`${testID}.back`}
        style={styles.left}
      >
        <BackArrowIcon size={w(24)} />
      </Pressable>
      <Text
        accessibilityRole="header"
        style={[AppTextStyles.titleMedium({ fontSize: sp(17), fontWeight: '700' }), styles.title]}
      >
        {title}
      </Text>
      <View style={styles.right}>{action}</View>
    </View>
  );
}

/**
 * Both sides are positioned absolutely, so they take no room in the row and the title stays
 * centred however wide the action is. Stretching them from top to bottom centres their content
 * vertically.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', top: 0, bottom: 0, left: 12, justifyContent: 'center' },
  right: { position: 'absolute', top: 0, bottom: 0, right: 12, justifyContent: 'center' },
  title: { textAlign: 'center' },
});
