// A line may break at white space and between the characters of the CJK scripts;
// anything else is one unbroken run. Browsers lay out a long unbroken run in time
// that grows much faster than its length (a reply of 100,000 "「" takes seconds),
// and a run wider than the line widens the bubble that holds it. A run wider than
// RUN_MAX (in widths of a Latin letter; full-width characters count two), which
// no word is, gets a break opportunity, a zero-width space, every BREAK_EVERY.
export const RUN_MAX = 32;
export const BREAK_EVERY = 12;
// Code keeps its long names and addresses whole (a copied line must stay the same):
// only runs past this are broken there.
export const CODE_RUN_MAX = 200;

const ZWSP = '\u200B';
const RUN =
  /[^\s\u200B\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\u{20000}-\u{3FFFF}]+/gu;
// Characters that belong to the one before them: a space before one would split what is drawn as one.
const JOINS =
  /^[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\u{E0100}-\u{E01EF}]/u;

function isRegional(text: string, at: number): boolean {
  const code = text.codePointAt(at) ?? 0;
  return code >= 0x1f1e6 && code <= 0x1f1ff;
}

/** The width of the character at `at` in Latin letters: full-width forms, CJK marks and emoji are two. */
function widthAt(text: string, at: number): number {
  const c = text.codePointAt(at) ?? 0;
  if (c >= 0xdc00 && c <= 0xdfff) return 0;
  return (c >= 0x1100 && c <= 0x115f) ||
    (c >= 0x2e80 && c <= 0x33ff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6) ||
    (c >= 0x1f300 && c <= 0x1faff)
    ? 2
    : 1;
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

/** Where breaks go in the run of `whole` from `at` to `stop`, when it is wider than `runMax`. */
function cutsIn(whole: string, at: number, stop: number, runMax: number, cuts: number[]): void {
  // No run of half this many units can be wider.
  if ((stop - at) * 2 <= runMax) return;
  let width = 0;
  for (let p = at; p < stop && width <= runMax; p++) width += widthAt(whole, p);
  if (width <= runMax) return;
  let since = 0;
  for (let p = at; p < stop; p++) {
    if (since >= BREAK_EVERY && canBreakAt(whole, p)) {
      cuts.push(p);
      since = 0;
    }
    since += widthAt(whole, p);
  }
}

/**
 * The texts, drawn one after another as one line of text (the runs of a paragraph),
 * with a break opportunity in every run wider than `runMax`, also in a run that
 * crosses from one text into the next.
 */
export function withBreaksAcross(texts: readonly string[], runMax = RUN_MAX): string[] {
  const whole = texts.join('');
  if (whole.length * 2 <= runMax) return [...texts];
  const cuts: number[] = [];
  for (const m of whole.matchAll(RUN)) {
    const at = m.index ?? 0;
    cutsIn(whole, at, at + m[0].length, runMax, cuts);
  }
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

/** The text with a break opportunity in every run wider than `runMax`. */
export function withBreaks(text: string, runMax = RUN_MAX): string {
  return withBreaksAcross([text], runMax)[0];
}
