/*
 * Checks how a vector picture is drawn in the browser: as elements of the page, or as an img when
 * the reader of its XML returns null. The first group mostly renders the component and inspects
 * the resulting elements, while the second calls the reader directly. The image folder is read
 * from disk too, so a bundled picture without ids that uses an unlisted element or attribute fails
 * here.
 */
import { render } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { parseInlineSvg } from './svg_inline';
import { SvgPicture } from './svg_picture.web';
import { tintSvg } from './svg_tint';

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="1.8"><path d="M21 12a8 8 0 0 1-11.6 7.1L4 20z"/><circle cx="12" cy="12" r="3" fill-rule="evenodd"/></svg>';

type Node = { type: unknown; props: Record<string, unknown> };
/**
 * The 12 by 16 box differs from the pictures' own viewBoxes, so a size found in the output must
 * come from the props.
 */
const draw = (xml: string, preserveAspectRatio = 'xMidYMid meet') =>
  render(<SvgPicture xml={xml} width={12} height={16} preserveAspectRatio={preserveAspectRatio} />)
    .UNSAFE_root;
/**
 * Comparing the type with a string finds host elements such as svg or img; components have a
 * function or object as their type.
 */
const all = (root: ReturnType<typeof draw>, type: string) =>
  root.findAll((n) => n.type === (type as never)) as unknown as Node[];

describe('a bundled picture in the browser', () => {
  it('plain shapes are drawn as elements of the page, at the asked size, hidden from readers', () => {
    const root = draw(tintSvg(ICON, '#F44336'), 'xMidYMid slice');
    expect(all(root, 'img')).toHaveLength(0);
    const [svg] = all(root, 'svg');
    expect(svg.props).toMatchObject({
      viewBox: '0 0 24 24',
      width: 12,
      height: 16,
      preserveAspectRatio: 'xMidYMid slice',
      'aria-hidden': true,
      strokeWidth: '1.8',
      // The tint reaches the shapes as it would in the picture's own document.
      stroke: '#F44336',
    });
    expect(all(root, 'path')[0].props).toMatchObject({ d: 'M21 12a8 8 0 0 1-11.6 7.1L4 20z' });
    // Attributes read from the XML stay strings and get React's camelCase names, so r is '3' and
    // fill-rule becomes fillRule.
    expect(all(root, 'circle')[0].props).toMatchObject({ cx: '12', r: '3', fillRule: 'evenodd' });
  });

  it('a picture with ids or references stays an <img>, a document of its own', () => {
    // The reader gives up at defs, the first element outside its list, before it reaches the id or
    // the url reference.
    const withGradient =
      '<svg viewBox="0 0 4 4"><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs><rect width="4" height="4" fill="url(#g)"/></svg>';
    const root = draw(withGradient);
    expect(all(root, 'svg')).toHaveLength(0);
    const [img] = all(root, 'img');
    expect(String(img.props.src)).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(img.props.style).toMatchObject({ width: 12, height: 16, objectFit: 'contain' });
  });

  it('every bundled picture without ids is drawn in the page', () => {
    const dir = path.join(__dirname, '../../static/images');
    const plain = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => [f, fs.readFileSync(path.join(dir, f), 'utf8')] as const)
      .filter(([, xml]) => !/\bid\s*=/.test(xml));
    // Without a minimum count, an empty list would let the next check pass without reading a
    // picture.
    expect(plain.length).toBeGreaterThan(40);
    expect(plain.filter(([, xml]) => parseInlineSvg(xml) === null).map(([f]) => f)).toEqual([]);
  });
});

describe('the reader of plain shapes', () => {
  // Each row is refused by the reader's own rules. In the tag left open, the closing svg pops g
  // from the stack and the names differ; an unquoted attribute matches no token, so the leftover
  // text ends the reading with null.
  it.each([
    ['a script', '<svg><script>alert(1)</script></svg>'],
    ['an event handler', '<svg onload="alert(1)"><path d="M0 0"/></svg>'],
    ['a link', '<svg><a href="https://x.test"><path d="M0 0"/></a></svg>'],
    ['foreign content', '<svg><foreignObject><div/></foreignObject></svg>'],
    ['a style', '<svg><path style="fill:red" d="M0 0"/></svg>'],
    ['an id', '<svg><path id="p" d="M0 0"/></svg>'],
    ['a reference', '<svg><path fill="url(#p)" d="M0 0"/></svg>'],
    ['an entity', '<svg><path d="M0&#32;0"/></svg>'],
    ['text', '<svg><g>hello</g></svg>'],
    ['a comment', '<svg><!-- x --><path d="M0 0"/></svg>'],
    ['a tag left open', '<svg><g><path d="M0 0"/></svg>'],
    ['a tag closed twice', '<svg><path d="M0 0"></path></path></svg>'],
    ['a second root', '<svg></svg><path d="M0 0"/>'],
    ['text after the picture', '<svg><path d="M0 0"/></svg>hello'],
    ['an svg inside the picture', '<svg><svg/></svg>'],
    ['a root that is not an svg', '<g><path d="M0 0"/></g>'],
    ['an unquoted attribute', '<svg><path d=M0/></svg>'],
  ])('refuses %s', (_name, xml) => {
    expect(parseInlineSvg(xml)).toBeNull();
  });

  it('reads nested groups, both quotes and an XML declaration', () => {
    // The declaration matches as a token without a tag name and is skipped; spaces and line breaks
    // between tags leave no nodes in the tree.
    expect(
      parseInlineSvg(
        `<?xml version="1.0"?>\n<svg viewBox='0 0 2 2'>\n  <g opacity="0.5"><rect x="0" y="0" width="1" height="1"/></g>\n</svg>\n`,
      ),
    ).toEqual({
      tag: 'svg',
      attrs: { viewBox: '0 0 2 2' },
      children: [
        {
          tag: 'g',
          attrs: { opacity: '0.5' },
          children: [
            { tag: 'rect', attrs: { x: '0', y: '0', width: '1', height: '1' }, children: [] },
          ],
        },
      ],
    });
  });
});
