// The Markdown and HTML stack is most of the chat's code and nothing before the
// chat needs it: the browser fetches it as one file of its own when it is first
// drawn (a reply, a notice), or ahead of that. One file, or the bundler would
// move the parts two pages share into the script every start-up loads.
let loading: Promise<typeof import('./rich_text_views')> | undefined;
// A failed fetch is not kept: the next use fetches again.
export const loadRichText = () =>
  (loading ??= import('./rich_text_views').catch((e: unknown) => {
    loading = undefined;
    throw e;
  }));

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
let warming: Promise<void> | undefined;

/**
 * Starts fetching the rich text's code, so that it is there when the first reply
 * is drawn, and runs it once over a sample in idle time.
 */
export function preloadRichText(): void {
  warming ??= loadRichText().then(
    (m) => {
      const idle = (globalThis as IdleWindow).requestIdleCallback;
      if (idle) idle(() => m.warmRichText(), { timeout: 1000 });
      else setTimeout(() => m.warmRichText(), 0);
    },
    () => {
      warming = undefined;
    },
  );
}
