import type { ComponentProps, ReactNode } from 'react';

import { lazyView } from '../../../utils/lazy_view';
import type { NoticeHtmlView as NoticeView } from './notice_html_view';
import { loadRichText as load } from './rich_text_loader.web';
import type { VexloMarkdownWidgetProps } from './vexlo_markdown_widget';

export type { ReplyPart } from './vexlo_markdown_widget';

export { preloadRichText } from './rich_text_loader.web';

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
