import type { Document } from '@native-html/render';

import { prepareDocument } from './html_allow_list';
import { lightParagraph, type LightRun } from './light_paragraph';
import { RUN_MAX, withBreaks } from './line_breaks';
import { markdownToHtml } from './markdown_converter';
import { fillNames, type ReplyNames } from './reply_blocks';

export type ParagraphEntry =
  | { readonly kind: 'html'; readonly html: string; readonly dom: Document }
  | { readonly kind: 'light'; readonly runs: readonly LightRun[] }
  /** Plain text in pieces, each drawn on its own: a streamed chunk lays out only the last. */
  | { readonly kind: 'plain'; readonly pieces: readonly string[] };

// Past this a paragraph is shown as plain text rather than converted: what a
// paragraph costs to parse and draw grows with it, whatever the model sends.
export const MAX_PARAGRAPH_CHARS = 8000;
// Styled runs of a text paragraph past which it is drawn as plain text.
export const MAX_RUNS = 400;
export const PIECE_CHARS = 2000;
const MAX_ENTRIES = 400;

// Settled paragraphs are converted once and kept across views (a row scrolled away
// and back); the open paragraph of a streaming reply changes per chunk and is never kept.
// Keyed by names, then by text: nested maps keep the parts apart without building keys.
const cache = new Map<string, Map<string, Map<string, ParagraphEntry>>>();
let held = 0;
const order: [Map<string, ParagraphEntry>, string][] = [];

/** The text in pieces of at most PIECE_CHARS, cut after a line end or a space where one is near. */
export function plainPieces(text: string): string[] {
  const broken = withBreaks(text);
  const pieces: string[] = [];
  let at = 0;
  while (broken.length - at > PIECE_CHARS) {
    let end = at + PIECE_CHARS;
    const line = broken.lastIndexOf('\n', end - 1);
    if (line >= end - PIECE_CHARS / 4) end = line + 1;
    else {
      // Every run longer than RUN_MAX holds a break opportunity: one is always near.
      const space = Math.max(
        broken.lastIndexOf(' ', end - 1),
        broken.lastIndexOf('\u200B', end - 1),
      );
      if (space >= end - 2 * RUN_MAX) end = space + 1;
      else if (/[\uDC00-\uDFFF]/.test(broken[end])) end -= 1;
    }
    pieces.push(broken.slice(at, end));
    at = end;
  }
  pieces.push(broken.slice(at));
  return pieces;
}

function convert(source: string, names: ReplyNames): ParagraphEntry {
  const plain = (): ParagraphEntry => ({
    kind: 'plain',
    pieces: plainPieces(fillNames(source, names)),
  });
  if (source.length > MAX_PARAGRAPH_CHARS) return plain();
  try {
    const html = markdownToHtml(source);
    if (html === undefined) return plain();
    const dom = prepareDocument(html, names);
    if (!dom) return plain();
    const runs = lightParagraph(dom, MAX_RUNS);
    if (runs === 'too many') return plain();
    return runs ? { kind: 'light', runs } : { kind: 'html', html, dom };
  } catch {
    // Whatever the converter chokes on is still readable as text.
    return plain();
  }
}

/** The converted form of one paragraph (names still as marks in `source`). */
export function paragraphEntry(source: string, names: ReplyNames): ParagraphEntry {
  return convert(source, names);
}

/** The same for a paragraph that no longer changes; converted once while it stays in use. */
export function settledParagraphEntry(source: string, names: ReplyNames): ParagraphEntry {
  let byCharacter = cache.get(names.user);
  if (!byCharacter) cache.set(names.user, (byCharacter = new Map()));
  let bySource = byCharacter.get(names.character);
  if (!bySource) byCharacter.set(names.character, (bySource = new Map()));
  const found = bySource.get(source);
  if (found) return found;
  const entry = convert(source, names);
  bySource.set(source, entry);
  order.push([bySource, source]);
  held++;
  // Oldest first out; a dropped paragraph is simply converted again when next shown.
  while (held > MAX_ENTRIES) {
    const [map, key] = order.shift()!;
    if (map.delete(key)) held--;
  }
  return entry;
}

export function clearParagraphCache(): void {
  cache.clear();
  order.length = 0;
  held = 0;
}
