import { isDomElement, isDomText, type Document, type Node } from '@native-html/render';

import { QUOTE_TAG } from './html_allow_list';

/** A run of one text paragraph: text, a line break, or styled runs. */
export type LightRun =
  | string
  | { readonly kind: 'bold' | 'italic'; readonly runs: readonly LightRun[] }
  | { readonly kind: 'quote'; readonly text: string };

const STYLED: Record<string, 'bold' | 'italic'> = {
  strong: 'bold',
  b: 'bold',
  em: 'italic',
  i: 'italic',
};

const SPACE = /[ \t\n\r\f]+/g;

/**
 * A converted paragraph that is one <p> of text, emphasis, quotes and line breaks,
 * as runs with the white space collapsed as the HTML renderer does it; anything
 * else (lists, code, links, pictures, tables…) gives undefined and stays HTML.
 * Most paragraphs of a reply are of this kind, and runs cost a fraction of the
 * rendered HTML tree they replace.
 */
export function lightParagraph(
  doc: Document,
  maxRuns = Infinity,
): LightRun[] | 'too many' | undefined {
  const body = doc.children.find((c) => isDomElement(c) && c.name === 'body');
  const top = (body && isDomElement(body) ? body.children : doc.children).filter(
    (c) => !(isDomText(c) && c.data.trim() === ''),
  );
  const p = top[0];
  if (top.length !== 1 || !isDomElement(p) || p.name !== 'p') return undefined;
  // True after a space or a line start: a following space is dropped.
  const state: State = { spaced: true, styled: 0, maxRuns };
  const runs = collect(p.children, state);
  if (state.styled > maxRuns) return 'too many';
  if (!runs) return undefined;
  trimEnd(runs);
  return runs;
}

interface State {
  spaced: boolean;
  /** Styled runs and quotes so far: each one is a view of its own. */
  styled: number;
  maxRuns: number;
}

/** Adds a string run, joined to a string run before it: one text node instead of two. */
function pushText(out: LightRun[], text: string): void {
  const last = out[out.length - 1];
  if (typeof last === 'string') out[out.length - 1] = last + text;
  else out.push(text);
}

function collect(nodes: readonly Node[], state: State): LightRun[] | undefined {
  const out: LightRun[] = [];
  for (const node of nodes) {
    if (state.styled > state.maxRuns) return undefined;
    if (isDomText(node)) {
      let text = node.data.replace(SPACE, ' ');
      if (state.spaced && text.startsWith(' ')) text = text.slice(1);
      if (text === '') continue;
      state.spaced = text.endsWith(' ');
      pushText(out, text);
      continue;
    }
    if (!isDomElement(node)) continue;
    if (node.name === 'br') {
      trimEnd(out);
      pushText(out, '\n');
      state.spaced = true;
      continue;
    }
    if (node.name === QUOTE_TAG) {
      // A quote holds only its text (the allow-list paints nothing inside emphasis).
      if (!node.children.every(isDomText)) return undefined;
      const text = node.children
        .map((c) => (isDomText(c) ? c.data : ''))
        .join('')
        .replace(SPACE, ' ');
      if (text === '') continue;
      state.styled += 1;
      out.push({ kind: 'quote', text });
      state.spaced = text.endsWith(' ');
      continue;
    }
    const kind = STYLED[node.name];
    if (!kind || Object.keys(node.attribs).length > 0) return undefined;
    state.styled += 1;
    const runs = collect(node.children, state);
    if (!runs) return undefined;
    if (runs.length > 0) out.push({ kind, runs });
  }
  return out;
}

/** Drops the space that ends a line (before a break or at the paragraph's end). */
function trimEnd(runs: LightRun[]): void {
  for (;;) {
    const last = runs[runs.length - 1];
    if (last === undefined) return;
    if (typeof last === 'string') {
      if (!last.endsWith(' ')) return;
      const cut = last.slice(0, -1);
      if (cut === '') runs.pop();
      else runs[runs.length - 1] = cut;
      return;
    }
    if (last.kind === 'quote') return;
    const inner = [...last.runs];
    trimEnd(inner);
    if (inner.length === 0) runs.pop();
    else {
      runs[runs.length - 1] = { kind: last.kind, runs: inner };
      return;
    }
  }
}
