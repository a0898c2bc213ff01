/*
 * Draws gradient outlines with SVG, since a plain view border takes only solid colours.
 * GradientBoxBorder fills its parent, measures itself and then strokes a rounded rectangle of that
 * size; GradientBorderContainer lays it around its children with a fixed pair of colours.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb } from '../theme/app_colors';

export interface GradientStop {
  color: string;
  /**
   * Position along the gradient from 0 to 1. It also serves as the React key, so the offsets
   * within one list must differ.
   */
  offset: number;
}

export interface GradientBoxBorderProps {
  width: number;
  /** Spread over the box from its top-left to its bottom-right corner. */
  stops: readonly GradientStop[];
  borderRadius?: number;
  /** Scales the stroke width. */
  scale?: number;
}

/**
 * Counts up for the whole module, so that each border gets its own gradient id. In a browser such
 * ids are looked up across the document, and a shared one could paint another border's colours.
 */
let gradientIds = 0;

/** A gradient stroke along a box's rounded rectangle; the inside stays transparent. */
export function GradientBoxBorder({
  width,
  stops,
  borderRadius = 0,
  scale = 1,
}: GradientBoxBorderProps) {
  // Null until the first layout, and nothing is drawn before then.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [id] = useState(() => `gbb${++gradientIds}`);
  // A stroke is centred on its path, so the rectangle is inset by half of it to stay within the
  // box. For a stroke of 2 in a box of 100 by 40, it starts at 1, 1 and measures 98 by 38, and a
  // radius of 12 becomes 11.
  const stroke = width * scale;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size spares a render.
    setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
  };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size && size.w > 0 && size.h > 0 ? (
        <Svg width={size.w} height={size.h}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              {stops.map((s) => (
                <Stop key={s.offset} offset={s.offset} stopColor={s.color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect
            x={stroke / 2}
            y={stroke / 2}
            width={Math.max(0, size.w - stroke)}
            height={Math.max(0, size.h - stroke)}
            rx={Math.max(0, borderRadius - stroke / 2)}
            ry={Math.max(0, borderRadius - stroke / 2)}
            fill="none"
            stroke={`url(#${id})`}
            strokeWidth={stroke}
          />
        </Svg>
      ) : null}
    </View>
  );
}

const FIELD_STOPS: readonly GradientStop[] = [
  { color: argb(0xff4776e6), offset: 0 },
  { color: argb(0xff8e54e9), offset: 1 },
];

export interface GradientBorderContainerProps {
  children?: React.ReactNode;
  strokeWidth: number;
  padding?: ViewStyle['padding'];
  testID?: string;
}

/** A text field in a transparent box with a blue-to-violet gradient stroke and corners of 12. */
export function GradientBorderContainer({
  children,
  strokeWidth,
  padding,
  testID,
}: GradientBorderContainerProps) {
  // The transparent border reserves the stroke's room in the layout. Absolute children are placed
  // from inside that border, so the negative offsets bring the drawing back to the outer edge.
  return (
    <View
      testID={testID}
      style={{ borderRadius: 12, padding, borderWidth: strokeWidth, borderColor: 'transparent' }}
    >
      <View
        style={{
          position: 'absolute',
          top: -strokeWidth,
          left: -strokeWidth,
          right: -strokeWidth,
          bottom: -strokeWidth,
        }}
      >
        <GradientBoxBorder width={strokeWidth} stops={FIELD_STOPS} borderRadius={12} />
      </View>
      {children}
    </View>
  );
}
