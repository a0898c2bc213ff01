// Every view drawn with the Markdown and HTML stack: one file for the browser to fetch.
export { VexloMarkdownWidget } from './vexlo_markdown_widget';
export { NoticeHtmlProvider, NoticeHtmlView } from './notice_html_view';
