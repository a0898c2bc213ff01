/*
 * Adds a step to the Markdown parser that rewrites matching blockquote tokens into alert tokens,
 * and two render rules that print them as a div. The step leaves the type and title in the opening
 * token's meta, where the render rule picks them up.
 */
import type MarkdownIt from 'markdown-it';

type Md = ReturnType<typeof MarkdownIt>;

const MARKERS = ['note', 'tip', 'important', 'warning', 'caution'];
/**
 * Also accepts a backslash before the bracket and any letter case; the second group is the rest of
 * that line.
 */
const MARKER = new RegExp(`^\\\\?\\[!(${MARKERS.join('|')})\\]([^\\n\\r]*)`, 'i');

/** Alert blocks ("> [!NOTE]") as a titled div; the title is escaped like any text. */
export function githubAlerts(md: Md): void {
  // Must run between the block and inline steps: inline content is still raw text then, so the
  // marker can be cut before it is parsed.
  md.core.ruler.after('block', 'vexlo-alerts', (state) => {
    const tokens = state.tokens;
    for (let i = 0; i < tokens.length; i++) {
      if (tokens[i].type !== 'blockquote_open') continue;
      const open = tokens[i];
      // The matching close is the next one at the same level.
      let j = i + 1;
      // A nested quote closes at a deeper level, so it is passed over.
      while (
        j < tokens.length &&
        !(tokens[j].type === 'blockquote_close' && tokens[j].level === open.level)
      )
        j++;
      if (j >= tokens.length) continue;
      const first = tokens.slice(i, j).find((t) => t.type === 'inline');
      const match = first?.content.match(MARKER);
      if (!first || !match) continue;
      const type = match[1].toLowerCase();
      // "[!NOTE] Read this" gives the title "Read this"; a bare "[!NOTE]" falls back to "Note".
      const title = match[2].trim() || type.charAt(0).toUpperCase() + type.slice(1);
      first.content = first.content.slice(match[0].length).trimStart();
      open.type = 'alert_open';
      open.tag = 'div';
      open.meta = { type, title };
      tokens[j].type = 'alert_close';
      tokens[j].tag = 'div';
    }
  });
  md.renderer.rules.alert_open = (tokens, idx) => {
    const { type, title } = tokens[idx].meta as { type: string; title: string };
    const esc = md.utils.escapeHtml;
    return `<div class="markdown-alert markdown-alert-${esc(type)}"><p class="markdown-alert-title">${esc(title)}</p>`;
  };
  md.renderer.rules.alert_close = () => '</div>\n';
}
