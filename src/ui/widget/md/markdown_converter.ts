import MarkdownIt from 'markdown-it';
import footnote from 'markdown-it-footnote';
import taskLists from 'markdown-it-task-lists';

import { githubAlerts } from './github_alerts_rule';

type Md = ReturnType<typeof MarkdownIt>;

// Nesting past this is not a reply anyone writes; such input is shown as plain text.
const MAX_NESTING = 40;
const NESTING_LIMIT = MAX_NESTING - 4;

function build(): Md {
  return new MarkdownIt({ html: true, linkify: true, typographer: false, maxNesting: MAX_NESTING })
    .use(footnote)
    .use(taskLists, { enabled: false })
    .use(githubAlerts);
}

let md: Md | undefined;

/** The GitHub flavour: tables, strikethrough, task lists, footnotes, alerts, inline HTML and bare links. */
export function markdownToHtml(text: string): string | undefined {
  md ??= build();
  const env = {};
  const tokens = md.parse(text, env);
  let deepest = 0;
  for (const t of tokens) {
    deepest = Math.max(deepest, t.level);
    for (const c of t.children ?? []) deepest = Math.max(deepest, t.level + c.level);
  }
  // Too deep: the converter stopped early and dropped text; the caller falls back to plain text.
  if (deepest >= NESTING_LIMIT) return undefined;
  return md.renderer.render(tokens, md.options, env);
}
