import {
  Element,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  Text as HtmlText,
  TRenderEngineProvider,
  type Document,
  type MixedStyleRecord,
  type Node,
} from '@native-html/render';
import { memo, useMemo, type ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';

import { sp } from '../../../utils/screen_util';
import { WEB_SANS_FALLBACK } from '../../theme/web_font';
import { QUOTE_TAG, prepareDocument, setChildren } from './html_allow_list';
import { namesOf } from './reply_blocks';

const NO_NAMES = namesOf(null, null);
const TEXT_COLOR = 'rgba(255,255,255,0.8)';
const FONT = 'PingFang SC';
// A phone without the face uses its own sans-serif; a browser needs to be told.
const FONT_STACK = Platform.OS === 'web' ? `"${FONT}", ${WEB_SANS_FALLBACK}` : FONT;
// The renderer keeps one family of a list; this one it replaces by the whole stack.
const FALLBACK_FONTS = {
  'sans-serif': 'sans-serif',
  monospace: 'monospace',
  serif: 'serif',
  [FONT]: FONT_STACK,
};
// No renderer of ours runs inside a notice: links are plain text, pictures are not fetched.
const RENDERERS = {};
const RENDERERS_PROPS = { a: { onPress: () => {} } };

/**
 * The allow-listed document of a notice, narrowed further: a notice is server HTML,
 * so links lose their address, pictures become their description (nothing remote is
 * loaded) and painted quotes are plain text again.
 */
export function prepareNotice(html: string): Document | undefined {
  const doc = prepareDocument(html, NO_NAMES);
  if (!doc) return undefined;
  const stack: (Element | Document)[] = [doc];
  while (stack.length > 0) {
    const parent = stack.pop()!;
    const out: Node[] = [];
    for (const node of parent.children as Node[]) {
      if (!(node instanceof Element)) {
        out.push(node);
        continue;
      }
      if (node.name === 'img') {
        const alt = node.attribs.alt ?? '';
        if (alt) out.push(new HtmlText(alt));
        continue;
      }
      if (node.name === 'a' || node.name === QUOTE_TAG) {
        node.name = 'span';
        node.attribs = {};
      }
      out.push(node);
      stack.push(node);
    }
    setChildren(parent, out);
  }
  return doc;
}

/** Holds the one render engine of the notices of a page. */
export function NoticeHtmlProvider({ children }: { children: ReactNode }) {
  const styles = useMemo(() => {
    const flat = { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 };
    const tags: MixedStyleRecord = {
      body: { ...flat, padding: 0 },
      p: { ...flat, padding: 0 },
      a: { color: TEXT_COLOR, textDecorationLine: 'none' },
    };
    return { base: { color: TEXT_COLOR, fontSize: sp(14), fontFamily: FONT }, tags };
  }, []);
  return (
    <TRenderEngineProvider
      baseStyle={styles.base}
      tagsStyles={styles.tags}
      systemFonts={[FONT]}
      fallbackFonts={FALLBACK_FONTS}
      enableCSSInlineProcessing={false}
    >
      <RenderHTMLConfigProvider renderers={RENDERERS} renderersProps={RENDERERS_PROPS}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** A notice's body; the empty text shows an empty body. */
export const NoticeHtmlView = memo(function NoticeHtmlView({
  html,
  contentWidth,
  testID,
}: {
  html: string;
  contentWidth: number;
  testID?: string;
}) {
  const dom = useMemo(() => {
    try {
      return prepareNotice(html);
    } catch {
      return undefined;
    }
  }, [html]);
  const source = useMemo(() => (dom ? { dom } : undefined), [dom]);
  return (
    <View testID={testID}>
      {source ? (
        <RenderHTMLSource source={source} contentWidth={contentWidth} />
      ) : (
        // Too deep or too large to lay out as HTML: its text alone.
        <Text style={{ color: TEXT_COLOR, fontSize: sp(14), fontFamily: FONT_STACK }}>
          {html.replace(/<[^>]*>/g, '')}
        </Text>
      )}
    </View>
  );
});
