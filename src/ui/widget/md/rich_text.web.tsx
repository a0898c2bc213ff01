import type { ComponentProps, ReactNode } from 'react';

import { lazyView } from '../../../utils/lazy_view';
import type { NoticeHtmlView as NoticeView } from './notice_html_view';
import { loadRichText as load, preloadRichText as preloadCode } from './rich_text_loader.web';
import type { VexloMarkdownWidgetProps } from './vexlo_markdown_widget';

export type { ReplyPart } from './vexlo_markdown_widget';

// Drawn in the same frame once the file is there; nothing meanwhile.
const none = () => null;
const LazyWidget = lazyView(async () => (await load()).VexloMarkdownWidget, none);
const LazyNoticeProvider = lazyView(async () => (await load()).NoticeHtmlProvider, none);
const LazyNoticeView = lazyView(async () => (await load()).NoticeHtmlView, none);

export function VexloMarkdownWidget(props: VexloMarkdownWidgetProps) {
  return <LazyWidget {...props} />;
}

export function NoticeHtmlProvider({ children }: { children: ReactNode }) {
  return <LazyNoticeProvider>{children}</LazyNoticeProvider>;
}

export function NoticeHtmlView(props: ComponentProps<typeof NoticeView>) {
  return <LazyNoticeView {...props} />;
}

/**
 * Fetches the code ahead, and has the views draw their content in the first
 * render once it is in: a view that finds it only when first drawn would draw
 * nothing in that render and its content a frame later.
 */
export function preloadRichText(): void {
  preloadCode();
  for (const view of [LazyWidget, LazyNoticeProvider, LazyNoticeView]) void view.preload();
}
