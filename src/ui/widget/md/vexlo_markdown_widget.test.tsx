import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderedText } from '../../../../jest/rendered_text';

import { EMPHASIS_COLOR } from './custom_widget_factory';
import { clearParagraphCache } from './paragraph_cache';
import { VexloMarkdownWidget, type ParagraphWrapper } from './vexlo_markdown_widget';

function flatStyle(node: ReactTestInstance): Record<string, unknown> {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s as Record<string, unknown>) ?? {});
  return flat(node.props.style);
}

const allText = renderedText;

beforeEach(() => clearParagraphCache());

describe('VexloMarkdownWidget layout', () => {
  it('renders an empty or blank reply as an empty column', () => {
    render(<VexloMarkdownWidget description={'  \n '} testID="col" />);
    expect(screen.queryAllByTestId('rich-paragraph')).toHaveLength(0);
    expect(screen.queryAllByTestId('rich-gap')).toHaveLength(0);
  });

  it('puts one gap between paragraphs and none after the last', () => {
    render(<VexloMarkdownWidget description={'one\n\n\n\ntwo'} />);
    expect(screen.getAllByTestId('rich-paragraph')).toHaveLength(2);
    expect(screen.getAllByTestId('rich-gap')).toHaveLength(1);
  });

  it('never wraps plot segments and hands the wrapper speech only when there is some', () => {
    const calls: (string | null)[] = [];
    const wrapper: ParagraphWrapper = (view, speech) => {
      calls.push(speech);
      return <Text testID="wrapped">{view}</Text>;
    };
    render(
      <VexloMarkdownWidget
        description={'<plot>The rain falls.</plot>\n"Stay, {{user}}."\n\nShe waits.'}
        userName="Ann"
        paragraphWrapper={wrapper}
      />,
    );
    expect(calls).toEqual(['"Stay, Ann."', null]);
    // The wrapper's views replace both paragraphs; the plot segment stays bare.
    expect(screen.getAllByTestId('wrapped')).toHaveLength(2);
    expect(screen.getAllByTestId('rich-paragraph')).toHaveLength(3);
    expect(screen.getAllByTestId('rich-gap')).toHaveLength(2);
  });

  it('keeps the paragraph when the wrapper gives nothing', () => {
    render(<VexloMarkdownWidget description={'a\n\nb'} paragraphWrapper={() => null} />);
    expect(screen.getAllByTestId('rich-paragraph')).toHaveLength(2);
  });
});

describe('VexloMarkdownWidget painting', () => {
  it('keeps plain text, shows emphasis in yellow and paints the quote with its marks', () => {
    render(<VexloMarkdownWidget description={'She said *softly* "come here"'} />);
    expect(allText()).toContain('She said ');
    const soft = screen.getByText('softly');
    expect(flatStyle(soft).color).toBe(EMPHASIS_COLOR);
    const quotes = screen.getAllByTestId('painted-quote');
    expect(quotes).toHaveLength(1);
    expect(quotes[0].props.accessibilityLabel).toBe('"come here"');
  });

  it.each([
    ['an empty ASCII pair shows both marks', 'x "" y', ['""']],
    ['bold text is never searched for quotes', '**"loud"** "soft"', ['"soft"']],
    ['headings count as bold', '# "Title"', []],
    ['unpaired marks are painted', '”hi” and 「there』', ['”hi”', '「there』']],
  ])('%s', (_name, description, painted) => {
    render(<VexloMarkdownWidget description={description} />);
    expect(screen.queryAllByTestId('painted-quote').map((q) => q.props.accessibilityLabel)).toEqual(
      painted,
    );
  });

  it('draws fenced and inline code in the framed box', () => {
    render(<VexloMarkdownWidget description={'```\nlet a = "1";\n```\n\nuse `x`'} />);
    expect(screen.getAllByTestId('code-box')).toHaveLength(2);
    expect(screen.getByText('let a = "1";')).toBeTruthy();
    expect(screen.queryAllByTestId('painted-quote')).toHaveLength(0);
  });

  it('renders tables, lists with check boxes, footnotes and alerts', () => {
    render(
      <VexloMarkdownWidget
        description={
          '| a | b |\n|---|---|\n| 1 | 2 |\n\n- [x] done\n- [ ] open\n\n> [!NOTE]\n> careful'
        }
      />,
    );
    const text = allText();
    expect(text).toContain('☑ done');
    expect(text).toContain('☐ open');
    expect(text).toContain('Note');
    expect(text).toContain('careful');
    expect(screen.getAllByTestId('td')).toHaveLength(2);
  });
});

