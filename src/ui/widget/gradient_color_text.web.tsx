/*
 * Renders the text as a span whose CSS gradient background is clipped to the glyphs, with the text
 * fill made transparent so that the background shows through.
 */
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { WEB_SANS_FALLBACK } from '../theme/web_font';
import {
  gradientDirection,
  type GradientColorTextProps,
  type GradientPoint,
} from './gradient_color_text_props';

export type { GradientColorTextProps } from './gradient_color_text_props';

function cssAngle(start: GradientPoint, end: GradientPoint): number {
  // CSS angles run clockwise from "to top".
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // Left to right, (0, 0.5) to (1, 0.5), gives dx 1 and dy 0, so 90 degrees; straight down gives
  // 180. The y difference is negated because y grows downwards here.
  return (Math.atan2(dx, -dy) * 180) / Math.PI;
}

/**
 * Numbers need the unit spelled out: React would write a bare lineHeight of 20 as a multiple of
 * the font size, not as 20 pixels.
 */
function px(v: unknown): string | undefined {
  return typeof v === 'number' ? `${v}px` : typeof v === 'string' ? v : undefined;
}

/** Text painted through a linear gradient; in the browser the text clips the background. */
export function GradientColorText(props: GradientColorTextProps) {
  const { text, style, colors, stops, numberOfLines, testID } = props;
  const { start, end } = gradientDirection(props);
  // The style may be a nested array, so it is merged before single values are read from it.
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  // Pairs each colour with its stop by index, so 0.2032 becomes "20.32%"; a colour without a stop
  // gets 0%.
  const stopList = colors.map((c, i) => `${c} ${((stops[i] ?? 0) * 100).toFixed(2)}%`).join(', ');
  const css: React.CSSProperties = {
    backgroundImage: `linear-gradient(${cssAngle(start, end)}deg, ${stopList})`,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
    color: 'transparent',
    fontSize: px(flat.fontSize),
    fontWeight: flat.fontWeight as React.CSSProperties['fontWeight'],
    fontStyle: flat.fontStyle,
    // The browser's default is a serif face; match the app's own text.
    fontFamily: flat.fontFamily ?? WEB_SANS_FALLBACK,
    lineHeight: px(flat.lineHeight),
    letterSpacing: px(flat.letterSpacing),
    whiteSpace: 'pre-wrap',
    ...(numberOfLines
      ? {
          display: '-webkit-box',
          WebkitLineClamp: numberOfLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }
      : {}),
  };
  return (
    <span style={css} data-testid={testID} data-gradient-text="1">
      {text}
    </span>
  );
}
