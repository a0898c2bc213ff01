import { namesOf, replyBlocks } from './reply_blocks';
import { StreamedBlocks } from './streamed_blocks';
import { VexloMarkdownParser } from './vexlo_markdown_parser';

const names = namesOf('Ann', 'Rex');
const parser = new VexloMarkdownParser();

const REPLIES = [
  '<plot>Rain.\n\nMore rain.</plot>\n\n"Stay," says {{char}}.\n\n- one\n- two\n\n**Bold** end.',
  'a\n\n\n\nb\r\n\r\nc\n      d\n    \n\ne',
  '<plot>a</plot> <plot>b</plot>\n\nc\n\n<PLOT>d\n\ne</Plot>\n\nf',
  'text <plot>\n\nmore</plot>\n\nafter\n\n```\ncode\n\nstill code\n```\n\nlast',
  '<plot>open and never closed\n\nsecond\n\nthird',
  'a\n    b\n\t\t\t\tc\n  d\n      e\n\n  f\n\n\n    g\n \n    h\r\n    i',
  '- a\n  - b\n    - c\n      - d\n\n   x\n\n<plot>p\n    q</plot>\n    r',
  '首\n\u3000\u3000\u3000\u3000缩进\n\n\u3000次\n\u00a0\u00a0\u00a0\u00a0末',
];

describe('StreamedBlocks', () => {
  it.each(REPLIES.map((r) => [r]))('splits every prefix of %j as the whole text would', (reply) => {
    const streamed = new StreamedBlocks(names, parser);
    for (let end = 1; end <= reply.length; end++) {
      const text = reply.slice(0, end);
      // Update must run before settled is read, since it adds to that same array.
      const open = streamed.update(text);
      expect([...streamed.settled, ...open]).toEqual(replyBlocks(text, names, parser));
    }
  });

  it('settles paragraphs as the reply grows and starts over when the text is replaced', () => {
    const streamed = new StreamedBlocks(names, parser);
    streamed.update('one\n\ntwo\n\nthr');
    // Copied because settled is the live array, which a reset empties.
    const settled = streamed.settled.slice();
    expect(settled.map((b) => b.text)).toEqual(['one', 'two']);
    streamed.update('one\n\ntwo\n\nthree\n\nfo');
    expect(streamed.settled.slice(0, 2)).toEqual(settled);
    expect(streamed.update('other')).toEqual(replyBlocks('other', names, parser));
    expect(streamed.settled).toHaveLength(0);
  });
});