describe('settled paragraphs held between chunks', () => {
  const reply =
    '<plot>Rain on the glass.</plot>\n"Stay, {{user}}," says {{char}}.\n\n- one\n- **two**\n\n> "Quiet," she says, `code` and [a link](https://example.com).';

  it('renders every streamed prefix exactly as a fresh render of it', () => {
    const props = { userName: 'Ann', characterName: 'Rex' };
    const view = render(<VexloMarkdownWidget description={reply.slice(0, 1)} {...props} />);
    for (let end = 2; end <= reply.length; end += 7) {
      const text = reply.slice(0, end);
      view.rerender(<VexloMarkdownWidget description={text} {...props} />);
      const streamed = JSON.stringify(view.toJSON());
      clearParagraphCache();
      const fresh = render(<VexloMarkdownWidget description={text} {...props} />);
      expect(streamed).toBe(JSON.stringify(fresh.toJSON()));
      fresh.unmount();
    }
  });

  it('wraps each settled paragraph once; later chunks only redo the open one', () => {
    const wrapped: (string | null)[] = [];
    const wrapper: ParagraphWrapper = (view, speech) => {
      wrapped.push(speech);
      return view;
    };
    const view = render(
      <VexloMarkdownWidget description={'"a"\n\n"b'} paragraphWrapper={wrapper} />,
    );
    view.rerender(<VexloMarkdownWidget description={'"a"\n\n"b"'} paragraphWrapper={wrapper} />);
    view.rerender(
      <VexloMarkdownWidget description={'"a"\n\n"b"\n\n"c"'} paragraphWrapper={wrapper} />,
    );
    expect(wrapped).toEqual(['"a"', null, '"b"', '"b"', '"c"']);
  });

  it('a text replaced by another of as many paragraphs shows the new one', () => {
    // A refused edit puts the old text back on the view that shows the edited one.
    const view = render(<VexloMarkdownWidget description={'旧的一段\n\n旧的二段\n\n尾'} />);
    view.rerender(<VexloMarkdownWidget description={'新的一段\n\n新的二段\n\n尾'} />);
    expect(allText()).toContain('新的一段');
    expect(allText()).not.toContain('旧的');
  });

  it.each([
    ['a\u0000b', 'c', 'a', 'b\u0000c'],
    ['Ann', 'Rex', 'Rex', 'Ann'],
  ])('keeps names %j/%j apart from %j/%j', (u1, c1, u2, c2) => {
    const text = '{{user}} and {{char}}';
    render(<VexloMarkdownWidget description={text} userName={u1} characterName={c1} />);
    render(<VexloMarkdownWidget description={text} userName={u2} characterName={c2} />);
    expect(allText()).toContain(`${u2} and ${c2}`);
  });
});

const HOSTILE = [
  '<iframe src="https://evil.test/frame" onload="window.__pwned=1">frame text</iframe>',
  '<img src="https://evil.test/p.png" onerror="window.__pwned=1" style="position:fixed">',
  '[click](javascript:window.__pwned=1) <a href="javascript:alert(1)">raw</a> <a href="data:text/html,x">data</a>',
  '<svg><script>svgScriptBody()</script><circle r="5"/></svg><script>scriptBody()</script>',
  '<form action="https://evil.test"><input type="text" value="steal"><button>Send</button></form>',
  '<video src="https://evil.test/v.mp4"></video><object data="x"></object><style>*{}</style>',
  'Hi {{user}}',
  '>'.repeat(10000) + ' deep',
  '<div>'.repeat(5000) + 'nested' + '</div>'.repeat(5000),
  '*'.repeat(3000) + 'stars' + '*'.repeat(3000),
].join('\n\n');

