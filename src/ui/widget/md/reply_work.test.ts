import { isDomElement, isDomText, type Node } from '@native-html/render';

import { REPLY_CASES } from '../../../../jest/hostile_replies';
import type { LightRun } from './light_paragraph';
import * as converter from './markdown_converter';
import {
  clearParagraphCache,
  paragraphEntry,
  settledParagraphEntry,
  type ParagraphEntry,
} from './paragraph_cache';
import { namesOf } from './reply_blocks';
import { StreamedBlocks } from './streamed_blocks';
import { VexloMarkdownParser } from './vexlo_markdown_parser';

// The bounds: views one paragraph draws, views redrawn per streamed chunk, characters
// a drawn string holds without a place to break the line, and characters handed to
// the Markdown converter over a whole reply.
const STEPS = 40;
const MAX_VIEWS = 1000;
const MAX_VIEWS_PER_STEP = 2000;
const MAX_UNBROKEN = 40;
const maxConverted = (text: string) => 2 * text.length + STEPS * 10_000;

// Runs of characters between which no line may break (the CJK scripts break anywhere).
const RUNS =
  /[^\s\u200B\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\u{20000}-\u{3FFFF}]+/gu;

function longestRun(text: string): number {
  let longest = 0;
  for (const [run] of text.matchAll(RUNS)) longest = Math.max(longest, [...run].length);
  return longest;
}

/** The strings an entry draws, one per text view or text node. */
function strings(entry: ParagraphEntry): string[] {
  if (entry.kind === 'plain') return [...entry.pieces];
  if (entry.kind === 'light') {
    const out: string[] = [];
    const walk = (runs: readonly LightRun[]) =>
      runs.forEach((r) =>
        typeof r === 'string' ? out.push(r) : r.kind === 'quote' ? out.push(r.text) : walk(r.runs),
      );
    walk(entry.runs);
    return out;
  }
  const out: string[] = [];
  const walk = (nodes: readonly Node[]) =>
    nodes.forEach((n) => {
      if (isDomText(n)) out.push(n.data);
      else if (isDomElement(n)) walk(n.children);
    });
  walk(entry.dom.children);
  return out;
}

/** The views an entry draws: elements and text nodes, styled runs, or pieces. */
function views(entry: ParagraphEntry): number {
  if (entry.kind === 'plain') return entry.pieces.length;
  if (entry.kind === 'light') {
    const count = (runs: readonly LightRun[]): number =>
      runs.reduce(
        (n, r) => n + 1 + (typeof r !== 'string' && r.kind !== 'quote' ? count(r.runs) : 0),
        0,
      );
    return 1 + count(entry.runs);
  }
  let n = 0;
  const walk = (nodes: readonly Node[]) =>
    nodes.forEach((c) => {
      n += 1;
      if (isDomElement(c)) walk(c.children);
    });
  walk(entry.dom.children);
  return n;
}

beforeEach(() => clearParagraphCache());
afterEach(() => jest.restoreAllMocks());

describe('the work of converting a reply, whatever the model sends', () => {
  it.each(REPLY_CASES.map((c) => [c.name, c]))('%s', (_name, c) => {
    const convert = jest.spyOn(converter, 'markdownToHtml');
    const tracker = new StreamedBlocks(namesOf('小明', '露娜'), new VexloMarkdownParser());
    // As the reply widget does it: settled blocks converted once, the open ones per chunk.
    const settled: ParagraphEntry[] = [];
    let open: ParagraphEntry[] = [];
    const faults: string[] = [];
    for (let step = 1; step <= STEPS; step++) {
      const text = c.text.slice(0, Math.ceil((c.text.length * step) / STEPS));
      const openBlocks = tracker.update(text);
      for (let i = settled.length; i < tracker.settled.length; i++) {
        settled.push(settledParagraphEntry(tracker.settled[i].source, namesOf('小明', '露娜')));
      }
      open = openBlocks.map((b) => paragraphEntry(b.source, namesOf('小明', '露娜')));
      const redrawn = open.reduce((n, e) => n + views(e), 0);
      if (redrawn > MAX_VIEWS_PER_STEP) faults.push(`step ${step}: ${redrawn} views redrawn`);
      for (const entry of [...settled.slice(-50), ...open]) {
        if (views(entry) > MAX_VIEWS)
          faults.push(`step ${step}: a paragraph of ${views(entry)} views`);
        // Runs of text one after another are one line of text: a run may cross them.
        const drawn = entry.kind === 'plain' ? [...entry.pieces] : [strings(entry).join('')];
        const run = drawn.find((s) => longestRun(s) > MAX_UNBROKEN);
        if (run)
          faults.push(`step ${step}: an unbroken run in ${JSON.stringify(run.slice(0, 40))}…`);
      }
      if (faults.length) break;
    }
    expect(faults).toEqual([]);
    const converted = convert.mock.calls.reduce((n, [source]) => n + source.length, 0);
    expect(converted).toBeLessThanOrEqual(maxConverted(c.text));
    const shown = [...settled, ...open]
      .flatMap(strings)
      .join('')
      .replace(/[\s\u200B]/g, '').length;
    expect(shown).toBeGreaterThanOrEqual(c.shown);
  });
});
