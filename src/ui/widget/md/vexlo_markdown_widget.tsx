import React, { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { sp } from '../../../utils/screen_util';
import { CustomHtmlWidget } from './custom_html_widget';
import { CustomWidgetFactory } from './custom_widget_factory';
import { paragraphEntry, settledParagraphEntry, type ParagraphEntry } from './paragraph_cache';
import { ReplyHtmlProviders } from './reply_html_providers';
import { namesOf, type ReplyBlock } from './reply_blocks';
import { StreamedBlocks } from './streamed_blocks';
import { VexloMarkdownParser } from './vexlo_markdown_parser';

/** Given a paragraph's view and its text (only when it holds quoted speech); a view replaces it. */
export type ParagraphWrapper = (
  view: React.ReactElement,
  speech: string | null,
) => React.ReactNode | null | undefined;

/**
 * A stretch of a reply whose blocks its owner tracks, so that a long reply can be
 * drawn as several list rows: the settled blocks from `from` up to `to`, or with no
 * `to`, those from `from` on and the open ones after them. A part with a `to`
 * reads no text: its owner keeps the tracker up to date.
 */
export interface ReplyPart {
  tracker: StreamedBlocks;
  from: number;
  to?: number;
}

export interface VexloMarkdownWidgetProps {
  description: string;
  userName?: string | null;
  characterName?: string | null;
  paragraphWrapper?: ParagraphWrapper;
  parser?: VexloMarkdownParser;
  /** Set when the reply is drawn in parts; its tracker must split with the same names. */
  part?: ReplyPart;
  /** The width paragraphs lay out in; the window's unless given. */
  contentWidth?: number;
  testID?: string;
}

const GAP = 16;

// Settled blocks are handed to React in groups of this many: a streamed chunk then
// compares a few groups instead of every paragraph of a long reply.
const GROUP = 16;

function sameElements(
  a: { elements: readonly React.ReactElement[] },
  b: { elements: readonly React.ReactElement[] },
): boolean {
  return a.elements.length === b.elements.length && a.elements.every((e, i) => e === b.elements[i]);
}

/** A run of settled blocks; drawn again only when a block joins it. */
const SettledGroup = memo(function SettledGroup({
  elements,
}: {
  elements: readonly React.ReactElement[];
}) {
  return <>{elements}</>;
}, sameElements);

/** One element per settled block from `from` on (its gap included), made once and handed back as is. */
class SettledElements {
  private readonly made: React.ReactElement[] = [];
  private readonly full: React.ReactElement[] = [];
  private generation = 0;

  constructor(private readonly from: number) {}

  /** The settled blocks before `end` of the tracker's `generation`; another generation starts afresh. */
  upTo(
    end: number,
    generation: number,
    make: (index: number) => React.ReactElement,
  ): React.ReactElement[] {
    const count = Math.max(0, end - this.from);
    if (this.made.length > count || generation !== this.generation) {
      this.generation = generation;
      this.made.length = 0;
      this.full.length = 0;
    }
    for (let i = this.made.length; i < count; i++) this.made.push(make(this.from + i));
    const whole = Math.floor(count / GROUP);
    for (let g = this.full.length; g < whole; g++) {
      this.full.push(
        <SettledGroup key={`g${g}`} elements={this.made.slice(g * GROUP, (g + 1) * GROUP)} />,
      );
    }
    const out = this.full.slice();
    if (count > whole * GROUP) {
      out.push(<SettledGroup key={`g${whole}`} elements={this.made.slice(whole * GROUP, count)} />);
    }
    return out;
  }
}

function blockElement(
  block: ReplyBlock,
  index: number,
  entry: ParagraphEntry,
  width: number,
  fontSize: number,
  wrapper: ParagraphWrapper | undefined,
): React.ReactElement {
  const view = <CustomHtmlWidget entry={entry} contentWidth={width} fontSize={fontSize} />;
  let shown: React.ReactNode = view;
  if (!block.isPlot && wrapper) {
    const wrapped = wrapper(view, block.speech);
    if (wrapped !== null && wrapped !== undefined) shown = wrapped;
  }
  return (
    <React.Fragment key={index}>
      {index > 0 ? <View style={styles.gap} testID="rich-gap" /> : null}
      {shown}
    </React.Fragment>
  );
}

/** The rich text of an AI reply: plot segments whole, other text in paragraphs, gaps of 16 between. */
export function VexloMarkdownWidget({
  description,
  userName,
  characterName,
  paragraphWrapper,
  parser,
  part,
  contentWidth,
  testID,
}: VexloMarkdownWidgetProps) {
  const window = useWindowDimensions();
  const width = contentWidth ?? window.width;
  const factory = CustomWidgetFactory.forFontSize(sp(14));
  const fontSize = factory.fontSize;
  const names = useMemo(() => namesOf(userName, characterName), [userName, characterName]);
  const activeParser = useMemo(() => parser ?? new VexloMarkdownParser(), [parser]);
  const inParts = part !== undefined;
  const own = useMemo(
    () => (inParts ? undefined : new StreamedBlocks(names, activeParser)),
    [names, activeParser, inParts],
  );
  const tracker = part?.tracker ?? own!;
  const from = part?.from ?? 0;
  const to = part?.to;

  // A streamed chunk splits and converts only the open tail; settled blocks keep their elements.
  const elements = useMemo(
    () => new SettledElements(from),
    // Whatever an element is made of starts the list afresh.
    [tracker, from, paragraphWrapper, width, fontSize], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const open = to === undefined ? tracker.update(description) : [];
  const settled = tracker.settled;
  const end = to === undefined ? settled.length : Math.min(to, settled.length);
  const children: React.ReactNode[] = elements.upTo(end, tracker.generation, (i) =>
    blockElement(
      settled[i],
      i,
      settledParagraphEntry(settled[i].source, names),
      width,
      fontSize,
      paragraphWrapper,
    ),
  );
  open.forEach((block, j) => {
    const entry = paragraphEntry(block.source, names);
    children.push(
      blockElement(block, settled.length + j, entry, width, fontSize, paragraphWrapper),
    );
  });

  return (
    <ReplyHtmlProviders factory={factory}>
      <View style={styles.column} testID={testID}>
        {children}
      </View>
    </ReplyHtmlProviders>
  );
}

const styles = StyleSheet.create({
  gap: { height: GAP },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
});
