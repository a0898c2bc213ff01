// How much more of a streaming reply the next redraw shows.

const STEP_CHARS = 160;
const BACKLOG_SHARE = 1 / 3;
// The time one redraw may take, its drawing included.
const STEP_BUDGET_MS = 40;
// What a step adds however slow the view, so the reply still moves.
const MIN_STEP_CHARS = 24;

/**
 * The text one redraw adds: a bounded piece while the view keeps up, a share of
 * the backlog once it falls behind, so the reply never lags the network by more
 * than a few redraws; but no more than `fits`, what the budget allows.
 */
export const streamStep = (backlog: number, fits = Infinity) =>
  Math.max(
    MIN_STEP_CHARS,
    Math.min(fits, Math.max(STEP_CHARS, Math.ceil(backlog * BACKLOG_SHARE))),
  );

const isBlank = (c: string | undefined) => c === ' ' || c === '\t' || c === '\r';

/** The paragraph breaks (a line end, then one or more blank lines) that start from `from` to before `to`. */
export function breaksIn(text: string, from: number, to: number): number {
  let count = 0;
  let at = text.indexOf('\n', from);
  while (at >= 0 && at < to) {
    let next = at + 1;
    while (isBlank(text[next])) next++;
    if (text[next] === '\n') {
      count++;
      // The blank lines after it belong to the same break.
      for (let line = next + 1; ; ) {
        while (isBlank(text[line])) line++;
        if (text[line] !== '\n') break;
        next = line++;
      }
    }
    at = text.indexOf('\n', next + 1);
  }
  return count;
}

/**
 * Keeps a redraw within its time. What a step costs grows with its length where it
 * brings new paragraphs (each gets views of its own): the last such step's cost per
 * character sets how long the next may be. A step inside one paragraph (a long
 * one, a list the view draws only in part) costs little more per character, so it
 * leaves the length as it was: cutting it would only mean more redraws.
 */
export class StepBudget {
  private fits = Infinity;

  /** A step of `chars` characters that finished `breaks` paragraphs took `ms`. */
  measured(chars: number, breaks: number, ms: number): void {
    if (breaks > 0 && ms > 0) this.fits = Math.floor((chars * STEP_BUDGET_MS) / ms);
  }

  /** The most characters the next step may add. */
  get chars(): number {
    return this.fits;
  }
}

// The name marks a reply carries; half of one would show as typed until the next step.
const MARKS = ['{{user}}', '{{char}}'];
const MARK_LENGTH = 8;

/**
 * Where a step from `from` to `end` ends so as not to cut a name mark: after the
 * mark where the text already holds all of it, else before it where that is still
 * within the step.
 */
export function outsideNameMark(text: string, from: number, end: number): number {
  // Only the last few characters can begin a mark the step cuts.
  for (let start = Math.max(0, end - MARK_LENGTH + 1); start < end; start++) {
    if (text[start] !== '{') continue;
    const begun = text.slice(start, end);
    if (!MARKS.some((mark) => mark.startsWith(begun))) continue;
    if (MARKS.some((mark) => text.startsWith(mark, start))) return start + MARK_LENGTH;
    return start > from ? start : end;
  }
  return end;
}
