// A line may break at white space and between the characters of the CJK scripts;
// anything else is one unbroken run. Browsers lay out a long unbroken run in time
// that grows much faster than its length (a reply of 100,000 "「" takes seconds),
// and a run wider than the screen widens the bubble that holds it. A run longer
// than RUN_MAX, which no word is, gets a break opportunity (a zero-width space)
// every BREAK_EVERY characters, few enough to fit on any line.
export const RUN_MAX = 80;
export const BREAK_EVERY = 12;

const ZWSP = '\u200B';
const RUN =
  /[^\s\u200B\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\u{20000}-\u{3FFFF}]{81,}/gu;
// Characters that belong to the one before them: a space before one would split what is drawn as one.
const JOINS =
  /^[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\u{E0100}-\u{E01EF}]/u;

function isRegional(text: string, at: number): boolean {
  const code = text.codePointAt(at) ?? 0;
  return code >= 0x1f1e6 && code <= 0x1f1ff;
}

/** Whether a break may go before `at` without splitting what is drawn as one character. */
function canBreakAt(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code >= 0xdc00 && code <= 0xdfff) return false;
  if (text.charCodeAt(at - 1) === 0x200d || JOINS.test(text.slice(at, at + 2))) return false;
  if (!isRegional(text, at)) return true;
  // Flags are pairs of regional indicators: break only after an even number of them.
  let before = 0;
  for (let p = at - 2; p >= 0 && isRegional(text, p); p -= 2) before += 1;
  return before % 2 === 0;
}

/** Where breaks go in a run of `length` units starting at `at` of `text`. */
function cutsIn(text: string, at: number, length: number, cuts: number[]): void {
  const stop = at + length;
  let from = at;
  while (stop - from > BREAK_EVERY) {
    let end = from + BREAK_EVERY;
    while (end < stop && !canBreakAt(text, end)) end += 1;
    if (end < stop) cuts.push(end);
    from = end;
  }
}

/**
 * The texts, drawn one after another as one line of text (the runs of a paragraph),
 * with a break opportunity in every run of more than RUN_MAX characters, also in a
 * run that crosses from one text into the next.
 */
export function withBreaksAcross(texts: readonly string[]): string[] {
  const whole = texts.join('');
  if (whole.length <= RUN_MAX) return [...texts];
  const cuts: number[] = [];
  RUN.lastIndex = 0;
  for (const m of whole.matchAll(RUN)) cutsIn(whole, m.index ?? 0, m[0].length, cuts);
  if (cuts.length === 0) return [...texts];
  const out: string[] = [];
  let start = 0;
  let c = 0;
  for (const text of texts) {
    const end = start + text.length;
    const pieces: string[] = [];
    let from = start;
    // A cut where a text begins goes at its start, so no text ends in a break of its own.
    while (c < cuts.length && cuts[c] < end) {
      pieces.push(whole.slice(from, cuts[c]));
      from = cuts[c];
      c += 1;
    }
    pieces.push(whole.slice(from, end));
    out.push(pieces.join(ZWSP));
    start = end;
  }
  return out;
}

/** The text with a break opportunity in every run of more than RUN_MAX characters. */
export function withBreaks(text: string): string {
  if (text.length <= RUN_MAX) return text;
  return withBreaksAcross([text])[0];
}
