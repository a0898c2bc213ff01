import { RenderHTMLSource } from '@native-html/render';
import React, { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import type { ParagraphEntry } from './paragraph_cache';

export interface CustomHtmlWidgetProps {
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
  return (
    <View style={{ alignSelf: 'flex-start', maxWidth: '100%' }} testID="rich-paragraph">
      {source ? (
        <RenderHTMLSource source={source} contentWidth={contentWidth} />
      ) : (
        <Text style={{ color: '#FFFFFFFF', fontSize }}>
          {entry.kind === 'plain' ? entry.text : ''}
        </Text>
      )}
    </View>
  );
});
