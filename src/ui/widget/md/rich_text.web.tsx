import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';

import type { NoticeHtmlView as NoticeView } from './notice_html_view';
import type { VexloMarkdownWidgetProps } from './vexlo_markdown_widget';

export type { ReplyPart } from './vexlo_markdown_widget';

// The Markdown and HTML stack is most of the chat's code and nothing before the
// chat needs it: the browser fetches it as one file of its own when it is first
// drawn (a reply, a notice). One file, or the bundler would move the parts two
// pages share into the script every start-up loads.
let loading: Promise<typeof import('./rich_text_views')> | undefined;
const load = () => (loading ??= import('./rich_text_views'));

const LazyWidget = lazy(async () => ({ default: (await load()).VexloMarkdownWidget }));
const LazyNoticeProvider = lazy(async () => ({ default: (await load()).NoticeHtmlProvider }));
const LazyNoticeView = lazy(async () => ({ default: (await load()).NoticeHtmlView }));

/** Starts fetching the rich text's code, so that it is there when the first reply is drawn. */
export function preloadRichText(): void {
  void load();
}

export function VexloMarkdownWidget(props: VexloMarkdownWidgetProps) {
  return (
    <Suspense fallback={null}>
      <LazyWidget {...props} />
    </Suspense>
  );
}

export function NoticeHtmlProvider({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <LazyNoticeProvider>{children}</LazyNoticeProvider>
    </Suspense>
  );
}

export function NoticeHtmlView(props: ComponentProps<typeof NoticeView>) {
  return (
    <Suspense fallback={null}>
      <LazyNoticeView {...props} />
    </Suspense>
  );
}
