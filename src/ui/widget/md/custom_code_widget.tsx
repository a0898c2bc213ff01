/*
 * Draws code as selectable monospace text in a thin frame and lays four small absolute views over
 * its corners. The width follows the window, while the height follows the text.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

export interface CustomCodeWidgetProps {
  text: string;
  fontSize: number;
}

const MARK = 8;
const STROKE = 2;

/**
 * Each mark has width on just the two borders that meet at its corner, which gives an L shape; the
 * shared mark style supplies size and colour.
 */
const CORNERS: ViewStyle[] = [
  { top: 0, left: 0, borderTopWidth: STROKE, borderLeftWidth: STROKE },
  { top: 0, right: 0, borderTopWidth: STROKE, borderRightWidth: STROKE },
  { bottom: 0, left: 0, borderBottomWidth: STROKE, borderLeftWidth: STROKE },
  { bottom: 0, right: 0, borderBottomWidth: STROKE, borderRightWidth: STROKE },
];

/** Code in a framed box, 78 % of the screen wide, with a mark at each corner. */
export function CustomCodeWidget({ text, fontSize }: CustomCodeWidgetProps) {
  // The hook re-renders the box when the window changes size, for example on rotation: a 400-wide
  // window gives a box 312 wide.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width * 0.78 }]} testID="code-box">
      <Text style={[styles.text, { fontSize }]} selectable>
        {text}
      </Text>
      {CORNERS.map((corner, i) => (
        <View key={i} pointerEvents="none" style={[styles.mark, corner]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: '#FFFFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  text: { color: '#FFFFFFFF', fontFamily: 'monospace' },
  mark: { position: 'absolute', width: MARK, height: MARK, borderColor: '#FFFFFFFF' },
});
