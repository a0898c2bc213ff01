import { performance } from 'perf_hooks';

import { splitQuoted } from '../src/ui/widget/md/quote_pattern';
import { SpeechTimeUtil } from '../src/utils/speech_time_util';

// Both quote rules run for every paragraph on every streamed chunk, so a reply
// full of marks that never close must cost little: the target is 100 ms for
// 100,000 marks (median of 5 runs).
const N = 100_000;
const RUNS = 5;
const TARGET_MS = 100;

const cases: [string, string][] = [
  ['straight quotes', '"'.repeat(N)],
  ['corner brackets', '「'.repeat(N)],
  ['white corner brackets', '『'.repeat(N)],
  ['curly quotes', '“'.repeat(N)],
  ['closing marks only', '」'.repeat(N)],
  ['openings each on its own line', '「x\n'.repeat(N / 3)],
  ['openings with a close after the last line', '「'.repeat(N) + '\n」'],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('the quote rules stay under 100 ms on 100,000 unbalanced marks', () => {
  const rows = cases.map(([name, text]) => {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      SpeechTimeUtil.quotedPassages(text);
      // As the renderer asks: it shows more than 500 passages as plain text.
      splitQuoted(text, 501);
      times.push(performance.now() - started);
    }
    return { case: name, 'median ms': Number(median(times).toFixed(1)) };
  });
  console.table(rows);
  for (const row of rows) expect(row['median ms']).toBeLessThan(TARGET_MS);
});
