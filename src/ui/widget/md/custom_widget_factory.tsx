/*
 * Supplies everything the HTML renderer needs to draw a reply: styles per tag, the model of the
 * quote element, component renderers and the link handler. Callers get a factory through
 * forFontSize, which builds these objects once for a size and hands out the same ones afterwards.
 * The renderers read text straight from the DOM nodes for quotes and code, so what is nested
 * inside those is flattened to a string.
 */
import {
  HTMLContentModel,
  HTMLElementModel,
  isDomElement,
  isDomText,
  useContentWidth,
  type CustomBlockRenderer,
  type CustomTextualRenderer,
  type HTMLElementModelRecord,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
  type TNode,
} from '@native-html/render';
import * as Linking from 'expo-linking';
import React, { useState } from 'react';
import type { TextStyle } from 'react-native';

import { argb } from '../../theme/app_colors';
import { GradientColorText } from '../gradient_color_text';
import { NetworkImageView } from '../network_image_view';
import { CustomCodeWidget } from './custom_code_widget';
import { QUOTE_TAG, isMediaPicture, isWebLink } from './html_allow_list';

/**
 * The emphasis and quote colours are exported because text paragraphs drawn without the HTML
 * renderer must match them.
 */
export const EMPHASIS_COLOR = argb(0xffffd600);
export const QUOTE_COLORS = [argb(0xffffd600), argb(0xff00ffff)] as const;
export const QUOTE_STOPS = [0.07, 0.63] as const;
const LINK_COLOR = argb(0xff66b2ff);
const RULE_COLOR = argb(0x66ffffff);

