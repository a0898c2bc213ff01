/**
 * Whether `text` holds `needle` at `at`, ignoring case. Compared in place, on a
 * slice as long as the needle: lower-casing the whole text can change its length
 * ("İ" becomes two code units) and shift every index after it.
 */
export function matchesAt(
  text: string,
  at: number,
  needle: string,
  lowerNeedle: string = needle.toLowerCase(),
): boolean {
  return text.slice(at, at + needle.length).toLowerCase() === lowerNeedle;
}

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/**
 * Cuts `text` into plain pieces and the occurrences of `keyword` (any case), every
 * occurrence, without overlaps; the pieces are taken from the text itself.
 */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  if (!text) return [];
  if (!keyword) return [{ text, highlighted: false }];
  const lower = keyword.toLowerCase();
  const span = keyword.length;
  const out: TextPiece[] = [];
  let plainFrom = 0;
  let at = 0;
  while (at + span <= text.length) {
    if (matchesAt(text, at, keyword, lower)) {
      if (at > plainFrom) out.push({ text: text.slice(plainFrom, at), highlighted: false });
      out.push({ text: text.slice(at, at + span), highlighted: true });
      at += span;
      plainFrom = at;
    } else {
      at += 1;
    }
  }
  if (plainFrom < text.length) out.push({ text: text.slice(plainFrom), highlighted: false });
  return out;
}
