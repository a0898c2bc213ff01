// The chip's speech detection: strict pairs, one line only. The renderer's
// painting rule is looser on purpose (see quote_pattern.ts), so a passage can
// be painted without getting a voice chip and the other way round.
const QUOTE_PAIRS: readonly (readonly [string, string])[] = [
  ['"', '"'],
  ['「', '」'],
  ['『', '』'],
  ['“', '”'],
];

// Line ends, as a regex `.` sees them: a passage never spans one.
const LINE_END = /[\n\r\u2028\u2029]/g;

/**
 * The inner texts of one kind of pair, in order: what `open(.*?)close` finds,
 * in one pass. The regex rescans to the line's end from every opening mark
 * that never closes, which is quadratic on a line full of them.
 */
function pairPassages(text: string, open: string, close: string, found: Set<string>): void {
  let nextClose = -1;
  let nextLineEnd = -1;
  let pos = 0;
  for (;;) {
    const at = text.indexOf(open, pos);
    if (at < 0) return;
    const from = at + open.length;
    // Both marks only ever move forward, so each is searched for at most once per position.
    if (nextClose < from) nextClose = text.indexOf(close, from);
    if (nextClose < 0) return;
    if (nextLineEnd < from) {
      LINE_END.lastIndex = from;
      nextLineEnd = LINE_END.exec(text)?.index ?? text.length;
    }
    if (nextClose < nextLineEnd) {
      found.add(text.slice(from, nextClose));
      pos = nextClose + close.length;
    } else {
      // No opening mark before this line's end can close on this line.
      pos = nextLineEnd + 1;
    }
  }
}

const LATIN_WORD = /[A-Za-z]+/g;
const VOWEL = /[aeiou]/gi;
const CJK = /[\u4E00-\u9FFF\u3040-\u309F\u30A0-\u30FF]/g;
const PAUSE = /[,.!?;，。！？；]/g;

export const SpeechTimeUtil = {
  /** The distinct inner texts of the quoted passages, in the order found. */
  quotedPassages(text: string): string[] {
    if (!text) return [];
    const found = new Set<string>();
    for (const [open, close] of QUOTE_PAIRS) pairPassages(text, open, close, found);
    return [...found];
  },

  haveQuotedText(text: string): boolean {
    return SpeechTimeUtil.quotedPassages(text).length > 0;
  },

  /** Seconds it takes to say the quoted speech of the text; 0 without any. */
  estimateSpeakingTime(text: string): number {
    const passages = SpeechTimeUtil.quotedPassages(text);
    if (passages.length === 0) return 0;
    const speech = passages.join('');
    let seconds = 0;
    for (const word of speech.match(LATIN_WORD) ?? []) {
      const vowels = word.match(VOWEL)?.length ?? 0;
      seconds += Math.max(0.3, 0.15 * vowels);
    }
    seconds += (speech.match(CJK)?.length ?? 0) * 0.3;
    seconds += (speech.match(PAUSE)?.length ?? 0) * 0.2;
    return seconds;
  },
};