/** The raw text under a DOM node (code keeps its line ends). */
export function domText(node: Node | null | undefined): string {
  if (!node) return '';
  let out = '';
  // An explicit stack takes the place of recursion. Children are pushed last to first so that they
  // pop in document order: "a<b>b</b>c" reads as "abc".
  const stack: Node[] = [node];
  while (stack.length) {
    const n = stack.pop()!;
    if (isDomText(n)) out += n.data;
    else if (isDomElement(n))
      for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  return out;
}

function quoteText(tnode: TNode): string {
  // Collapses only the white space HTML collapses, since the text bypasses the renderer's own
  // handling; no-break and ideographic spaces survive.
  return domText(tnode.domNode).replace(/[ \t\n\r\f]+/g, ' ');
}

function HtmlImage({ src, width, height }: { src: string; width?: number; height?: number }) {
  const contentWidth = useContentWidth();
  // A starting guess that reserves space before the picture loads. With attributes 800 by 400 and
  // a content width of 375, the view is 375 wide and 187.5 high; if either attribute is missing or
  // 0, the ratio is 16:9.
  const [ratio, setRatio] = useState(width && height ? width / height : 16 / 9);
  const w = Math.min(contentWidth, width ?? contentWidth);
  return (
    <NetworkImageView
      url={src}
      width={w}
      height={w / ratio}
      borderRadius={4}
      onLoaded={(p) => {
        // The picture's real proportions replace the guess. A zero size is ignored, as it would
        // make the height zero or not a number.
        if (p.width > 0 && p.height > 0) setRatio(p.width / p.height);
      }}
    />
  );
}

/**
 * The renderer's component factory: quoted speech painted with the yellow-to-cyan
 * gradient, code in the framed box, emphasis in yellow, pictures through the cached loader.
 */
export class CustomWidgetFactory {
  /**
   * Entries stay for the life of the module, one for each distinct rounded size.
   */
  private static readonly configs = new Map<number, CustomWidgetFactory>();

  /** One factory per text size, so the renderer's engine is built once per size. */
  static forFontSize(fontSize: number): CustomWidgetFactory {
    // Rounds to two decimals so that tiny differences share a factory: 14.004 and 14 both give 14.
    // The factory is built with the rounded size too.
    const key = Math.round(fontSize * 100) / 100;
    let f = CustomWidgetFactory.configs.get(key);
    if (!f) {
      f = new CustomWidgetFactory(key);
      CustomWidgetFactory.configs.set(key, f);
    }
    return f;
  }

  readonly baseStyle: MixedStyleRecord[string];
  readonly tagsStyles: MixedStyleRecord;
  readonly customHTMLElementModels: HTMLElementModelRecord;
  readonly renderers: Record<string, CustomBlockRenderer | CustomTextualRenderer>;
  readonly renderersProps: Partial<RenderersProps>;

  private constructor(readonly fontSize: number) {
    const yellow = { color: EMPHASIS_COLOR };
    // Cells grow to fill the row but do not shrink; at size 14 each is at least 42 wide.
    const cell = {
      flexGrow: 1,
      flexShrink: 0,
      minWidth: fontSize * 3,
      borderWidth: 0.5,
      borderColor: RULE_COLOR,
      padding: 4,
    };
    this.baseStyle = { color: '#FFFFFFFF', fontSize };
    // Paragraph and list margins are zeroed here because ParagraphRenderer adds the gap between
    // paragraphs itself.
    this.tagsStyles = {
      p: { marginTop: 0, marginBottom: 0 },
      ul: { marginTop: 0, marginBottom: 0 },
      ol: { marginTop: 0, marginBottom: 0 },
      strong: yellow,
      b: yellow,
      em: yellow,
      i: yellow,
      h1: yellow,
      h2: yellow,
      h3: yellow,
      h4: yellow,
      h5: yellow,
      h6: yellow,
      th: { ...yellow, ...cell },
      td: cell,
      tr: { flexDirection: 'row' },
      table: { marginVertical: 4 },
      a: { color: LINK_COLOR, textDecorationLine: 'underline' },
      blockquote: {
        marginLeft: 0,
        marginRight: 0,
        marginTop: 4,
        marginBottom: 4,
        paddingLeft: 8,
        borderLeftWidth: 3,
        borderLeftColor: RULE_COLOR,
      },
      pre: { marginTop: 4, marginBottom: 4 },
      hr: { backgroundColor: RULE_COLOR, height: 1, marginVertical: 8 },
    };
    // The quote tag is not an HTML element, so the renderer needs a model for it; the textual
    // model lets it flow inside a line.
    this.customHTMLElementModels = {
      [QUOTE_TAG]: HTMLElementModel.fromCustomModel({
        tagName: QUOTE_TAG,
        contentModel: HTMLContentModel.textual,
      }),
    };
    const codeSize = fontSize;
    const QuoteRenderer: CustomTextualRenderer = ({ tnode, style }) => (
      <GradientColorText
        text={quoteText(tnode)}
        style={style as TextStyle}
        colors={QUOTE_COLORS}
        stops={QUOTE_STOPS}
        testID="painted-quote"
      />
    );
    // Drops a single trailing line end, the one Markdown puts after a code block: "a\n\n" becomes
    // "a\n".
    const CodeRenderer: CustomTextualRenderer = ({ tnode }) => (
      <CustomCodeWidget text={domText(tnode.domNode).replace(/\n$/, '')} fontSize={codeSize} />
    );
    // Draws the text itself and not the child nodes, so a code element inside pre does not get a
    // second frame.
    const PreRenderer: CustomBlockRenderer = ({ tnode }) => (
      <CustomCodeWidget text={domText(tnode.domNode).replace(/\n$/, '')} fontSize={codeSize} />
    );
    const ImgRenderer: CustomBlockRenderer = ({ tnode }) => {
      const src = tnode.attributes.src;
      // The host is checked here as well as when the document is prepared, so this renderer
      // refuses other hosts on its own.
      if (!isMediaPicture(src)) return null;
      // Accepts bare digits only; "50%" or "100px" counts as no size given.
      const num = (v: string | undefined) => (v && /^\d+$/.test(v) ? Number(v) : undefined);
      return (
        <HtmlImage
          src={src}
          width={num(tnode.attributes.width)}
          height={num(tnode.attributes.height)}
        />
      );
    };
    // Paragraphs inside one block (a plot segment, a quote) keep a little space between them.
    const ParagraphRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
      // The first child of a block gets no margin, which avoids a gap at the top; at size 14,
      // later ones get 8.4.
      const first = !tnode.parent || tnode.parent.children[0] === tnode;
      return (
        <TDefaultRenderer
          tnode={tnode}
          {...props}
          style={[props.style, first ? null : { marginTop: fontSize * 0.6 }]}
        />
      );
    };
    this.renderers = {
      [QUOTE_TAG]: QuoteRenderer,
      code: CodeRenderer,
      pre: PreRenderer,
      img: ImgRenderer,
      p: ParagraphRenderer,
    };
    this.renderersProps = {
      a: {
        onPress: (_event, href) => {
          // Any address that is not http or https is ignored on tap.
          if (isWebLink(href)) void Linking.openURL(href);
        },
      },
    };
  }
}
