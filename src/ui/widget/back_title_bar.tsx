/*
 * Draws the header row of a page and the text button that can sit in its right slot. The title is
 * the only child in the normal layout flow, while the back arrow and the right item are laid over
 * the row's edges. Neither component keeps state: the caller passes in whether an action is
 * possible or running.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Nav } from '../../routers/nav';
import { h, sp, w } from '../../utils/screen_util';
import { AppTextStyles } from '../theme/app_text_styles';

/** A page's top bar: back arrow (closes the page), centred title, optional item at the right. */
export function BackTitleBar({
  title,
  right,
  testID,
}: {
  title: string;
  /**
   * Any falsy value, such as null, leaves out the right-hand box altogether.
   */
  right?: ReactNode;
  /**
   * Goes to the back arrow with a suffix, so "edit" gives "edit.back"; the bar itself carries no
   * id.
   */
  testID: string;
}) {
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
      {right ? <View style={[styles.side, { right: w(16) }]}>{right}</View> : null}
    </View>
  );
}

/** The text action at the right of a bar; inactive without `onPress` or while busy. */
export function BarAction({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  testID: string;
}) {
  // Busy wins over a given handler, so a second tap cannot start the action again while it runs.
  // The faded label colour therefore shows only when the handler is absent, since busy swaps the
  // label for the spinner.
  const disabled = !onPress || busy;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" aria-hidden />
      ) : (
        <Text
          style={AppTextStyles.bodyLarge({
            fontSize: sp(15),
            fontWeight: '600',
            color: disabled ? '#FFFFFF4D' : '#FFFFFF',
          })}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The sides are absolute so that their widths cannot push the title off centre; top and bottom 0
 * stretch them to the bar's height, which centres their content vertically.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
