import { TRenderEngineProvider } from '@native-html/render';

import { sp } from '../../../utils/screen_util';
import { CustomWidgetFactory } from './custom_widget_factory';
import { paragraphEntry } from './paragraph_cache';
import { namesOf } from './reply_blocks';

// Every view drawn with the Markdown and HTML stack: one file for the browser to fetch.
export { VexloMarkdownWidget } from './vexlo_markdown_widget';
export { NoticeHtmlProvider, NoticeHtmlView } from './notice_html_view';

/**
 * Runs a small sample through the reply's pipeline: modules are evaluated on
 * first use, so a reply drawn later finds them evaluated and its text size's
 * factory built, instead of paying for both in the frame that opens the chat.
 */
export function warmRichText(): void {
  CustomWidgetFactory.forFontSize(sp(14));
  paragraphEntry('**早**，“你好”，*今天*\n\n- 一\n- 二', namesOf());
  void TRenderEngineProvider;
}
