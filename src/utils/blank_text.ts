// White space plus the characters that take no room on screen: zero-width spaces
// and joiners, word joiners, the byte-order mark, soft hyphens, the Mongolian
// vowel separator and every direction mark, embedding and isolate.
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/g;

/** True when the text shows nothing: empty, white space or invisible characters only. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
