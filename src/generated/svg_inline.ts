import { createElement, type ReactElement } from 'react';

// Plain shapes only: anything that could reference, load or run something (ids and
// url(#…) links, styles, scripts, foreign content, event handlers) is not in these
// lists, and a picture using it is drawn as an <img>, a document of its own.
const ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
]);
const ATTRIBUTES = new Set([
  'xmlns',
  'viewBox',
  'width',
  'height',
  'd',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'points',
  'transform',
  'opacity',
  'fill',
  'fill-opacity',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
]);

interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  children: SvgNode[];
}

const TOKEN =
  /\s*(?:<\?xml[^>]*\?>|<(\/?)([A-Za-z][\w-]*)((?:\s+[\w:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>)/y;
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/** The picture's tree when it is made of plain shapes only, else null. */
export function parseInlineSvg(xml: string): SvgNode | null {
  const stack: SvgNode[] = [];
  let root: SvgNode | null = null;
  let at = 0;
  for (;;) {
    TOKEN.lastIndex = at;
    const m = TOKEN.exec(xml);
    if (!m) {
      // Only space may follow the last tag: text, comments, entities and anything
      // else this reader does not know are refused.
      if (xml.slice(at).trim()) return null;
      break;
    }
    at = TOKEN.lastIndex;
    const [, closing, tag, attrText, selfClosing] = m;
    if (tag === undefined) continue;
    if (closing) {
      const open = stack.pop();
      if (!open || open.tag !== tag || attrText || selfClosing) return null;
      continue;
    }
    const atRoot = stack.length === 0;
    if ((atRoot && root !== null) || !ELEMENTS.has(tag) || (tag === 'svg') !== atRoot) return null;
    const attrs: Record<string, string> = {};
    for (const [, name, dq, sq] of (attrText ?? '').matchAll(ATTRIBUTE)) {
      const value = dq ?? sq ?? '';
      if (!ATTRIBUTES.has(name) || value.includes('url(') || value.includes('&')) return null;
      attrs[name] = value;
    }
    const node: SvgNode = { tag, attrs, children: [] };
    if (stack.length > 0) stack[stack.length - 1].children.push(node);
    else root = node;
    if (!selfClosing) stack.push(node);
  }
  return root && stack.length === 0 ? root : null;
}

const reactName = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function propsOf(attrs: Record<string, string>, key?: number): Record<string, unknown> {
  const props: Record<string, unknown> = key === undefined ? {} : { key };
  for (const [name, value] of Object.entries(attrs)) props[reactName(name)] = value;
  return props;
}

function elementOf(node: SvgNode, key: number): ReactElement {
  return createElement(node.tag, propsOf(node.attrs, key), ...node.children.map(elementOf));
}

/** A parsed picture: its root's own attributes and its shapes, built once. */
export interface InlineSvg {
  rootProps: Record<string, unknown>;
  shapes: ReactElement[];
}

/** The picture as elements of the page, or null when it must be drawn as an <img>. */
export function inlineSvgOf(xml: string): InlineSvg | null {
  const root = parseInlineSvg(xml);
  if (!root) return null;
  const { width: _w, height: _h, ...rest } = root.attrs;
  return { rootProps: propsOf(rest), shapes: root.children.map(elementOf) };
}
