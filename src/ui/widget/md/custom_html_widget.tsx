import { RenderHTMLSource } from '@native-html/render';
import React, { memo, useMemo } from 'react';
import { Platform, Text, View, type TextStyle } from 'react-native';

import { GradientColorText } from '../gradient_color_text';
import { EMPHASIS_COLOR, QUOTE_COLORS, QUOTE_STOPS } from './custom_widget_factory';
import type { LightRun } from './light_paragraph';
import type { ParagraphEntry } from './paragraph_cache';

export interface CustomHtmlWidgetProps {
  /**
   * The memo compares props by identity, so a settled paragraph must keep the same entry object;
   * an equal copy would be drawn again.
   */
  entry: ParagraphEntry;
  contentWidth: number;
  fontSize: number;
}

/** One rendered paragraph; memoised, so a settled paragraph is not redrawn as the reply grows. */
export const CustomHtmlWidget = memo(function CustomHtmlWidget({
  entry,
  contentWidth,
  fontSize,
}: CustomHtmlWidgetProps) {
  const source = useMemo(() => (entry.kind === 'html' ? { dom: entry.dom } : undefined), [entry]);
  const base = useMemo<TextStyle>(() => ({ color: '#FFFFFFFF', fontSize }), [fontSize]);
  return (
    <View style={{ alignSelf: 'flex-start', maxWidth: '100%' }} testID="rich-paragraph">
      {source ? (
        <RenderHTMLSource source={source} contentWidth={contentWidth} />
      ) : entry.kind === 'plain' ? (
        entry.pieces.map((piece, i) => <PlainPiece key={i} text={piece} style={base} />)
      ) : (
        <Text style={base}>{entry.kind === 'light' ? lightRuns(entry.runs, base) : ''}</Text>
      )}
    </View>
  );
});

// A browser lays out and paints only the pieces near the screen: a reply of
// 100,000 lines is otherwise painted whole on every frame it grows.
const OFF_SCREEN_SKIPPED =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicHeight: 'auto 2000px' } as TextStyle)
    : undefined;

/** A piece of a paragraph shown as plain text; drawn again only when its text changes. */
const PlainPiece = memo(function PlainPiece({ text, style }: { text: string; style: TextStyle }) {
  return <Text style={[style, OFF_SCREEN_SKIPPED]}>{text}</Text>;
});

const BOLD: TextStyle = { fontWeight: 'bold', color: EMPHASIS_COLOR };
const ITALIC: TextStyle = { fontStyle: 'italic', color: EMPHASIS_COLOR };

/** A text paragraph drawn as the HTML renderer draws it: emphasis in yellow, quotes painted. */
function lightRuns(runs: readonly LightRun[], style: TextStyle): React.ReactNode[] {
  // Calls itself for the runs inside bold or italic, so nesting in the data becomes nesting of
  // text elements.
  return runs.map((run, i) => {
    if (typeof run === 'string') return run;
    if (run.kind === 'quote') {
      return (
        <GradientColorText
          key={i}
          text={run.text}
          style={style}
          colors={QUOTE_COLORS}
          stops={QUOTE_STOPS}
          testID="painted-quote"
        />
      );
    }
    // The merged style is passed down because a painted quote takes its style as a prop. Bold
    // inside italic ends up with both the weight and the slant.
    const own = run.kind === 'bold' ? BOLD : ITALIC;
    return (
      <Text key={i} style={own}>
        {lightRuns(run.runs, { ...style, ...own })}
      </Text>
    );
  });
}
