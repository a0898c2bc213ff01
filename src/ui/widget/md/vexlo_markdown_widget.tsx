import { RenderHTMLConfigProvider, TRenderEngineProvider } from '@native-html/render';
import React, { useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { sp } from '../../../utils/screen_util';
import { CustomHtmlWidget } from './custom_html_widget';
import { CustomWidgetFactory } from './custom_widget_factory';
import { paragraphEntry } from './paragraph_cache';
import { namesOf, replyBlocks } from './reply_blocks';
import { VexloMarkdownParser } from './vexlo_markdown_parser';

/** Given a paragraph's view and its text (only when it holds quoted speech); a view replaces it. */
export type ParagraphWrapper = (
  view: React.ReactElement,
  speech: string | null,
) => React.ReactNode | null | undefined;

export interface VexloMarkdownWidgetProps {
  description: string;
  userName?: string | null;
  characterName?: string | null;
  paragraphWrapper?: ParagraphWrapper;
  parser?: VexloMarkdownParser;
  /** The width paragraphs lay out in; the window's unless given. */
  contentWidth?: number;
  testID?: string;
}

const GAP = 16;

/** The rich text of an AI reply: plot segments whole, other text in paragraphs, gaps of 16 between. */
export function VexloMarkdownWidget({
  description,
  userName,
  characterName,
  paragraphWrapper,
  parser,
  contentWidth,
  testID,
}: VexloMarkdownWidgetProps) {
  const window = useWindowDimensions();
  const width = contentWidth ?? window.width;
  const fontSize = sp(14);
  const factory = CustomWidgetFactory.forFontSize(fontSize);
  const names = useMemo(() => namesOf(userName, characterName), [userName, characterName]);
  const activeParser = useMemo(() => parser ?? new VexloMarkdownParser(), [parser]);
  const blocks = replyBlocks(description, names, activeParser);

  const children: React.ReactNode[] = [];
  blocks.forEach((block, i) => {
    if (i > 0) children.push(<View key={`gap-${i}`} style={{ height: GAP }} testID="rich-gap" />);
    const entry = paragraphEntry(block.source, names);
    const view = (
      <CustomHtmlWidget entry={entry} contentWidth={width} fontSize={factory.fontSize} />
    );
    let shown: React.ReactNode = view;
    if (!block.isPlot && paragraphWrapper) {
      const wrapped = paragraphWrapper(view, block.speech);
      if (wrapped !== null && wrapped !== undefined) shown = wrapped;
    }
    children.push(<React.Fragment key={`p${i}`}>{shown}</React.Fragment>);
  });

  return (
    <TRenderEngineProvider
      baseStyle={factory.baseStyle}
      tagsStyles={factory.tagsStyles}
      customHTMLElementModels={factory.customHTMLElementModels}
      enableCSSInlineProcessing={false}
    >
      <RenderHTMLConfigProvider
        renderers={factory.renderers}
        renderersProps={factory.renderersProps}
      >
        <View style={{ flexDirection: 'column', alignItems: 'flex-start' }} testID={testID}>
          {children}
        </View>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
