/*
 * Checks how style rules are written into a page's HTML and which of them the view library will
 * recognise there. `withPageStyles` is run on a small page, then on input it must refuse; the
 * selector helpers are tried on pairs of a rule as written and as a browser reads it back. All of
 * it is work on strings, with no browser involved.
 */
import { keepsItsSelector, viewSheetSelector, withPageStyles } from './page_styles';

/**
 * Two styles in the head show that the sheet goes before the first; the four-space indent matters
 * to the last check of the first test.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>t</title>
    <style id="expo-reset">html{height:100%}</style>
    <style>#shell{}</style>
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('withPageStyles', () => {
  const rules = ['[stylesheet-group="0"]{}', '.css-a{display:flex;}', '.r-b{color:red;}'];

  it('puts the sheet with its rules in order ahead of the first style, after the head elements', () => {
    const out = withPageStyles(PAGE, rules);
    const sheet = out.indexOf('<style id="react-native-stylesheet">');
    expect(sheet).toBeGreaterThan(out.indexOf('<title>'));
    expect(sheet).toBeLessThan(out.indexOf('<style id="expo-reset">'));
    // The slice stops before the closing tag, so the expected text ends with the line break after
    // the last rule.
    expect(out.slice(sheet, out.indexOf('</style>', sheet))).toBe(
      `<style id="react-native-stylesheet">\n${rules.join('\n')}\n`,
    );
    // Everything else is left as it was.
    expect(out.replace(/<style id="react-native-stylesheet">[^]*?<\/style>\n {4}/, '')).toBe(PAGE);
  });

  // In the second row a style does exist, but after `</head>`, so finding `<style` alone is not
  // enough. The last row has the closing tag in capitals, which HTML accepts too.
  it.each([
    ['a page that has the sheet', withPageStyles(PAGE, rules), rules, 'has the sheet already'],
    [
      'a head without styles',
      '<html><head><title>t</title></head><style></style></html>',
      rules,
      'no style',
    ],
    ['no head', '<html><body><style></style></body></html>', rules, 'no style'],
    [
      'a rule that ends the element',
      PAGE,
      ['.a{}', '.b{content:"</STYLE><script>"}'],
      'closes the style',
    ],
  ])('refuses %s', (_, html, given, why) => {
    // `toThrow` with a string looks for it inside the message, so each reason is only a part of
    // the full text.
    expect(() => withPageStyles(html, given)).toThrow(why);
  });
});

describe('which selectors the view library finds again', () => {
  // Only the spaces around commas are evened out: `.a,.b` equals `.a, .b`, while `>*` and ` > * `
  // stay different.
  it.each([
    ['.r-a{color:red;}', '.r-a { color: red; }', true],
    ['[stylesheet-group="2"]{}', '[stylesheet-group="2"] { }', true],
    ['.a,.b{x:y}', '.a, .b { x: y; }', true],
    ['.r-12vffkv>*{pointer-events:auto;}', '.r-12vffkv > * { pointer-events: auto; }', false],
    ['.r-c::placeholder{color:red;}', '.r-c::placeholder { color: red; }', true],
  ])('%s read back as %s: %s', (written, readBack, kept) => {
    expect(keepsItsSelector(written, readBack)).toBe(kept);
  });

  it('reads the selector as the library does', () => {
    expect(viewSheetSelector('  .a , .b {x:y}')).toBe('.a,.b');
    expect(viewSheetSelector('{x:y}')).toBeNull();
  });
});
