import { lazy, Suspense } from 'react';

import type { VexloMarkdownWidgetProps } from './vexlo_markdown_widget';

export type { ParagraphWrapper, VexloMarkdownWidgetProps } from './vexlo_markdown_widget';

// The Markdown and HTML stack is most of the chat's code and nothing before the
// chat needs it: the browser fetches it as its own file when a reply is first shown.
let loading: Promise<typeof import('./vexlo_markdown_widget')> | undefined;
const load = () => (loading ??= import('./vexlo_markdown_widget'));

const LazyWidget = lazy(async () => ({ default: (await load()).VexloMarkdownWidget }));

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
