// White space plus the characters that take no room on screen: zero-width spaces
// and joiners, word joiners, the byte-order mark, soft hyphens, the Mongolian
// vowel separator, every direction mark, embedding and isolate, variation
// selectors (the Mongolian ones and the supplement too), Hangul fillers and the
// tag characters.
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]/gu;

/** True when the text shows nothing: empty, white space or invisible characters only. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
