import type { Document } from '@native-html/render';

import { prepareDocument } from './html_allow_list';
import { markdownToHtml } from './markdown_converter';
import { fillNames, type ReplyNames } from './reply_blocks';

export type ParagraphEntry =
  | { readonly kind: 'html'; readonly html: string; readonly dom: Document }
  | { readonly kind: 'plain'; readonly text: string };

// Past this a paragraph is shown as plain text rather than converted.
const MAX_PARAGRAPH_CHARS = 20000;
const MAX_ENTRIES = 400;

// Settled paragraphs are converted once: a streamed chunk costs only the open paragraph.
const cache = new Map<string, ParagraphEntry>();

function convert(source: string, names: ReplyNames): ParagraphEntry {
  const plain = (): ParagraphEntry => ({ kind: 'plain', text: fillNames(source, names) });
  if (source.length > MAX_PARAGRAPH_CHARS) return plain();
  try {
    const html = markdownToHtml(source);
    if (html === undefined) return plain();
    const dom = prepareDocument(html, names);
    return dom ? { kind: 'html', html, dom } : plain();
  } catch {
    // Whatever the converter chokes on is still readable as text.
    return plain();
  }
}

/** The converted form of one paragraph (names still as marks in `source`). */
export function paragraphEntry(source: string, names: ReplyNames): ParagraphEntry {
  // JSON keeps the parts apart whatever the names hold.
  const key = JSON.stringify([names.user, names.character, source]);
  const held = cache.get(key);
  if (held) {
    cache.delete(key);
    cache.set(key, held);
    return held;
  }
  const entry = convert(source, names);
  cache.set(key, entry);
  if (cache.size > MAX_ENTRIES) cache.delete(cache.keys().next().value!);
  return entry;
}

export function clearParagraphCache(): void {
  cache.clear();
}
