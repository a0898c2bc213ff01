import { matchesAt } from '../../../utils/case_fold';
import { PlotSegment } from './plot_segment';

const TAG_SPLIT = /<\/?plot>/i;
const OPEN = '<plot>';
const CLOSE = '</plot>';

function isSpace(ch: string): boolean {
  return /\s/.test(ch);
}

/** Cuts a reply at "<plot>" and "</plot>" (any case) into plot segments and spoken text. */
export class VexloMarkdownParser {
  parse(text: string): PlotSegment[] {
    const pieces = text.split(new RegExp(TAG_SPLIT.source, 'gi'));
    const out: PlotSegment[] = [];
    let depth = 0;
    let searchFrom = 0;
    for (const piece of pieces) {
      const trimmed = piece.trim();
      // Blank pieces change nothing: a tag followed only by blanks never counts.
      if (trimmed.length === 0) continue;
      const found = text.indexOf(piece, searchFrom);
      const at = found < 0 ? searchFrom : found;
      depth = this.depthBefore(text, at, depth);
      out.push(new PlotSegment(trimmed, depth >= 1));
      searchFrom = at + piece.length;
    }
    return out;
  }

  /** Looks back from `at` for the nearest tag, skipping white space; the first one found decides. */
  private depthBefore(text: string, at: number, depth: number): number {
    for (let pos = at; pos >= 0; pos--) {
      let p = pos;
      while (p < text.length && isSpace(text[p])) p++;
      if (matchesAt(text, p, OPEN)) return depth + 1;
      if (matchesAt(text, p, CLOSE)) return Math.max(0, depth - 1);
    }
    return depth;
  }
}
