import { Element, Text, TRenderEngine, type Document, type Node } from '@native-html/render';

import { AppConfig } from '../../../utils/config';
import { CHAR_MARK, USER_MARK, fillNames, type ReplyNames } from './reply_blocks';
import { CODE_RUN_MAX, withBreaks, withBreaksAcross } from './line_breaks';
import { splitQuoted } from './quote_pattern';

/** Our own element for a painted quoted passage. */
export const QUOTE_TAG = 'vxq';

// Ordinary Markdown output and harmless inline HTML; anything else is unwrapped to its text.
const ALLOWED = new Set([
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'del',
  's',
  'strike',
  'u',
  'ins',
  'mark',
  'sub',
  'sup',
  'small',
  'span',
  'blockquote',
  'ul',
  'ol',
  'li',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
  'section',
  'div',
]);

// Active or embedded content: never rendered, text included.
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'svg',
  'math',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'portal',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'picture',
  'map',
  'area',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
  'dialog',
  'slot',
]);

// Styles that are italic or weight 700 by default: their text is yellow and never searched for quotes.
const EMPHASIS = new Set(['strong', 'b', 'em', 'i', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);

const CLASS_KEPT =
  /^(markdown-alert(-[a-z]+)?|footnotes|footnote-item|footnote-ref|contains-task-list|task-list-item)$/;

const MAX_DEPTH = 32;
// Each node is a view of its own, redrawn with every streamed chunk of its paragraph.
export const MAX_NODES = 600;
const MAX_QUOTES = 500;

export function isWebLink(url: string | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

interface Ctx {
  depth: number;
  /** Inside bold, italic, a heading or a table header. */
  emphasis: boolean;
  /** Inside code or a link: text stays as it is. */
  verbatim: boolean;
}

// Scheme and authority of an absolute web address; none for anything with a user part,
// a backslash or white space, which parsers disagree on.
const ORIGIN = /^(https?:\/\/[^/?#\\@\s]+)(?:[/?#][^\\\s]*)?$/i;

function originOf(url: string): string | undefined {
  const m = ORIGIN.exec(url.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/** Pictures of rich text come only from the app's own media host. */
export function isMediaPicture(url: string | undefined): url is string {
  if (!isWebLink(url)) return false;
  const own = originOf(AppConfig.mediaBaseUrl);
  return own !== undefined && originOf(url) === own;
}

/**
 * Names go into displayed text only: in an address the placeholders stay as
 * written, so no reply can send the user's name to a host of its choosing.
 */
function unfilledAddress(url: string): string {
  return url
    .split('%EE%80%80')
    .join('%7B%7Buser%7D%7D')
    .split('%EE%80%81')
    .join('%7B%7Bchar%7D%7D')
    .split(USER_MARK)
    .join('{{user}}')
    .split(CHAR_MARK)
    .join('{{char}}');
}

function keptClasses(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const kept = value.split(/\s+/).filter((c) => CLASS_KEPT.test(c));
  return kept.length ? kept.join(' ') : undefined;
}

/** Only the attributes an element needs; everything else (handlers, styles, ids) goes. */
function cleanAttributes(el: Element, names: ReplyNames): 'keep' | 'drop' | Node {
  const a = el.attribs;
  const out: Record<string, string> = {};
  const cls = keptClasses(a.class);
  if (cls) out.class = cls;
  switch (el.name) {
    case 'a': {
      const href = a.href !== undefined ? unfilledAddress(a.href) : undefined;
      if (isWebLink(href)) out.href = href.trim();
      else el.name = 'span';
      break;
    }
    case 'img': {
      const src = a.src !== undefined ? unfilledAddress(a.src) : undefined;
      // A picture from elsewhere would tell that host who reads the reply: its alt text instead.
      if (!isMediaPicture(src)) {
        const alt = a.alt ? fillNames(a.alt, names) : '';
        return alt ? new Text(alt) : 'drop';
      }
      out.src = src.trim();
      if (a.alt) out.alt = fillNames(a.alt, names);
      for (const k of ['width', 'height']) if (/^\d{1,4}$/.test(a[k] ?? '')) out[k] = a[k];
      break;
    }
    case 'ol':
      if (/^\d{1,6}$/.test(a.start ?? '')) out.start = a.start;
      break;
  }
  el.attribs = out;
  return 'keep';
}

/** Makes `nodes` the children of `parent`, their links set to match. */
export function setChildren(parent: Element | Document, nodes: Node[]) {
  nodes.forEach((n, i) => {
    n.parent = parent;
    n.prev = (nodes[i - 1] ?? null) as typeof n.prev;
    n.next = (nodes[i + 1] ?? null) as typeof n.next;
  });
  parent.children = nodes as typeof parent.children;
}

function quoteNodes(text: string, maxQuoted: number): Node[] {
  const pieces = splitQuoted(text, maxQuoted);
  if (!pieces) return [new Text(text)];
  return pieces.map((p) =>
    p.quoted ? new Element(QUOTE_TAG, {}, [new Text(p.text)]) : new Text(p.text),
  );
}

let parser: TRenderEngine | undefined;

/**
 * Parses a paragraph's HTML and keeps only the allow-listed elements and attributes,
 * fills in the names as text and marks quoted speech. Undefined when the input is too
 * deep or too large to render as anything but plain text.
 */
export function prepareDocument(html: string, names: ReplyNames): Document | undefined {
  parser ??= new TRenderEngine();
  const doc = parser.parseDocument(html);
  const body = doc.children.find((c): c is Element => c instanceof Element && c.name === 'body');
  const root: Element | Document = body ?? doc;

  let nodes = 0;
  let quotes = 0;
  const work: { parent: Element | Document; ctx: Ctx }[] = [
    { parent: root, ctx: { depth: 0, emphasis: false, verbatim: false } },
  ];
  while (work.length > 0) {
    const { parent, ctx } = work.pop()!;
    const out: Node[] = [];
    // Reversed, so unwrapping an element pushes its children to be read next.
    const pending: Node[] = [...parent.children].reverse();
    while (pending.length > 0) {
      const node = pending.pop()!;
      if (node instanceof Text) {
        if (++nodes > MAX_NODES) return undefined;
        const data = fillNames(node.data, names);
        if (ctx.emphasis || ctx.verbatim) {
          out.push(new Text(data));
          continue;
        }
        // One more than the budget is enough to know it is over.
        const pieces = quoteNodes(data, MAX_QUOTES - quotes + 1);
        // Each painted quote is a gradient view of its own; past a few hundred, plain text.
        for (const piece of pieces) if (piece instanceof Element) quotes += 1;
        nodes += pieces.length - 1;
        if (nodes > MAX_NODES) return undefined;
        if (quotes > MAX_QUOTES) return undefined;
        out.push(...pieces);
        continue;
      }
      if (!(node instanceof Element)) continue; // comments, directives, CDATA
      if (++nodes > MAX_NODES) return undefined;
      const name = node.name.toLowerCase();
      node.name = name;
      if (DROPPED.has(name)) continue;
      if (name === 'input') {
        if ((node.attribs.type ?? '').toLowerCase() === 'checkbox') {
          out.push(new Text(node.attribs.checked !== undefined ? '☑ ' : '☐ '));
        }
        continue;
      }
      if (!ALLOWED.has(name)) {
        for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
        continue;
      }
      const verdict = cleanAttributes(node, names);
      if (verdict === 'drop') continue;
      if (verdict !== 'keep') {
        out.push(verdict);
        continue;
      }
      if (ctx.depth + 1 > MAX_DEPTH) return undefined;
      out.push(node);
      work.push({
        parent: node,
        ctx: {
          depth: ctx.depth + 1,
          emphasis: ctx.emphasis || EMPHASIS.has(name),
          verbatim: ctx.verbatim || name === 'code' || name === 'pre' || node.name === 'a',
        },
      });
    }
    setChildren(parent, out);
  }
  breakLongRuns(root);
  return doc;
}

/**
 * Text nodes in the order they are drawn get their break opportunities as one text;
 * code its own, fewer.
 */
function breakLongRuns(root: Element | Document): void {
  const texts: Text[] = [];
  const stack: { node: Node; code: boolean }[] = [...root.children]
    .reverse()
    .map((node) => ({ node, code: false }));
  while (stack.length > 0) {
    const { node, code } = stack.pop()!;
    if (node instanceof Text) {
      if (code) node.data = withBreaks(node.data, CODE_RUN_MAX);
      else texts.push(node);
    } else if (node instanceof Element) {
      const inCode = code || node.name === 'code' || node.name === 'pre';
      for (let i = node.children.length - 1; i >= 0; i--)
        stack.push({ node: node.children[i], code: inCode });
    }
  }
  const broken = withBreaksAcross(texts.map((t) => t.data));
  texts.forEach((t, i) => (t.data = broken[i]));
}
