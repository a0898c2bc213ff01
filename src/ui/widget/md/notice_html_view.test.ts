/*
 * Checks what prepareNotice leaves of a notice's HTML. The resulting tree is flattened twice, once
 * into a list of tag and attribute names and once into its text. The first shows which markup
 * went, the second which words stayed. Both walks go depth first, so their output follows document
 * order.
 */
import { Element, type Document, type Node } from '@native-html/render';

import { prepareNotice } from './notice_html_view';

function names(doc: Document): string[] {
  const out: string[] = [];
  const walk = (nodes: Node[]) =>
    nodes.forEach((n) => {
      if (n instanceof Element) {
        // The @ keeps attribute names apart from tag names in the one flat list.
        out.push(n.name, ...Object.keys(n.attribs).map((k) => `@${k}`));
        walk(n.children as Node[]);
      }
    });
  walk(doc.children as Node[]);
  return out;
}

function text(doc: Document): string {
  let out = '';
  const walk = (nodes: Node[]) =>
    nodes.forEach((n) => {
      if (n instanceof Element) walk(n.children as Node[]);
      else if ('data' in n) out += (n as { data: string }).data;
    });
  walk(doc.children as Node[]);
  return out;
}

describe('prepareNotice', () => {
  it('keeps paragraphs and emphasis; links lose their address, pictures become their text', () => {
    const doc = prepareNotice(
      '<p>看<a href="https://x.test/r">规则</a>“引号”</p><img src="https://x.test/p.png" alt="海报">' +
        '<img src="https://x.test/q.png"><p onclick="go()" style="color:red"><b>奖励</b></p>',
    )!;
    const found = names(doc);
    expect(found).not.toEqual(expect.arrayContaining(['a']));
    expect(found.filter((n) => n.startsWith('@'))).toEqual([]);
    expect(found).not.toContain('img');
    expect(found).toEqual(expect.arrayContaining(['p', 'span', 'b']));
    // The first picture gives its alt text 海报; the second has none and adds nothing.
    expect(text(doc)).toBe('看规则“引号”海报奖励');
  });

  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    ['<iframe src="https://x.test"></iframe><style>p{}</style>ok', 'ok'],
    ['', ''],
  ])('drops active content: %s', (html, shown) => {
    // Empty input must give a document too: undefined would make the walks throw.
    const doc = prepareNotice(html)!;
    expect(names(doc).filter((n) => ['script', 'iframe', 'style'].includes(n))).toEqual([]);
    expect(text(doc)).toBe(shown);
  });
});
