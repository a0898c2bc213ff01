// Free text that travels in an address. Proxies refuse addresses past 8 KB, and a
// Chinese character takes nine bytes there once escaped.

/** A search keyword: longer is no keyword anyone means. */
export const KEYWORD_MAX_LENGTH = 100;
/** The title of a shared memory. */
export const TITLE_MAX_LENGTH = 100;
/** The player's persona of a moment. */
export const PERSONA_MAX_LENGTH = 500;

/** The text cut to at most `max` UTF-16 units, never between the halves of a surrogate pair. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** A keyword as it is sent. */
export function keywordOf(text: string): string {
  return clipText(text, KEYWORD_MAX_LENGTH);
}
