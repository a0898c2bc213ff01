/*
 * Checks how a raw reply is cleaned and then cut into blocks. The first group runs preparation and
 * name filling alone and compares plain strings. The second sends text through a real parser, so
 * it covers plot segments, the split at blank lines and the choice of speech text together. The
 * last case looks at a block's source, where names must still be marks.
 */
import { namesOf, prepareReply, replyBlocks, fillNames } from './reply_blocks';
import { VexloMarkdownParser } from './vexlo_markdown_parser';

const names = namesOf('Ann', 'Rex');
/**
 * Filling comes last, as in the real path: prepareReply leaves only marks where the names go.
 */
const prepared = (text: string) => fillNames(prepareReply(text), names);
const blocks = (text: string, n = names) =>
  replyBlocks(text, n, new VexloMarkdownParser()).map((b) => [b.isPlot, b.text, b.speech]);

describe('preparing a reply', () => {
  it.each([
    ['carriage returns go and the text is trimmed', ' a\r\nb \r', 'a\nb'],
    ['placeholders take the names', '{{user}} meets {{char}}', 'Ann meets Rex'],
    ['three or more line feeds become two', 'a\n\n\n\n\nb', 'a\n\nb'],
    ['an indented line starts a new paragraph', 'a\n      b', 'a\n\n  b'],
    ['indentation counts line feeds as white space', 'a\n\n\n\n\n  b', 'a\n\n  b'],
  ])('%s', (_name, input, expected) => {
    // For the indented line, the line feed and six spaces match as one run and become two line
    // feeds and two spaces.
    expect(prepared(input)).toBe(expected);
  });

  it('uses "User" and "Character" when no names are given', () => {
    expect(fillNames(prepareReply('{{user}}/{{char}}'), namesOf(undefined, null))).toBe(
      'User/Character',
    );
  });
});

describe('splitting a reply into blocks', () => {
  it.each<[string, string, (string | boolean | null)[][]]>([
    ['an empty reply has none', '   ', []],
    [
      'two words four line feeds apart are two paragraphs',
      'one\n\n\n\ntwo',
      [
        [false, 'one', null],
        [false, 'two', null],
      ],
    ],
    [
      'a plot segment stays whole and never carries speech',
      '<plot>a "b"\n\nc</plot>\n"Hi {{user}}"',
      [
        [true, 'a "b"\n\nc', null],
        [false, '"Hi Ann"', '"Hi Ann"'],
      ],
    ],
    [
      'narration without strict quotes has no speech text',
      '”hi” she said',
      [[false, '”hi” she said', null]],
    ],
  ])('%s', (_name, text, expected) => {
    expect(blocks(text)).toEqual(expected);
  });

  it('keeps a name that looks like markup out of the converter', () => {
    const [b] = replyBlocks('{{user}}', namesOf('**<b>x</b>**', 'c'), new VexloMarkdownParser());
    // The source is what gets converted, so the name may appear only in the text beside it.
    expect(b.source).not.toContain('<b>');
    expect(b.text).toBe('**<b>x</b>**');
  });
});