describe('hostile input', () => {
  it('renders without an active element and without throwing', () => {
    const userName = '<img src=x onerror="window.__pwned=1">**bold**';
    render(<VexloMarkdownWidget description={HOSTILE} userName={userName} />);
    const tree = screen.root;

    // No frames, forms, media or script in the tree; no handler or style attribute survives.
    const hosts = tree.findAll((n) => typeof n.type === 'string');
    for (const n of hosts) {
      expect(String(n.type)).not.toMatch(/iframe|script|svg|video|object|form|input|WebView/i);
      // Handlers are our own functions: no attribute text from the input reaches a prop.
      for (const [key, value] of Object.entries(n.props)) {
        if (!['children', 'accessibilityLabel'].includes(key) && typeof value === 'string')
          expect(value).not.toMatch(/__pwned|javascript:|data:text/i);
      }
    }
    expect(screen.queryAllByTestId(/iframe|script|svg|form|video|button/)).toHaveLength(0);
    const text = allText();
    expect(text).not.toMatch(/scriptBody|svgScriptBody|steal/);

    // The only pressable link left would be http(s); these were all other schemes.
    expect(screen.queryAllByTestId('a')).toHaveLength(0);
    expect(text).toContain('click');
    expect(text).toContain('raw');

    // The name is text, never markup.
    expect(text.includes('Hi <img src=x onerror=')).toBe(true);
    expect(text.includes('>**bold**')).toBe(true);
    // Deep input degrades to plain text instead of being dropped.
    for (const word of ['deep', 'nested', 'stars']) expect(text.includes(word)).toBe(true);
  });

  it('shows a paragraph of hundreds of quotes as plain text, not hundreds of painted views', () => {
    const many = '"a" '.repeat(501).trim();
    render(<VexloMarkdownWidget description={`"few" here\n\n${many}`} />);
    expect(screen.getAllByTestId('painted-quote')).toHaveLength(1);
    expect(allText()).toContain(many);
  });

  it.each([
    ['a line of stars (a rule in Markdown)', '*'.repeat(30_000)],
    ['an unbroken run of opening brackets', '「'.repeat(30_000)],
    ['a thousand-column table', ['|' + ' a |'.repeat(1000), '|' + '---|'.repeat(1000)].join('\n')],
  ])('shows %s past its size as plain text in pieces, every character there', (_name, text) => {
    render(<VexloMarkdownWidget description={text} />);
    const paragraph = screen.getByTestId('rich-paragraph');
    const pieces = paragraph.findAll((n) => n.type === Text).map((n) => String(n.props.children));
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(2000);
    expect(pieces.join('').replace(/\u200B/g, '')).toBe(text);
  });

  it('keeps an http link pressable', () => {
    render(<VexloMarkdownWidget description={'[site](https://example.com/a?b=1)'} />);
    const link = screen.getByTestId('a');
    expect(link.props.onPress).toEqual(expect.any(Function));
  });
});

describe('pictures and addresses in a reply', () => {
  const MEDIA = 'http://127.0.0.1:8787/cdn';

  /** Every address a rendered picture would load. */
  function pictureAddresses(): string[] {
    return screen.root
      .findAll((n) => typeof n.type === 'string' && n.props.source !== undefined)
      .flatMap((n) => [n.props.source].flat().map((s: { uri?: string }) => String(s?.uri)));
  }

  it.each([
    ['another host', 'https://any.host/a.png'],
    ['a user part naming our host', 'http://127.0.0.1:8787@any.host/a.png'],
    ['a host that starts like ours', 'http://127.0.0.1:8787.any.host/a.png'],
    ['another port', 'http://127.0.0.1:87870/cdn/a.png'],
    ['another scheme', 'https://127.0.0.1:8787/cdn/a.png'],
    ['a backslash', 'http://127.0.0.1:8787\\@any.host/a.png'],
  ])('a picture from %s shows its alt text and loads nothing', (_name, url) => {
    render(<VexloMarkdownWidget description={`before ![the alt](${url}) after`} />);
    expect(pictureAddresses()).toEqual([]);
    expect(allText()).toContain('the alt');
  });

  it('loads a picture of the media host, with no name in its address', () => {
    render(
      <VexloMarkdownWidget
        description={`![{{user}}'s cover](${MEDIA}/public/a.png?who={{user}}&c={{char}})`}
        userName="Ann"
        characterName="Rex"
      />,
    );
    const [url, ...rest] = pictureAddresses();
    expect(rest).toEqual([]);
    expect(url.startsWith(`${MEDIA}/public/a.png?who=`)).toBe(true);
    expect(url).not.toMatch(/Ann|Rex/);
  });

  it('fills names into a link text and a dropped picture text, never into an address', () => {
    render(
      <VexloMarkdownWidget
        description={
          '[hi {{user}}](https://any.host/?u={{user}}) <a href="https://any.host/{{char}}">{{char}}</a> ' +
          '![for {{user}}](https://any.host/a.png?who={{user}})'
        }
        userName="Ann"
        characterName="Rex"
      />,
    );
    const links = screen.queryAllByTestId('a');
    expect(links.length).toBe(2);
    const strings = screen.root
      .findAll((n) => typeof n.type === 'string')
      .flatMap((n) =>
        Object.entries(n.props)
          .filter(([k, v]) => k !== 'children' && typeof v === 'string')
          .map(([, v]) => v as string),
      );
    for (const value of strings) expect(value).not.toMatch(/Ann|Rex/);
    expect(pictureAddresses()).toEqual([]);
    const text = allText();
    for (const shown of ['hi Ann', 'Rex', 'for Ann']) expect(text).toContain(shown);
  });
});
