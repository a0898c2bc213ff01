// The rich text of a reply as pages use it; in the browser its code is fetched on first use.
export { VexloMarkdownWidget } from './vexlo_markdown_widget';
export { NoticeHtmlProvider, NoticeHtmlView } from './notice_html_view';
export type { ReplyPart } from './vexlo_markdown_widget';
export { preloadRichText } from './rich_text_loader';
