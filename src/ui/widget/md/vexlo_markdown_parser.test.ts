/*
 * Pins down how a reply is divided into plot and spoken segments. Each row gives a text and the
 * full list of segments expected from it, as pairs of trimmed content and plot flag. The rows
 * cover blank input, tag case, nesting depth, unbalanced tags and pieces with equal text. A final
 * test fixes the printed form of a segment.
 */
import { PlotSegment } from './plot_segment';
import { VexloMarkdownParser } from './vexlo_markdown_parser';

const parse = (text: string) =>
  new VexloMarkdownParser().parse(text).map((s) => [s.content, s.isPlot] as const);

describe('VexloMarkdownParser.parse', () => {
  // In the stray close row, a depth of -1 would let the next opening tag only bring it back to 0,
  // and "b" would no longer count as inside a plot.
  it.each<[string, string, (readonly [string, boolean])[]]>([
    ['no tags: one spoken segment', 'Hello "there"', [['Hello "there"', false]]],
    ['empty text', '', []],
    ['blank text', '  \n ', []],
    [
      'plot then speech',
      '<plot>She looks up.</plot>\n"Hi."',
      [
        ['She looks up.', true],
        ['"Hi."', false],
      ],
    ],
    [
      'tags in any case',
      '<PLOT>a</Plot> b',
      [
        ['a', true],
        ['b', false],
      ],
    ],
    [
      'a stray close never goes below 0',
      '</plot>a<plot>b</plot>c',
      [
        ['a', false],
        ['b', true],
        ['c', false],
      ],
    ],
    [
      // Blank pieces are skipped, so the close before the blank never counts: depth 1, 2, 1.
      'the depth example',
      '<plot>one</plot> <plot>two</plot>three',
      [
        ['one', true],
        ['two', true],
        ['three', true],
      ],
    ],
    [
      'an unclosed plot stays plot',
      'say <plot>narration',
      [
        ['say', false],
        ['narration', true],
      ],
    ],
    [
      // Lower-casing "İ" adds a character; tags after it must still be seen.
      'letters that change length when lower-cased',
      'İİİİİİİİ<plot>a</plot>b',
      [
        ['İİİİİİİİ', false],
        ['a', true],
        ['b', false],
      ],
    ],
    ['content is trimmed', '<plot>\n  x  \n</plot>', [['x', true]]],
    [
      'a repeated piece is found after the previous one',
      'a<plot>a</plot>a',
      [
        ['a', false],
        ['a', true],
        ['a', false],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    // The whole list is compared, so an extra blank segment or a changed order fails too.
    expect(parse(text)).toEqual(expected);
  });

  it('prints a segment in its text form', () => {
    // String() calls the class's own toString; the default would print [object Object].
    expect(String(new PlotSegment('x', true))).toBe('PlotSegment(content: x, isPlot: true)');
  });
});
