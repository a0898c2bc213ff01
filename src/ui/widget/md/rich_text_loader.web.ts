// The Markdown and HTML stack is most of the chat's code and nothing before the
// chat needs it: the browser fetches it as one file of its own when it is first
// drawn (a reply, a notice), or ahead of that. One file, or the bundler would
// move the parts two pages share into the script every start-up loads.
let loading: Promise<typeof import('./rich_text_views')> | undefined;
export const loadRichText = () => (loading ??= import('./rich_text_views'));

/** Starts fetching the rich text's code, so that it is there when the first reply is drawn. */
export function preloadRichText(): void {
  void loadRichText();
}
