// The chip's speech detection: strict pairs, one line only. The renderer's
// painting rule is looser on purpose (see quote_pattern.ts), so a passage can
// be painted without getting a voice chip and the other way round.
const QUOTE_PAIRS: readonly (readonly [string, string])[] = [
  ['"', '"'],
  ['「', '」'],
  ['『', '』'],
  ['“', '”'],
];

const PAIR_PATTERNS = QUOTE_PAIRS.map(
  ([open, close]) => new RegExp(`${escapeRegExp(open)}(.*?)${escapeRegExp(close)}`, 'g'),
);

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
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
    for (const pattern of PAIR_PATTERNS) {
      pattern.lastIndex = 0;
      for (const m of text.matchAll(pattern)) found.add(m[1]);
    }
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
