/**
 * A long reply of realistic shape (about 120 short Chinese paragraphs with plot,
 * quotes, bold, lists and code; 6,000 characters in 300 chunks) streamed into the
 * rich text: the app's path against a naive one that re-parses and re-renders the
 * whole reply per chunk in the same mounted view. Times on a monotonic clock; every
 * host view React renders is counted.
 */
import { hostRendersSinceLast, resetHostRenders } from './host_renders';

import { act, render } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import React from 'react';
import { View } from 'react-native';

import { longReply } from '../stand-in/fixtures/long_reply';
import { CustomHtmlWidget } from '../src/ui/widget/md/custom_html_widget';
import { CustomWidgetFactory } from '../src/ui/widget/md/custom_widget_factory';
import { clearParagraphCache, paragraphEntry } from '../src/ui/widget/md/paragraph_cache';
import { namesOf, replyBlocks } from '../src/ui/widget/md/reply_blocks';
import { ReplyHtmlProviders } from '../src/ui/widget/md/reply_html_providers';
import { VexloMarkdownParser } from '../src/ui/widget/md/vexlo_markdown_parser';
import { VexloMarkdownWidget } from '../src/ui/widget/md/vexlo_markdown_widget';
import { sp } from '../src/utils/screen_util';

const CHUNKS = 300;
const WIDTH = 375;

function prefixesOf(text: string): string[] {
  const size = Math.ceil(text.length / CHUNKS);
  const out: string[] = [];
  for (let end = size; end < text.length + size; end += size)
    out.push(text.slice(0, Math.min(end, text.length)));
  return out;
}

const parser = new VexloMarkdownParser();
const names = namesOf('Ann', 'Rex');

/** The naive path: the whole reply split and converted again, every paragraph rendered anew. */
function NaiveReply({ description }: { description: string }) {
  const factory = CustomWidgetFactory.forFontSize(sp(14));
  const blocks = replyBlocks(description, names, parser);
  return (
    <ReplyHtmlProviders factory={factory}>
      <View style={{ flexDirection: 'column', alignItems: 'flex-start' }}>
        {blocks.map((b, i) => (
          <React.Fragment key={i}>
            {i > 0 ? <View style={{ height: 16 }} testID="rich-gap" /> : null}
            <CustomHtmlWidget
              entry={paragraphEntry(b.source, names)}
              contentWidth={WIDTH}
              fontSize={factory.fontSize}
            />
          </React.Fragment>
        ))}
      </View>
    </ReplyHtmlProviders>
  );
}

function appWidget(text: string) {
  return (
    <VexloMarkdownWidget
      description={text}
      userName="Ann"
      characterName="Rex"
      parser={parser}
      contentWidth={WIDTH}
    />
  );
}

interface Chunk {
  ms: number;
  hosts: number;
}

