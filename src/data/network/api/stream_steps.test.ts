/*
 * Checks the pure step arithmetic of a streaming reply with fixed numbers, without server or
 * clock. It covers counting paragraph breaks, turning a step's cost into a length for the next
 * one, sizing a step from the backlog, and moving its end off a name mark.
 */
import { breaksIn, outsideNameMark, StepBudget, streamStep } from './stream_steps';

describe('paragraph breaks of a streamed step', () => {
  it.each([
    ['one line end', '甲\n乙', 0],
    ['a blank line', '甲\n\n乙', 1],
    ['blank lines in a row are one break', '甲\n\n\n\n乙', 1],
    ['a blank line of spaces, Windows line ends', '甲\r\n \t\r\n乙', 1],
    ['three paragraphs', '甲\n\n乙\n\n丙', 2],
    ['a break at the very end', '甲\n\n', 1],
  ])('%s', (_name, text, count) => {
    expect(breaksIn(text, 0, text.length)).toBe(count);
  });

  it('counts only the breaks that start inside the step', () => {
    const text = '甲\n\n乙\n\n丙\n\n丁';
    // Line ends stand at 1, 2, 4, 5, 7 and 8. From 3 to before 7 only the break at 4 starts; the
    // one at 7 is excluded, as `to` is.
    expect(breaksIn(text, 3, 7)).toBe(1);
    expect(breaksIn(text, 0, 1)).toBe(0);
  });
});

describe('StepBudget', () => {
  it.each([
    // [a step's length, the paragraphs it finished, its cost (ms), the next one's most]
    ['nothing measured yet', undefined, undefined, undefined, Infinity],
    ['100 characters with a new paragraph in 40 ms: 100 fit', 100, 1, 40, 100],
    ['100 characters in 200 ms: 20 fit', 100, 3, 200, 20],
    ['a step inside one paragraph tells nothing', 100, 0, 500, Infinity],
  ])('%s', (_name, chars, breaks, ms, most) => {
    const budget = new StepBudget();
    // The first row measures nothing and so shows the starting value.
    if (chars !== undefined && breaks !== undefined && ms !== undefined)
      budget.measured(chars, breaks, ms);
    expect(budget.chars).toBe(most);
  });

  it('keeps what the last step with a new paragraph said', () => {
    const budget = new StepBudget();
    budget.measured(100, 2, 100);
    // Had this step counted, 5000 * 40 / 100 would allow 2000; the 40 comes from the step before
    // it, 100 * 40 / 100.
    budget.measured(5000, 0, 100);
    expect(budget.chars).toBe(40);
  });
});

describe('streamStep', () => {
  it.each([
    ['keeping up: a bounded piece', 0, Infinity, 160],
    ['behind: a third of the backlog', 3000, Infinity, 1000],
    ['behind, on a slow view: what fits', 3000, 60, 60],
    ['however slow the view, a little', 3000, 2, 24],
  ])('%s', (_name, backlog, fits, step) => {
    // For 3000, a third is 1000; a view that fits 60 lowers it to 60, but one that fits 2 still
    // gets the minimum of 24.
    expect(streamStep(backlog, fits)).toBe(step);
  });
});

describe('a step and the name marks', () => {
  it.each([
    // [the text so far, where the step would end, where it ends]
    ['ends before a mark', '你好，{{user}}。', 3, 3],
    ['ends after a whole mark', '你好，{{user}}。', 11, 11],
    ['inside a mark the text holds whole: after it', '你好，{{user}}。', 6, 11],
    ['just after the braces: after it', '你好，{{char}}。', 5, 11],
    ['a mark not all there yet: before it', '你好，{{us', 7, 3],
    ['one that begins the step: as it is', '{{us', 4, 4],
    ['braces that begin no mark are left alone', '你好，{{x', 6, 6],
  ])('%s', (_name, text, end, expected) => {
    // The mark in these texts starts at 3 and, when whole, ends at 11. An end at 6 has cut it to
    // {{u, so it moves to 11; in the unfinished text it goes back to 3. In the row that begins
    // with the mark, going back to 0 would add nothing, so the end stays.
    expect(outsideNameMark(text, 0, end)).toBe(expected);
  });
});
