import { replyBlocks, type ReplyBlock, type ReplyNames } from './reply_blocks';
import type { VexloMarkdownParser } from './vexlo_markdown_parser';

// Where a settled part of the reply may end: a blank line followed by text, or a
// line end before an indented line (which starts a paragraph of its own).
const CUT = /\n\r?\n(?=[ \t]*\S)|\n(?=[ \t]{4,}\S)/g;
const TAG = /<\/?plot>/gi;

// A slice keeps the whole string it was cut from alive. Settled blocks outlive
// every later version of a streaming reply, so theirs are cut from a copy of
// their own stretch: else each cut would keep a copy of the reply as it was then.
function ownCopy(text: string): string {
  return (' ' + text).slice(1);
}

/**
 * The blocks of a reply that grows at its end. Text up to the last blank line
 * that lies outside any plot segment is split once; each update splits only the
 * open tail after it, so a streamed chunk costs the tail and not the whole reply.
 */
export class StreamedBlocks {
  private prefixLength = 0;
  private prefix = '';
  private scanned = 0;
  private readonly settledBlocks: ReplyBlock[] = [];
  private resets = 0;
  // The same text asked again (a list and its row both follow one reply) is split once.
  private lastText: string | undefined;
  private lastOpen: readonly ReplyBlock[] = [];

  constructor(
    private readonly names: ReplyNames,
    private readonly parser: VexloMarkdownParser,
  ) {}

  /** Blocks before the cut; the array only ever grows while the text does. */
  get settled(): readonly ReplyBlock[] {
    return this.settledBlocks;
  }

  /** Changes whenever the settled blocks start afresh (a text that is no continuation). */
  get generation(): number {
    return this.resets;
  }

  /** Splits the text; gives the blocks after the settled ones. */
  update(description: string): readonly ReplyBlock[] {
    if (description === this.lastText) return this.lastOpen;
    if (!description.startsWith(this.prefix)) this.reset();
    // A cut the last text ended inside of is found now: look again from where its
    // trailing white space began.
    let from = this.scanned;
    while (from > this.prefixLength && /\s/.test(description[from - 1])) from -= 1;
    CUT.lastIndex = Math.max(this.prefixLength, from - 2);
    for (let m = CUT.exec(description); m; m = CUT.exec(description)) {
      const end = m.index + m[0].length;
      const middle = description.slice(this.prefixLength, end);
      const blocks = this.blocksIfOutsidePlot(middle);
      if (!blocks) continue;
      this.settledBlocks.push(...blocks);
      this.prefixLength = end;
    }
    this.prefix = description.slice(0, this.prefixLength);
    this.scanned = description.length;
    this.lastText = description;
    this.lastOpen = replyBlocks(description.slice(this.prefixLength), this.names, this.parser);
    return this.lastOpen;
  }

  // Cutting here splits exactly as the whole text would: the last piece is text
  // after every tag, outside a plot segment, so nothing before it reaches past the cut.
  private blocksIfOutsidePlot(middle: string): ReplyBlock[] | undefined {
    let afterTag = 0;
    TAG.lastIndex = 0;
    for (let m = TAG.exec(middle); m; m = TAG.exec(middle)) afterTag = m.index + m[0].length;
    if (middle.slice(afterTag).trim() === '') return undefined;
    const blocks = replyBlocks(ownCopy(middle), this.names, this.parser);
    const last = blocks[blocks.length - 1];
    return last !== undefined && !last.isPlot ? blocks : undefined;
  }

  private reset(): void {
    this.resets += 1;
    this.prefixLength = 0;
    this.prefix = '';
    this.scanned = 0;
    this.settledBlocks.length = 0;
    this.lastText = undefined;
  }
}
