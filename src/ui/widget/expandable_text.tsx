import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Assets } from '../../generated/assets';

export interface ExpandableTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Lines shown while collapsed. */
  maxLines?: number;
  /** The turning arrow; the expand picture unless given. */
  arrow?: React.ReactNode;
  testID?: string;
}

/**
 * Text collapsed to two lines with an ellipsis; an arrow expands it when it overflows.
 * Whether it overflows is measured once, at the first layout, and kept for the view's life.
 */
export function ExpandableText({ text, style, maxLines = 2, arrow, testID }: ExpandableTextProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState<boolean | undefined>(undefined);
  const [heights, setHeights] = useState<{ full?: number; clamped?: number }>({});
  const [measureText] = useState(text);

  const measure = (which: 'full' | 'clamped') => (e: LayoutChangeEvent) => {
    const value = e.nativeEvent.layout.height;
    setHeights((hs) => ({ ...hs, [which]: value }));
  };
  if (overflows === undefined && heights.full !== undefined && heights.clamped !== undefined) {
    setOverflows(heights.full > heights.clamped + 0.5);
  }

  return (
    <View testID={testID}>
      {overflows === undefined ? (
        // Two hidden copies at the measuring width: the full text and the clamped one.
        <View pointerEvents="none" style={[styles.measure, { width: screenWidth - 32 }]}>
          <Text style={style} onLayout={measure('full')} testID="expandable-measure-full">
            {measureText}
          </Text>
          <Text
            style={style}
            numberOfLines={maxLines}
            onLayout={measure('clamped')}
            testID="expandable-measure-clamped"
          >
            {measureText}
          </Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text
          style={[style, styles.text]}
          numberOfLines={expanded ? undefined : maxLines}
          ellipsizeMode="tail"
          testID={testID ? `${testID}-text` : undefined}
        >
          {text}
        </Text>
        {overflows ? (
          <Pressable
            onPress={() => setExpanded((v) => !v)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={expanded ? '收起' : '展开'}
            aria-expanded={expanded}
            testID={testID ? `${testID}-arrow` : undefined}
            style={[styles.arrow, expanded ? styles.turned : null]}
          >
            {arrow ?? Assets.images.expend.svg({ width: 16, height: 16 })}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  text: { flex: 1 },
  arrow: { marginLeft: 4 },
  turned: { transform: [{ rotate: '180deg' }] },
});
