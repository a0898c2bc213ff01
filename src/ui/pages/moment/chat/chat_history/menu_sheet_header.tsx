/*
 * Supplies the header row shared by the chat-menu sheets, together with its arrow icon. The row
 * itself decides nothing: the caller gives the title, what going back means, and optionally an
 * element for the right end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { h, sp, w } from '../../../../../utils/screen_util';

/** A left arrow (the back action of the chat-menu sheets). */
export function BackArrowIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  // The path is drawn on a 24 by 24 grid and the viewBox scales it to the requested size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 5 L8 12 L15 19"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The header row of a chat-menu sheet: back arrow, centred title and an optional action. */
export function MenuSheetHeader({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  /**
   * When left out, its box is still rendered at the same width as the back button. Without that
   * box the title would be centred in the remaining space and sit off the middle of the sheet.
   */
  action?: ReactNode;
}) {
  return (
    <View style={[styles.row, { height: h(48), paddingHorizontal: w(12) }]}>
      <Pressable
        testID="sheet-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        hitSlop={8}
        style={[styles.side, { width: w(72) }]}
      >
        <BackArrowIcon size={w(24)} />
      </Pressable>
      <Text style={[styles.title, { fontSize: sp(16) }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.end, { width: w(72) }]}>{action}</View>
    </View>
  );
}

/**
 * The title takes the width left between the two equal sides and is cut to one line if it is
 * longer.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: '600' },
});