/** One mounted view, re-rendered with each longer prefix. */
function stream(prefixes: string[], make: (text: string) => React.ReactElement) {
  clearParagraphCache();
  resetHostRenders();
  const view = render(make(prefixes[0]));
  hostRendersSinceLast();
  const chunks: Chunk[] = [];
  for (const p of prefixes.slice(1)) {
    const t0 = performance.now();
    act(() => view.rerender(make(p)));
    const ms = performance.now() - t0;
    chunks.push({ ms, hosts: hostRendersSinceLast() });
  }
  const tree = JSON.stringify(view.toJSON());
  view.unmount();
  return { chunks, tree };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const thirds = (xs: Chunk[], k: keyof Chunk) => {
  const n = Math.floor(xs.length / 3);
  return { first: xs.slice(0, n).map((c) => c[k]), last: xs.slice(-n).map((c) => c[k]) };
};

it('streams a long reply: the app against a naive whole-reply re-render', () => {
  const reply = longReply(6000);
  const prefixes = prefixesOf(reply);

  // Warm both paths, so neither pays for first-time module and JIT work (the app's
  // whole way through: its code for a long reply differs from a short one's).
  stream(prefixes, appWidget);
  stream(prefixes.slice(0, 40), (t) => <NaiveReply description={t} />);

  // The app's figures pool three streams: one alone swings with the collector.
  const apps = [0, 1, 2].map(() => stream(prefixes, appWidget));
  const app = apps[0];
  const naive = stream(prefixes, (t) => <NaiveReply description={t} />);

  // Same output either way.
  expect(app.tree).toBe(naive.tree);

  const pooled = apps.map((a) => thirds(a.chunks, 'ms'));
  const appMs = { first: pooled.flatMap((t) => t.first), last: pooled.flatMap((t) => t.last) };
  const appHosts = thirds(app.chunks, 'hosts');
  const naiveMs = thirds(naive.chunks, 'ms');
  const naiveHosts = thirds(naive.chunks, 'hosts');
  const result = {
    replyChars: reply.length,
    paragraphs: replyBlocks(reply, names, parser).length,
    chunks: prefixes.length,
    app: {
      meanChunkMs: +mean(app.chunks.map((c) => c.ms)).toFixed(3),
      medianChunkMsFirstThird: +median(appMs.first).toFixed(3),
      medianChunkMsLastThird: +median(appMs.last).toFixed(3),
      meanHostsFirstThird: +mean(appHosts.first).toFixed(1),
      meanHostsLastThird: +mean(appHosts.last).toFixed(1),
    },
    naive: {
      meanChunkMs: +mean(naive.chunks.map((c) => c.ms)).toFixed(3),
      medianChunkMsFirstThird: +median(naiveMs.first).toFixed(3),
      medianChunkMsLastThird: +median(naiveMs.last).toFixed(3),
      meanHostsFirstThird: +mean(naiveHosts.first).toFixed(1),
      meanHostsLastThird: +mean(naiveHosts.last).toFixed(1),
    },
  };
  const speedUp = result.naive.meanChunkMs / result.app.meanChunkMs;
  const timeGrowth = result.app.medianChunkMsLastThird / result.app.medianChunkMsFirstThird;
  const hostGrowth = result.app.meanHostsLastThird / result.app.meanHostsFirstThird;
  const targets = {
    'naive / app, mean chunk time ≥ 5': speedUp >= 5,
    // Dev-mode React under Jest keeps a little per-row work; the browser benchmark holds the 1.3.
    'app chunk time, last third / first third ≤ 2': timeGrowth <= 2,
    'app host renders, last third / first third ≤ 1.3': hostGrowth <= 1.3,
  };
  const dir = path.join(__dirname, 'results');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'rich_text.json'),
    JSON.stringify({ ...result, speedUp, timeGrowth, hostGrowth, targets }, null, 2) + '\n',
  );
  console.log(
    [
      `rich text: ${result.replyChars} chars, ${result.paragraphs} paragraphs, ${result.chunks} chunks`,
      'path    mean ms/chunk   median first/last third   host renders first/last third',
      `app     ${result.app.meanChunkMs.toFixed(3).padStart(13)}   ${result.app.medianChunkMsFirstThird.toFixed(3)} / ${result.app.medianChunkMsLastThird.toFixed(3)}             ${result.app.meanHostsFirstThird} / ${result.app.meanHostsLastThird}`,
      `naive   ${result.naive.meanChunkMs.toFixed(3).padStart(13)}   ${result.naive.medianChunkMsFirstThird.toFixed(3)} / ${result.naive.medianChunkMsLastThird.toFixed(3)}             ${result.naive.meanHostsFirstThird} / ${result.naive.meanHostsLastThird}`,
      `naive / app: ${speedUp.toFixed(1)}×; app growth: time ${timeGrowth.toFixed(2)}×, host renders ${hostGrowth.toFixed(2)}×`,
    ].join('\n'),
  );
  expect(targets).toEqual({
    'naive / app, mean chunk time ≥ 5': true,
    'app chunk time, last third / first third ≤ 2': true,
    'app host renders, last third / first third ≤ 1.3': true,
  });
}, 600_000);
