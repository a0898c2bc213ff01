import { act, render } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';

import { clearParagraphCache } from '../src/ui/widget/md/paragraph_cache';
import { VexloMarkdownWidget } from '../src/ui/widget/md/vexlo_markdown_widget';

const TARGET_CHARS = 6000;
const PARAGRAPHS = 30;
const CHUNKS = 300;

/** A reply of 30 paragraphs mixing plot, Markdown and quoted speech, about 6,000 characters. */
function buildReply(): string {
  const filler =
    'The lanterns sway above the harbour while the tide pulls at the old ropes, and somewhere a bell rings twice';
  const paragraphs: string[] = [];
  for (let i = 0; i < PARAGRAPHS; i++) {
    switch (i % 5) {
      case 0:
        paragraphs.push(`<plot>${filler}; the wind carries salt and smoke (${i}).</plot>`);
        break;
      case 1:
        paragraphs.push(`"Stay close, {{user}}," {{char}} says. "We leave at dawn, ${i} of us."`);
        break;
      case 2:
        paragraphs.push(
          `She **hesitates**, then *smiles* — 「还记得吗？」 ${filler.slice(0, 60)}.`,
        );
        break;
      case 3:
        paragraphs.push(`- first, the map ${i}\n- then the \`key\`\n- [ ] and the ~~old~~ boat`);
        break;
      default:
        paragraphs.push(
          `> ${filler}. "Quiet now," he whispers, pointing at [the chart](https://example.com/${i}).`,
        );
    }
  }
  let text = paragraphs.join('\n\n');
  // Pad each paragraph evenly towards the target length.
  const extra = Math.max(0, TARGET_CHARS - text.length);
  const pad = ' and more of the night'.repeat(Math.ceil((extra * 1.5) / PARAGRAPHS / 22));
  text = paragraphs
    .map((p) =>
      p.startsWith('<plot>')
        ? p.replace('</plot>', `${pad}</plot>`)
        : p.startsWith('-')
          ? p
          : p + pad,
    )
    .join('\n\n');
  return text.slice(0, TARGET_CHARS);
}

function chunksOf(text: string): string[] {
  const size = Math.ceil(text.length / CHUNKS);
  const out: string[] = [];
  for (let end = size; end < text.length + size; end += size)
    out.push(text.slice(0, Math.min(end, text.length)));
  return out;
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function widget(text: string) {
  return <VexloMarkdownWidget description={text} userName="Ann" characterName="Rex" />;
}

/** The incremental path: one mounted view, re-rendered per chunk; settled paragraphs hit the caches. */
function runIncremental(prefixes: string[]) {
  clearParagraphCache();
  const costs: number[] = [];
  let view!: ReturnType<typeof render>;
  costs.push(time(() => (view = render(widget(prefixes[0])))));
  for (const p of prefixes.slice(1)) costs.push(time(() => act(() => view.rerender(widget(p)))));
  const tree = JSON.stringify(view.toJSON());
  view.unmount();
  return { costs, tree };
}

/** Everything again per chunk: caches cleared and the whole view rebuilt. */
function runFull(prefixes: string[]) {
  const costs: number[] = [];
  let view!: ReturnType<typeof render>;
  clearParagraphCache();
  costs.push(
    time(() => (view = render(<React.Fragment key={0}>{widget(prefixes[0])}</React.Fragment>))),
  );
  prefixes.slice(1).forEach((p, i) => {
    costs.push(
      time(() => {
        clearParagraphCache();
        act(() => view.rerender(<React.Fragment key={i + 1}>{widget(p)}</React.Fragment>));
      }),
    );
  });
  const tree = JSON.stringify(view.toJSON());
  view.unmount();
  return { costs, tree };
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const round = (x: number) => Math.round(x * 1000) / 1000;

it('streams a long reply: incremental against full re-render', () => {
  const reply = buildReply();
  const prefixes = chunksOf(reply);

  // Warm both paths up so neither pays for first-time module and JIT work.
  runIncremental(prefixes.slice(0, 30));
  runFull(prefixes.slice(0, 30));

  const inc = runIncremental(prefixes);
  const full = runFull(prefixes);
  clearParagraphCache();
  let finalView!: ReturnType<typeof render>;
  const finalFull = time(() => (finalView = render(widget(reply))));
  finalView.unmount();

  // Same output either way.
  expect(inc.tree).toBe(full.tree);

  const incTotal = sum(inc.costs);
  const fullTotal = sum(full.costs);
  const result = {
    replyChars: reply.length,
    chunks: prefixes.length,
    incremental: {
      totalMs: round(incTotal),
      meanChunkMs: round(incTotal / inc.costs.length),
      maxChunkMs: round(Math.max(...inc.costs.slice(1))),
    },
    full: {
      totalMs: round(fullTotal),
      meanChunkMs: round(fullTotal / full.costs.length),
      maxChunkMs: round(Math.max(...full.costs)),
    },
    fullRenderOfFinalTextMs: round(finalFull),
    ratio: round(fullTotal / incTotal),
    targets: { ratioAtLeast: 10, maxIncrementalChunkAtMostFinalFullRender: true },
    meets: {
      ratio: fullTotal / incTotal >= 10,
      maxChunk: Math.max(...inc.costs.slice(1)) <= finalFull,
    },
  };
  const dir = path.join(__dirname, 'results');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'rich_text.json'), JSON.stringify(result, null, 2) + '\n');
  console.log(
    [
      `rich text, ${result.replyChars} chars in ${result.chunks} chunks`,
      'path          total ms   mean/chunk   max chunk',
      `incremental   ${result.incremental.totalMs.toFixed(1).padStart(8)}   ${result.incremental.meanChunkMs.toFixed(3).padStart(10)}   ${result.incremental.maxChunkMs.toFixed(2).padStart(9)}`,
      `full          ${result.full.totalMs.toFixed(1).padStart(8)}   ${result.full.meanChunkMs.toFixed(3).padStart(10)}   ${result.full.maxChunkMs.toFixed(2).padStart(9)}`,
      `full render of the final text: ${result.fullRenderOfFinalTextMs.toFixed(2)} ms`,
      `ratio full/incremental: ${result.ratio.toFixed(1)}x`,
    ].join('\n'),
  );
}, 600000);
