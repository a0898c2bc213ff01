// Browser benchmark of the production web build against the stand-in, in Debian's
// Chromium at 375 × 812 with the CPU slowed 1× and 4×; start-up figures are also
// taken on a bare react-native-web + React Navigation app built from the same
// node_modules. Prints a table; exits non-zero when a target is missed.
//
//   BENCH_RUNS=2 npx tsx bench/web/run.ts      fewer runs while developing (default 5)
//   BENCH_ONLY=startup,lighthouse,pages,history,stream,fling,visits,replies   a subset of the sections
//   BENCH_PAGES=voice,generator                 pages whose name holds one of these
//   BENCH_REPLIES=table,list                    pathological replies whose name holds one of these
//   BENCH_SKIP_BUILD=1                         reuse the builds of the last run
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { chromiumPath } from '../../scripts/chromium_path';
import { buildServer } from '../../stand-in/server';
import { launchClean, type CleanBrowser } from './clean_start';
import { firstScreen, type FirstScreen } from './lighthouse';
import { runReplies } from './replies';

const ROOT = path.resolve(__dirname, '../..');
const PORT = Number(process.env.STANDIN_PORT || 8801);
/**
 * The lower bound keeps the loops from being skipped: BENCH_RUNS=0 still gives one run. Sections
 * may take fewer (Lighthouse stops at 3, the pathological replies at 2).
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
/**
 * An empty BENCH_ONLY counts as unset and runs the whole list. Names must match exactly, since the
 * sections are looked up with has(); a misspelt one is passed over silently and adds no row.
 */
const ONLY = new Set(
  (process.env.BENCH_ONLY || 'startup,lighthouse,pages,history,stream,fling,visits,replies').split(
    ',',
  ),
);
// One work folder per port: several checkouts may bench on one machine.
const WORK = path.join(os.tmpdir(), `vexlo-bench-${PORT}`);
/**
 * The two build folders double as the marker for reuse: main() rebuilds both when either is
 * missing. gzipOf also reads script files from here, so they must be the very folders the two
 * servers hand out.
 */
const APP_DIST = path.join(WORK, 'app-dist');
const BARE_DIST = path.join(WORK, 'bare-dist');
const APP = `http://127.0.0.1:${PORT}`;
// The bare app is served by a second stand-in on a free port.
let BARE = '';
/**
 * The in-page recorder spells this selector out again, as it is plain text evaluated in the page.
 * A change of the test id has to be made in both places, or first cards and card mounts stop being
 * counted.
 */
const CARD = '[data-testid="MomentCard"]';

// ---------------------------------------------------------------- builds and servers

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  // Blocks until the command ends. Its stdout is dropped and its stderr goes straight to the
  // terminal, so a failed build explains itself there. A command killed by a signal or never
  // started has a null status, which also differs from 0 and throws.
  const res = spawnSync(cmd, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${res.status})`);
}

function build(): void {
  // Each build keeps its own bundler cache, so builds of other settings never leak in.
  const cache = (name: string) => {
    // The folder is handed to the build as TMPDIR. It lies in the work folder and is kept between
    // runs, so a later build with the same settings can find its cache again; mkdirSync with
    // recursive accepts one that is already there.
    const dir = path.join(WORK, `cache-${name}`);
    mkdirSync(dir, { recursive: true });
    return dir;
  };
  console.log('bench: building the production web app and the bare app…');
  // A production build: no test hooks, no widget gallery.
  run('node', ['scripts/build_web.js'], ROOT, {
    ...process.env,
    TMPDIR: cache('app'),
    WEB_DIST: APP_DIST,
    EXPO_PUBLIC_DEV_TOOLS: '0',
    NODE_ENV: 'production',
  });
  // The bare app is exported with the Expo CLI of the root's node_modules but with its own folder
  // as working directory, so both apps are built by the same tools. Compression has to come after
  // this export, as it works on the files written here.
  run(
    'node',
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      BARE_DIST,
    ],
    path.join(ROOT, 'bench/web/bare'),
    { ...process.env, TMPDIR: cache('bare'), NODE_ENV: 'production' },
  );
  // Served alike: the bare app's scripts are compressed ahead as the app's are.
  run('npx', ['tsx', 'scripts/precompress_web.ts', BARE_DIST], ROOT, process.env);
}

/**
 * The caller owns the returned server and must close it. Port 0 asks the system for a free port,
 * which main() then reads back from the listening socket; the address binds to loopback only.
 */
async function serve(distDir: string, port: number): Promise<FastifyInstance> {
  const app = buildServer({ distDir, quiet: true, streamDelayMs: 30 });
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}

// ---------------------------------------------------------------- helpers

const median = (xs: number[]) => {
  // Infinite and NaN figures are dropped first, so one run without a value does not spoil the row;
  // with none left the result is NaN, shown as a dash. filter makes a copy, so the sort leaves the
  // caller's array alone. Example: 4, 1, 3, 2 sorts to 1, 2, 3, 4, m is 2, and the result is (2 +
  // 3) / 2 = 2.5.
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const MB = 1024 * 1024;

/**
 * An omitted or undefined body becomes {}, so the request carries valid JSON either way;
 * runReplies relies on this when it posts a reset without a body. Any status outside 2xx throws
 * and so fails the section that asked.
 */
async function post(base: string, p: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(base + p, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${p}: ${res.status}`);
  return res.json();
}

async function signInRecord(): Promise<unknown> {
  // The login needs a captcha token, fetched anew for every call. What comes back is the user
  // record that open() puts into localStorage, so the app starts signed in without going through
  // its login screen.
  const { token } = (await post(APP, '/__standin/recaptcha/token')) as { token: string };
  const res = (await post(APP, '/api/auth/login', {
    email: 'demo@vexlo.test',
    provider: 'password',
    password: 'demo1234',
    captcha: token,
  })) as { data: unknown };
  return res.data;
}

// In-page recorders, as plain script text: the bundler of this file would wrap
// named functions in helpers that do not exist in the page.
//
// A watch records the first frame in which an element of its selector is drawn:
// laid out with a size, inside the viewport and not hidden (a page still behind
// its placeholder, a row 0 px high, a screen held hidden all count as not drawn).
// A ResizeObserver sees the layout of that frame before it is painted; a check
// every animation frame catches the rest (shown without a change of size).
const RECORDER = `
(() => {
  const b = { firstCard: 0, tapAt: 0, drawn: 0, cardMounts: 0 };
  window.__bench = b;
  window.__longTasks = [];
  const watches = [];
  const drawn = (el, text) => {
    if (text && !(el.textContent || '').includes(text)) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  const settle = (w, at) => {
    w.at = at;
    w.done(at);
  };
  const ro = new ResizeObserver((entries) => {
    const now = performance.now();
    for (const w of watches)
      if (!w.at && entries.some((e) => e.target.matches(w.sel) && drawn(e.target, w.text))) settle(w, now);
  });
  const tick = () => {
    const now = performance.now();
    let pending = false;
    for (const w of watches) {
      if (w.at) continue;
      if (Array.from(document.querySelectorAll(w.sel)).some((n) => drawn(n, w.text))) settle(w, now);
      else pending = true;
    }
    if (pending) requestAnimationFrame(tick);
  };
  const watch = (sel, done, text) => {
    const w = { sel, at: 0, done, text };
    watches.push(w);
    document.querySelectorAll(sel).forEach((n) => ro.observe(n));
    requestAnimationFrame(tick);
  };
  window.__watch = watch;
  const isCard = (n) => n.getAttribute && n.getAttribute('data-testid') === 'MomentCard';
  new MutationObserver((records) => {
    for (const r of records)
      r.addedNodes.forEach((n) => {
        if (!(n instanceof Element)) return;
        b.cardMounts += (isCard(n) ? 1 : 0) + n.querySelectorAll('[data-testid="MomentCard"]').length;
        for (const w of watches) {
          if (w.at) continue;
          if (n.matches(w.sel)) ro.observe(n);
          n.querySelectorAll(w.sel).forEach((m) => ro.observe(m));
        }
      });
  }).observe(document, { childList: true, subtree: true });
  window.__firstCardDrawn = new Promise((resolve) =>
    watch('[data-testid="MomentCard"]', (at) => { b.firstCard = at; resolve(); }));
  document.addEventListener('pointerdown', () => { b.tapAt = performance.now(); }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();
`;

/**
 * A comma in a selector means either one: the clock of a chat opening stops at the first message
 * drawn, whoever wrote it, unless a text narrows it down.
 */
const MESSAGE = '[data-testid="chat-message-ai"],[data-testid="chat-message-user"]';

/**
 * Kept in memory so that the file choosers can be answered without a file on disk. Both
 * tapUntilDrawn and toCharacterSettings send these same bytes.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Taps `target` and waits until `drawn` (holding `text`, if given) is first drawn;
 * the time from the press, and the longest round trip of the server calls made
 * meanwhile. `pick` answers the file chooser the tap opens with a picture.
 */
async function tapUntilDrawn(
  page: Page,
  target: ReturnType<Page['locator']>,
  drawn: string,
  { text, pick }: { text?: string; pick?: boolean } = {},
): Promise<{ ms: number; roundTrip: number }> {
  // Waiting for the target comes before the watch is set, so the time the target itself needs to
  // appear is not part of the figure.
  await target.waitFor({ timeout: 60_000 });
  // The watch is set before the tap, so a screen drawn in the very next frame is not missed. This
  // call only stores the promise in the page and returns at once; awaiting it here would hang,
  // since the tap that fulfils it comes later.
  await page.evaluate(
    ([sel, txt]) => {
      const w = window as unknown as {
        __bench: { drawn: number; whenDrawn?: Promise<void> };
        __watch: (s: string, done: (at: number) => void, text?: string) => void;
      };
      // Cleared for pages that are tapped several times, as in the visits. The element must not be
      // on screen yet: the watch looks at the next animation frame already, and something drawn
      // before the tap would give a time earlier than the press.
      w.__bench.drawn = 0;
      w.__bench.whenDrawn = new Promise<void>((resolve) =>
        w.__watch(
          sel,
          (at) => {
            w.__bench.drawn = at;
            resolve();
          },
          txt || undefined,
        ),
      );
    },
    [drawn, text ?? ''] as const,
  );
  // The wait for the chooser has to be registered before the click, because the event may fire
  // while the click is still being carried out. It is awaited only after the click.
  const chooser = pick ? page.waitForEvent('filechooser') : undefined;
  await target.click();
  if (chooser)
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // Awaited in the page, not polled by Playwright: its first wait compiles the driver's
  // selector engine into the page (25–35 ms at 4×), in the middle of what is timed.
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve, reject) => {
        // page.evaluate has no time limit of its own, so without this timer a screen that never
        // shows would hang the whole benchmark. The rejection reaches the section's catch and
        // becomes a failed row.
        const late = setTimeout(() => reject(new Error(`${sel} not drawn within 60 s`)), 60_000);
        void (
          window as unknown as { __bench: { whenDrawn: Promise<void> } }
        ).__bench.whenDrawn.then(() => {
          clearTimeout(late);
          resolve();
        });
      }),
    drawn,
  );
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { tapAt: number; drawn: number } }).__bench;
    // Only calls that began after the press and ended before the drawing can have held it up. With
    // a press at 5000, drawing at 5180 and a call from 5010 to 5130, ms is 180 and roundTrip 120,
    // leaving 60 ms to the app itself. Overlapping calls are not added up: the longest stands for
    // them, and with no call it is 0.
    const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.includes('/api/') && e.startTime >= b.tapAt && e.responseEnd <= b.drawn,
    );
    return {
      ms: b.drawn - b.tapAt,
      roundTrip: Math.max(0, ...calls.map((e) => e.responseEnd - e.startTime)),
    };
  });
}

// Frames, the reply's growth and its end (the new reply shows its action row).
// The probe runs in the page and its time counts as the page's script: it looks
// only at the nodes the app adds, so its own cost does not grow with the reply
// (a query over the whole reply every frame did, and inflated the last third).
const STREAM_RECORDER = `
(() => {
  const AI = '[data-testid="chat-message-ai"]';
  const ACTIONS = '[data-testid="chat-actions"]';
  const before = new Set(document.querySelectorAll(AI));
  // A long reply is drawn as several list rows: each one the list adds is followed,
  // weakly: a row the list lets go is the page's garbage, not the probe's to keep.
  const rec = { frames: [], start: 0, end: 0, rows: [], lengths: [], seen: new WeakSet() };
  window.__stream = rec;
  const all = (n, sel) => (n.matches(sel) ? [n] : Array.from(n.querySelectorAll(sel)));
  const seen = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        for (const m of all(n, AI)) {
          if (before.has(m) || rec.seen.has(m)) continue;
          rec.seen.add(m);
          rec.rows.push(new WeakRef(m));
          rec.lengths.push(0);
          if (!rec.start) rec.start = performance.now();
        }
        if (rec.start && !rec.end) {
          for (const a of all(n, ACTIONS)) {
            const row = a.closest(AI);
            if (row && !before.has(row)) {
              rec.end = performance.now();
              seen.disconnect();
              return;
            }
          }
        }
      }
  });
  seen.observe(document.body, { childList: true, subtree: true });
  const tick = (t) => {
    if (rec.start) rec.frames.push(t);
    if (!rec.end) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

// The text the reply shows so far: rows the list no longer draws count as last seen.
const STREAM_STATE = `
(() => {
  const rec = window.__stream;
  let length = 0;
  rec.rows.forEach((ref, i) => {
    const n = ref.deref();
    if (n && n.isConnected) rec.lengths[i] = (n.textContent || '').length;
    length += rec.lengths[i];
  });
  return { start: rec.start, end: rec.end, length };
})()
`;

interface Session {
  /**
   * Whoever opened the session closes this context, in a finally block; the page and its debugging
   * session go with it. The replies section hands the session over, and there oneCase does the
   * closing.
   */
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (cold cache) with the CPU slowed; signed in when a record is given. */
async function open(browser: Browser, throttle: number, user?: unknown): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  // Init scripts run in every new document ahead of the page's own, so the app finds the record on
  // its first read. Without a user the app starts signed out, as the fling does.
  if (user) {
    // What the app itself stores after signing in (the browser keeps it in localStorage).
    await context.addInitScript((record) => {
      localStorage.setItem('secure.keyUser', JSON.stringify(record));
    }, user);
  }
  await context.addInitScript({ content: RECORDER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Performance.getMetrics reports nothing useful until this domain is on; metric() depends on it.
  // The throttling below is set before the first navigation, so the app's start is slowed as well.
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

async function heapAfterGc(s: Session): Promise<number> {
  // Collected twice: a first pass can release objects that kept others alive, such as those
  // waiting on finalisers, and the second takes what they held. Without this the readings would
  // include garbage and swing from run to run.
  await s.cdp.send('HeapProfiler.collectGarbage');
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * The page's JS heap after GC, from a heap snapshot, in two parts: the code the
 * engine compiled for it (bytecode, machine code, type feedback: it grows while
 * functions warm up and tier up, and is bounded by the app's own code) and the
 * values the page holds (objects, closures, arrays, strings and their shapes).
 * The browser's own objects (the document, the console's and network panel's
 * buffers outside the JS heap) are in neither.
 */
async function heapParts(s: Session): Promise<{ code: number; values: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as pieces of one JSON text through events sent while takeHeapSnapshot is
  // running. The listener must therefore be on before the call, and the pieces make valid JSON
  // only when joined after it has resolved.
  s.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await s.cdp.send('HeapProfiler.collectGarbage');
    await s.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    s.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  // The snapshot describes its own layout: nodes is one flat array of numbers with fields.length
  // entries per node. If a node had 7 fields, with type first and self_size fourth, the third node
  // would start at 14, its type number at 14 and its size at 17. Looking the positions up keeps
  // this right if the engine adds fields.
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const out = { code: 0, values: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    // The type is stored as an index into the list of type names. Native and synthetic nodes fall
    // through both branches and are left out of the sums.
    const t = types[snap.nodes[i + type]];
    if (t === 'code') out.code += snap.nodes[i + size];
    else if (t !== 'native' && t !== 'synthetic') out.values += snap.nodes[i + size];
  }
  return out;
}

async function metric(s: Session, name: string): Promise<number> {
  const { metrics } = (await s.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  // The duration metrics are running totals in seconds since the page began, so callers take the
  // difference of two readings and multiply by 1000. An unknown name gives NaN, which carries
  // through the sums to a dash in the table.
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

const bench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);

function gzipOf(dist: string, url: string): number {
  // Only the path of the script's URL is used; join keeps a leading slash below dist, where
  // resolve would jump to the file system's root. Sizes are computed from the built files at one
  // level, so app and bare app compare alike whatever encoding was served. A script without a file
  // in dist counts 0.
  const file = path.join(dist, new URL(url).pathname);
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

// ---------------------------------------------------------------- sections

interface StartUp {
  /**
   * Times are in milliseconds of the page's own clock, which starts with the navigation. The
   * script size is in bytes and covers the script files requested up to the moment the first card
   * was drawn.
   */
  firstCard: number;
  fcp: number;
  scriptGzip: number;
}

async function startUp(
  browser: CleanBrowser,
  base: string,
  dist: string,
  throttle: number,
): Promise<StartUp> {
  // The recorder has to go in as the init script: the expression evaluated below waits on
  // window.__firstCardDrawn, which must exist before the app draws. The clean browser opens a new
  // context for each page, so every start has a cold cache.
  const page = await browser.open(base + '/', {
    width: 375,
    height: 812,
    rate: throttle,
    init: RECORDER,
  });
  try {
    // Awaited in the page: a poll would run in the page while the app is starting.
    const { firstCard, fcp, scripts } = await page.evaluate<{
      firstCard: number;
      fcp: number;
      scripts: string[];
    }>(`new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('no card drawn within 60 s')), 60000);
      // A page whose first content comes with its first card has its paint entry only
      // once that frame is shown, after the card is seen drawn: wait for it (1 s at most).
      const firstPaint = new Promise((done) => {
        const give = setTimeout(() => done(undefined), 1000);
        new PerformanceObserver((list, o) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (!e) return;
          o.disconnect();
          clearTimeout(give);
          done(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      window.__firstCardDrawn.then(async () => {
        clearTimeout(late);
        const cardAt = window.__bench.firstCard;
        const fcp = await firstPaint;
        resolve({
          firstCard: cardAt,
          fcp: fcp === undefined ? NaN : fcp,
          scripts: performance.getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js') && e.startTime <= cardAt)
            .map((e) => e.name),
        });
      });
    })`);
    const scriptGzip = scripts.reduce((sum, u) => sum + gzipOf(dist, u), 0);
    // JSON has no NaN, so a missing paint comes out of the page as null; turning it back to NaN
    // lets median leave it out instead of counting it as 0.
    return { firstCard, fcp: fcp ?? NaN, scriptGzip };
  } finally {
    await page.close();
  }
}

async function openChatFromFeed(s: Session, index = 0, text?: string): Promise<number> {
  // Only the whole time is kept, server calls included, unlike the page steps, which also report
  // what is left beyond the round trip. The index counts the cards mounted at the moment, not the
  // entries of the feed.
  return (await tapUntilDrawn(s.page, s.page.locator(CARD).nth(index), MESSAGE, { text })).ms;
}

async function tapToMessage(browser: Browser, user: unknown, throttle: number): Promise<number> {
  const s = await open(browser, throttle, user);
  try {
    // There is no pause before the tap: it comes as soon as the first card can be clicked, so work
    // the app still does after its start weighs on this figure. The history and page steps look at
    // the feed first and measure a settled app.
    await s.page.goto(APP + '/');
    return await openChatFromFeed(s);
  } finally {
    await s.context.close();
  }
}

// First openings, each in a fresh signed-in context: the taps that lead there,
// then the timed tap and what it shows once its data is in.
interface PageStep {
  /**
   * The name appears in the table and is what BENCH_PAGES is matched against, by substring.
   */
  name: string;
  /** What the server should hold first. */
  seed?: () => Promise<unknown>;
  /**
   * Untimed taps that lead up to the step. They must stop short of showing the drawn selector, or
   * the watch would fire before the timed tap.
   */
  before: (page: Page) => Promise<void>;
  /**
   * Returns a locator and does not click; tapUntilDrawn waits for it, sets its watch and clicks,
   * so the press falls inside the timing.
   */
  tap: (page: Page) => ReturnType<Page['locator']>;
  drawn: string;
  /** The tap opens a file chooser, answered with a picture. */
  pick?: boolean;
  /** Tap → drawn at 1× and 4×, beyond the round trip of its data. */
  target: [number, number];
}

const byTestId = (id: string) => `[data-testid="${id}"]`;
/**
 * When several mounted elements carry the same id, the last in document order is tapped. The timed
 * taps pick their target the same way in most steps, so both act on the same one.
 */
const tapId = (page: Page, id: string) => page.locator(byTestId(id)).last().click();
/**
 * Milliseconds at 1× and at 4×, in that order. They are held against the time beyond the round
 * trip, not against the full time from tap to drawing.
 */
const PAGE_TARGET: [number, number] = [100, 250];

/**
 * The helpers below build on one another, each ending with a wait for an element of the screen it
 * leads to. That wait keeps the next tap from landing while the old screen is still there. A
 * change here moves every step that goes through the create sheet.
 */
async function toCreateSheet(page: Page): Promise<void> {
  await tapId(page, 'HomeTab.create');
  await page.locator(byTestId('SelectTypeWidget')).waitFor();
}

async function toPictureChoice(page: Page): Promise<void> {
  await toCreateSheet(page);
  await page.getByRole('button', { name: '创建角色' }).click();
  await page.getByRole('radio', { name: '女' }).click();
  await tapId(page, 'CreateCharacterWidget.start');
  await page.locator(byTestId('ImageUploadWidget.gallery')).waitFor();
}

async function toCharacterSettings(page: Page): Promise<void> {
  await toPictureChoice(page);
  // As in tapUntilDrawn, the chooser is awaited from before the tap. This is the untimed repeat of
  // what the character settings step measures, needed to reach the voice picker.
  const chooser = page.waitForEvent('filechooser');
  await tapId(page, 'ImageUploadWidget.gallery');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.locator(byTestId('CharacterSettingPage.addVoice')).waitFor();
}

async function toCharacterPicker(page: Page): Promise<void> {
  await toCreateSheet(page);
  await page.getByRole('button', { name: '记录时刻' }).click();
  await page.locator(byTestId('SelectCharacterPage.row.c1')).waitFor();
}

async function toPictureStep(page: Page): Promise<void> {
  await toCharacterPicker(page);
  await tapId(page, 'SelectCharacterPage.row.c1');
  await page.locator(byTestId('MomentImageSelectPage')).waitFor();
}

/**
 * Each entry starts in a fresh context from the feed, so their order does not matter and one can
 * run alone. Several lead-ins repeat the tap another entry times: the voice picker first walks
 * through the character settings, the generator through the character and picture choices.
 */
const PAGE_STEPS: PageStep[] = [
  {
    name: 'notification centre',
    before: (page) => tapId(page, 'HomeTab.mine'),
    tap: (page) => page.locator(byTestId('MinePage.notification')).last(),
    drawn: byTestId('NotificationPage.count.comment'),
    target: PAGE_TARGET,
  },
  {
    name: 'search page',
    before: async () => {},
    tap: (page) => page.locator(byTestId('MomentPage.search')).last(),
    drawn: byTestId('SearchPage.field'),
    target: PAGE_TARGET,
  },
  {
    name: 'search results ("Nova")',
    // Runs after the server's reset and before the sign-in, once for every run and rate; seeded
    // earlier, the moments would be at the mercy of the reset.
    seed: () => post(APP, '/__test/seed-search'),
    // The query is typed here, untimed, so the measured tap covers the search and the drawing of
    // its first result but not the opening of the search page.
    before: async (page) => {
      await tapId(page, 'MomentPage.search');
      await page.locator(byTestId('SearchPage.field')).last().fill('Nova');
    },
    tap: (page) => page.locator(byTestId('SearchPage.search')).last(),
    drawn: byTestId('SearchMomentPage.item.0'),
    target: PAGE_TARGET,
  },
  {
    name: 'create sheet',
    before: async () => {},
    tap: (page) => page.locator(byTestId('HomeTab.create')).last(),
    drawn: byTestId('SelectTypeWidget'),
    target: PAGE_TARGET,
  },
  {
    name: 'character settings',
    before: toPictureChoice,
    tap: (page) => page.locator(byTestId('ImageUploadWidget.gallery')).last(),
    pick: true,
    drawn: byTestId('CharacterSettingPage'),
    target: PAGE_TARGET,
  },
  {
    name: 'voice picker',
    before: toCharacterSettings,
    tap: (page) => page.locator(byTestId('CharacterSettingPage.addVoice')).last(),
    drawn: byTestId('VoiceSettingPage.voice.v1'),
    target: PAGE_TARGET,
  },
  {
    name: 'character picker',
    before: toCreateSheet,
    tap: (page) => page.getByRole('button', { name: '记录时刻' }),
    drawn: byTestId('SelectCharacterPage.row.c1'),
    target: PAGE_TARGET,
  },
  {
    name: 'picture step',
    before: toCharacterPicker,
    tap: (page) => page.locator(byTestId('SelectCharacterPage.row.c1')).last(),
    drawn: byTestId('MomentImageSelectPage.generate'),
    target: PAGE_TARGET,
  },
  {
    name: 'generator',
    before: toPictureStep,
    tap: (page) => page.locator(byTestId('MomentImageSelectPage.generate')).last(),
    drawn: byTestId('GeneratorPage.style.1'),
    target: PAGE_TARGET,
  },
  {
    name: 'character page (tap avatar)',
    before: async () => {},
    tap: (page) => page.locator(byTestId('MomentCard.avatar')).first(),
    drawn: byTestId('CharacterProfile.name'),
    target: [300, 450],
  },
];

/**
 * The time a user spends looking at the first screen: until the page files the
 * app fetches ahead are in (no new script for a second), at most 15 s.
 */
async function lookAtFeed(page: Page): Promise<void> {
  // The count comes from the page's resource timing entries, which are added when a file has
  // finished loading. Scripts of any origin count, as long as their URL ends in .js.
  const scripts = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
    );
  const deadline = Date.now() + 15_000;
  let seen = await scripts();
  let quietSince = Date.now();
  // The quiet time starts at the call, so even a page with nothing left to fetch is given a full
  // second. If the last script is seen 2 s in, the loop ends at about 3 s, and the idle pause
  // after it makes roughly 3.5 s.
  while (Date.now() < deadline && Date.now() - quietSince < 1000) {
    await page.waitForTimeout(200);
    const now = await scripts();
    if (now !== seen) [seen, quietSince] = [now, Date.now()];
  }
  // Code fetched ahead is also run once in idle time.
  await page.waitForTimeout(500);
}

async function pageStep(
  browser: Browser,
  user: unknown,
  throttle: number,
  step: PageStep,
): Promise<{ ms: number; roundTrip: number }> {
  const s = await open(browser, throttle, user);
  try {
    await s.page.goto(APP + '/');
    await s.page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await lookAtFeed(s.page);
    await step.before(s.page);
    // Lets the animations and late work of the lead-in taps die down, so that they do not fall
    // into the timed tap.
    await s.page.waitForTimeout(300);
    return await tapUntilDrawn(s.page, step.tap(s.page), step.drawn, { pick: step.pick });
  } finally {
    await s.context.close();
  }
}

/** Tap on the first card → first message drawn, with a chat history of `count` messages. */
async function historyStep(browser: Browser, throttle: number, count: number): Promise<number> {
  // The reset comes before the seeding and the sign-in after both, so earlier runs leave nothing
  // behind. The order of these calls matters more than the calls look.
  await post(APP, '/__test/reset');
  const feed = (await (
    await fetch(APP + '/api/moment/recommend?num=25&offset=0&type=recommend')
  ).json()) as { data: { id?: string; _id?: string }[] };
  // The history has to belong to the moment whose card is tapped, so the feed is asked for its
  // first entry and card 0 is opened below. The id may come under either of two names.
  const first = feed.data[0];
  await post(APP, '/__test/seed-history', { momentId: first.id ?? first._id, count });
  const s = await open(browser, throttle, await signInRecord());
  try {
    await s.page.goto(APP + '/');
    await s.page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await lookAtFeed(s.page);
    // The newest message of the history.
    return await openChatFromFeed(s, 0, `第 ${count - 1} `);
  } finally {
    await s.context.close();
  }
}

interface Stream {
  /**
   * Frame and task figures cover the first reply, from its first row to its action row. The shares
   * are fractions from 0 to 1 and turn into percentages in the table; the heap sizes are bytes
   * after a collection.
   */
  fps: number;
  framesDrawn: number;
  framesExpected: number;
  p95Frame: number;
  longTaskShare: number;
  longestTask: number;
  /**
   * Script milliseconds spent per piece of the reply, in its first and in its last third. Equal
   * figures mean that drawing a piece costs the same however long the reply has grown.
   */
  chunkCostFirst: number;
  chunkCostLast: number;
  heapBefore: number;
  heapAfter: number;
  heapAfterSecond: number;
}

// The reply both streams send: the shape (6,000 characters in 300 pieces).
const LONG_REPLY = { chars: 6000, chunks: 300, delayMs: 20 };

async function stream(browser: Browser, user: unknown, throttle: number): Promise<Stream> {
  const s = await open(browser, throttle, user);
  try {
    await s.page.goto(APP + '/');
    await openChatFromFeed(s);
    await s.page.getByTestId('chat-input-preview').waitFor();
    await s.page.waitForTimeout(1500);
    // Tells the server what its next reply will be, so it must precede the send. The chunk count
    // it answers with, not the one asked for, is what the script time is divided by later.
    const plan = (await post(APP, '/__test/long-reply', LONG_REPLY)) as { chunks: number };
    // Read before the stream recorder goes in, so the recorder's own frames and row list are not
    // part of the starting size.
    const heapBefore = await heapAfterGc(s);
    // Frames, the reply's growth and its end, recorded in the page.
    await s.page.evaluate(STREAM_RECORDER);
    await s.page.getByTestId('chat-input-preview').click();
    await s.page.getByTestId('chat-input').fill('讲一个很长的故事吧');
    // The trace and the profile are for a closer look by hand. Their paths are the same for every
    // run, so each run overwrites the last, and their own cost falls into the figures measured
    // meanwhile.
    if (process.env.BENCH_TRACE)
      await browser.startTracing(s.page, { path: process.env.BENCH_TRACE });
    if (process.env.BENCH_PROFILE) {
      await s.cdp.send('Profiler.enable');
      // The interval is in microseconds: a sample every 0.2 ms.
      await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await s.cdp.send('Profiler.start');
    }
    await s.page.getByTestId('chat-send').click();
    // Script time against the reply's progress, sampled while it streams.
    const samples: { script: number; length: number }[] = [];
    const deadline = Date.now() + 180_000;
    for (;;) {
      // Both readings are asked for together, so that script time and length belong to nearly the
      // same moment. Taken one after the other, the reply would grow between them and skew the
      // cost per piece.
      const [script, state] = await Promise.all([
        metric(s, 'ScriptDuration'),
        s.page.evaluate(STREAM_STATE) as Promise<{ start: number; end: number; length: number }>,
      ]);
      // Stored before the end is checked, so the last sample holds the finished reply. Its length
      // is the total that the thirds are measured against.
      samples.push({ script, length: state.length });
      if (state.end || Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    if (process.env.BENCH_TRACE) await browser.stopTracing();
    if (process.env.BENCH_PROFILE) {
      const { profile } = (await s.cdp.send('Profiler.stop')) as { profile: unknown };
      writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    // Must be read before the second reply: running the recorder again replaces window.__stream
    // with a new object.
    const rec = (await s.page.evaluate(
      () => (window as unknown as { __stream: unknown }).__stream,
    )) as {
      frames: number[];
      start: number;
      end: number;
    };
    const longTasks = (await s.page.evaluate(
      () =>
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    )) as { start: number; duration: number }[];
    await s.page.waitForTimeout(1000);
    const heapAfter = await heapAfterGc(s);
    // A second reply alike: the first paid for compiling the code that draws replies.
    await post(APP, '/__test/long-reply', LONG_REPLY);
    // Run anew, the recorder notes the rows now on the page as old ones, so the first reply's rows
    // and action row cannot be taken for those of the second.
    await s.page.evaluate(STREAM_RECORDER);
    const preview = s.page.getByTestId('chat-input-preview');
    // The preview may be gone because the input is still open from the first message; clicking it
    // regardless would wait for an element that is not there.
    if (await preview.isVisible()) await preview.click();
    await s.page.getByTestId('chat-input').fill('再讲一个吧');
    await s.page.getByTestId('chat-send').click();
    // Polling in the page is fine here: of this reply only the heap afterwards is measured, not
    // its timing.
    await s.page.waitForFunction(
      () => (window as unknown as { __stream: { end: number } }).__stream.end > 0,
      null,
      { timeout: 180_000 },
    );
    await s.page.waitForTimeout(1000);
    const heapAfterSecond = await heapAfterGc(s);

    const span = rec.end - rec.start;
    // After slice(1) the index is one behind, so rec.frames[i] is the frame before t. Frames at 0,
    // 16, 33 and 66 give 16, 17 and 33; sorted, they let the 95th percentile be read by position.
    const intervals = rec.frames
      .slice(1)
      .map((t, i) => t - rec.frames[i])
      .sort((a, b) => a - b);
    // Each task is cut to the part inside the stream. With a stream from 1000 to 9000, a task from
    // 950 to 1030 adds 30 ms, and one that ended at 900 comes out negative, is raised to 0 and
    // dropped.
    const inWindow = longTasks
      .map((t) =>
        Math.max(0, Math.min(t.start + t.duration, rec.end) - Math.max(t.start, rec.start)),
      )
      .filter((d) => d > 0);
    // An empty reply would make this 0; 1 stands in so that the share below does not divide by
    // zero.
    const total = samples[samples.length - 1].length || 1;
    // Takes the script time between the first and last sample inside a part of the reply and
    // divides it by the pieces that arrived between them. With 300 pieces, samples from 0 to 1,800
    // of 6,000 characters are a share of 0.3, or 90 pieces; 0.18 s of script then makes 2 ms a
    // piece.
    const third = (from: number, to: number) => {
      const inside = samples.filter((x) => x.length >= from * total && x.length <= to * total);
      // A difference needs two samples; a reply that rushed through this part gives NaN, which the
      // median leaves out.
      if (inside.length < 2) return NaN;
      const dt = inside[inside.length - 1].script - inside[0].script;
      const share = (inside[inside.length - 1].length - inside[0].length) / total;
      // At least one piece is assumed, so samples with no growth between them do not divide by
      // zero.
      return (dt * 1000) / Math.max(1, share * plan.chunks);
    };
    // Over a span of 10,000 ms, 590 frames make 59 a second against 600 expected at 60 Hz. The
    // longest task is given at full length even if it only overlaps the stream, whereas the share
    // above counts just the overlapping part.
    return {
      fps: (rec.frames.length / span) * 1000,
      framesDrawn: rec.frames.length,
      framesExpected: Math.round(span / (1000 / 60)),
      p95Frame: intervals[Math.floor(intervals.length * 0.95)] ?? NaN,
      longTaskShare: inWindow.reduce((a, b) => a + b, 0) / span,
      longestTask: Math.max(
        0,
        ...longTasks
          .filter((t) => t.start < rec.end && t.start + t.duration > rec.start)
          .map((t) => t.duration),
      ),
      chunkCostFirst: third(0, 1 / 3),
      chunkCostLast: third(2 / 3, 1),
      heapBefore,
      heapAfter,
      heapAfterSecond,
    };
  } finally {
    await s.context.close();
  }
}

interface Fling {
  /**
   * Moments received from the server, not cards drawn. The costs are main-thread milliseconds per
   * wheel step: over the whole fling, then early and late in it, to show whether a longer list
   * makes scrolling dearer.
   */
  loaded: number;
  longTaskShare: number;
  costPerStep: number;
  costEarly: number;
  costLate: number;
}

async function fling(browser: Browser, throttle: number): Promise<Fling> {
  await post(APP, '/__test/reset');
  // Seeding follows the reset, which would otherwise come after it and work on the seeded feed.
  // The session below is opened without a user, so the fling runs signed out.
  await post(APP, '/__test/seed-moments', { count: 1000 });
  const s = await open(browser, throttle);
  let loaded = 0;
  // Registered before the first navigation, so the page of moments that the start fetches is
  // counted too. The body is read asynchronously, so the total can rise a little after the
  // response came in.
  s.page.on('response', async (res) => {
    if (!res.url().includes('/api/moment/recommend')) return;
    try {
      const body = (await res.json()) as { data?: unknown[] };
      loaded += body.data?.length ?? 0;
    } catch {
      // a failed page adds nothing
    }
  });
  try {
    await s.page.goto(APP + '/');
    await s.page.locator(CARD).first().waitFor({ timeout: 60_000 });
    // Wheel events go to whatever lies under the mouse, so it is placed over the feed, half way
    // across the 375 px wide screen.
    await s.page.mouse.move(187, 500);
    // Taken on the page's clock, the one the long tasks are recorded in; the loop's deadline is on
    // this process's clock and the two are not mixed.
    const startAt = await s.page.evaluate(() => performance.now());
    const steps: { loaded: number; cost: number; endAt: number }[] = [];
    const deadline = Date.now() + 100_000;
    let idle = 0;
    // Ends after 30 steps in a row without anything new, but these are counted only once 1,000
    // moments are in. Before that a slow answer leaves idle at 0, and the deadline alone can end
    // the loop.
    while (Date.now() < deadline && idle < 30) {
      const before = await metric(s, 'TaskDuration');
      const was = loaded;
      await s.page.mouse.wheel(0, 2400);
      await s.page.waitForTimeout(120);
      // Everything the main thread did during the wheel step and the pause after it, in seconds.
      // This call's own small share is in every step alike.
      const cost = (await metric(s, 'TaskDuration')) - before;
      const endAt = await s.page.evaluate(() => performance.now());
      steps.push({ loaded, cost, endAt });
      idle = loaded >= 1000 && loaded === was ? idle + 1 : 0;
    }
    // The fling ends with the step that brought the last page in: the steps after
    // it only wait for more that never comes, and would water the share down.
    const last = steps.findIndex((x) => x.loaded === loaded);
    const active = steps.slice(0, last + 1);
    const endAt = active.length ? active[active.length - 1].endAt : startAt;
    const longTasks = (await s.page.evaluate(
      () =>
        (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    )) as { start: number; duration: number }[];
    // Long tasks are cut to the time from the first wheel step to the end of the last active one,
    // so the app's start and the idle tail add nothing.
    const busy = longTasks
      .map((t) => Math.max(0, Math.min(t.start + t.duration, endAt) - Math.max(t.start, startAt)))
      .reduce((a, b) => a + b, 0);
    // NaN for an empty list, so a fling that never got as far as 800 moments shows a dash for the
    // late cost instead of a flattering 0.
    const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
    return {
      loaded,
      longTaskShare: busy / (endAt - startAt),
      costPerStep: mean(active.map((x) => x.cost * 1000)),
      costEarly: mean(
        active.filter((x) => x.loaded >= 100 && x.loaded < 300).map((x) => x.cost * 1000),
      ),
      costLate: mean(active.filter((x) => x.loaded >= 800).map((x) => x.cost * 1000)),
    };
  } finally {
    await s.context.close();
  }
}

interface Visit {
  /**
   * Both count what the feed does behind an open chat, from the tap until just before the chat is
   * closed. The target for their sum is 0: a covered feed should neither ask for data nor mount
   * cards.
   */
  feedRequests: number;
  cardsMounted: number;
  heap: number;
  /** Live DOM nodes and listeners (a page let go with them still held shows here). */
  nodes: number;
  listeners: number;
  /** Taken after the first and the last visit only. */
  parts?: { code: number; values: number };
}

/**
 * The labels of the table name the 10th visit in words, so they have to follow when this changes.
 * It must stay above 1 for the difference between last and first to mean something.
 */
const VISITS = 10;

async function visits(browser: Browser, user: unknown, throttle: number): Promise<Visit[]> {
  const s = await open(browser, throttle, user);
  let feedRequests = 0;
  s.page.on('request', (req) => {
    if (req.url().includes('/api/moment/recommend')) feedRequests++;
  });
  const out: Visit[] = [];
  try {
    await s.page.goto(APP + '/');
    // Waits for the fourth card because the visits take turns on cards 0 to 3.
    await s.page.locator(CARD).nth(3).waitFor({ timeout: 60_000 });
    await s.page.waitForTimeout(1000);
    for (let i = 0; i < VISITS; i++) {
      const requestsBefore = feedRequests;
      const mountsBefore = (await bench(s.page)).cardMounts;
      // Visits 1 to 4 open four different cards and visit 5 returns to the first. Later visits
      // thus reopen chats already seen, where anything that still grows is left behind by the
      // visit itself.
      await openChatFromFeed(s, i % 4);
      await s.page.waitForTimeout(800);
      // Read while the chat still covers the feed. After closing, the feed may rightly mount or
      // fetch again, and that would be charged to the hidden time.
      const hidden = {
        feedRequests: feedRequests - requestsBefore,
        cardsMounted: (await bench(s.page)).cardMounts - mountsBefore,
      };
      await s.page.getByTestId('chat-close').click();
      await s.page.locator(CARD).first().waitFor({ state: 'visible' });
      await s.page.waitForTimeout(500);
      const heap = await heapAfterGc(s);
      // Follows the collection in heapAfterGc, so detached nodes that nothing holds are gone and
      // those counted are really kept alive.
      const dom = (await s.cdp.send('Memory.getDOMCounters')) as {
        nodes: number;
        jsEventListeners: number;
      };
      const ends = i === 0 || i === VISITS - 1;
      // The heap size is read before the snapshot is taken, so the snapshot's own traces in the
      // page cannot reach the reading of the same visit.
      out.push({
        ...hidden,
        heap,
        nodes: dom.nodes,
        listeners: dom.jsEventListeners,
        parts: ends ? await heapParts(s) : undefined,
      });
    }
    return out;
  } finally {
    await s.context.close();
  }
}

// ---------------------------------------------------------------- table

interface Row {
  name: string;
  /**
   * The first value stands in the 1× column and the second in the 4× one. Figures taken only at 4×
   * put an empty string first.
   */
  values: string[];
  target: string;
  /**
   * Left undefined for a row that only informs; false makes the whole benchmark fail. Most checks
   * compare with ≤ or ≥, which are false for NaN, so a figure that could not be measured counts as
   * missed.
   */
  ok?: boolean;
}

/**
 * Shared by all sections and filled through add, which runReplies gets as well; print() reads it
 * once at the end. Rows appear in the order in which the sections ran.
 */
const rows: Row[] = [];
const fmt = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '—');
const add = (name: string, values: string[], target = '', ok?: boolean) =>
  rows.push({ name, values, target, ok });

function print(): boolean {
  const head = ['', '1×', '4×', 'target', ''];
  const body = rows.map((r) => [
    r.name,
    r.values[0] ?? '',
    r.values[1] ?? '',
    r.target,
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED',
  ]);
  // The heading takes part in the widths. The first column is padded on the right and the others
  // on the left, so the figures line up at their ends.
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i].length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\nbrowser benchmark (medians of ${RUNS} runs, 375 × 812, CPU throttle 1× / 4×)\n`);
  console.log(line(head));
  body.forEach((r) => console.log(line(r)));
  // Rows without a verdict pass; one false is enough for a failing exit code.
  return rows.every((r) => r.ok !== false);
}

// ---------------------------------------------------------------- main

async function main(): Promise<number> {
  // BENCH_SKIP_BUILD is honoured only if both builds are there, so a first run with it set still
  // builds.
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(APP_DIST) || !existsSync(BARE_DIST)) build();
  const appServer = await serve(APP_DIST, PORT);
  // On a free port, so that only the app's port has to be known ahead. BARE is filled in from the
  // socket's address and must be set before the start-up and Lighthouse sections use it.
  const bareServer = await serve(BARE_DIST, 0);
  const address = bareServer.server.address();
  BARE = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Serves the sections that drive a page through Playwright. The start-up figures and Lighthouse
  // start browsers of their own, though the tap timed alongside the starts uses this one.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
  try {
    await post(APP, '/__test/reset');
    // A comma list such as 1,4. The fling, the visits, the replies and Lighthouse fix their own
    // rate and do not read it.
    const throttles = process.env.BENCH_THROTTLES
      ? process.env.BENCH_THROTTLES.split(',').map(Number)
      : [1, 4];

    // Each section has its own try: an error is printed, added as a failed row with the first 60
    // characters of its message, and the sections after it still run. The failed row makes the
    // exit code 1.
    if (ONLY.has('startup'))
      try {
        const app: StartUp[][] = [[], []];
        const bare: StartUp[][] = [[], []];
        const taps: number[][] = [[], []];
        // Columns by rate (1× first, 4× second), whichever rates are run.
        const column = (rate: number) => (rate === 1 ? 0 : 1);
        const clean = await launchClean(chromiumPath(), [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
        ]);
        try {
          // One start that is not counted: the browser's own first page pays for starting
          // its processes and caches, which would fall on the app's first run.
          await startUp(clean, BARE, BARE_DIST, 1);
          for (let r = 0; r < RUNS; r++) {
            // App and bare app are started in turn at the same rate instead of in two blocks, so
            // that run r of one has a partner taken moments later in the other.
            for (const rate of throttles) {
              const t = column(rate);
              app[t].push(await startUp(clean, APP, APP_DIST, rate));
              bare[t].push(await startUp(clean, BARE, BARE_DIST, rate));
              // A fresh sign-in per context: a stored token stops working after some uses.
              taps[t].push(await tapToMessage(browser, await signInRecord(), rate));
            }
          }
        } finally {
          await clean.close();
        }
        const m = (xs: StartUp[], k: keyof StartUp) => median(xs.map((x) => x[k]));
        add('first feed card, app (ms)', [
          fmt(m(app[0], 'firstCard')),
          fmt(m(app[1], 'firstCard')),
        ]);
        add('first feed card, bare (ms)', [
          fmt(m(bare[0], 'firstCard')),
          fmt(m(bare[1], 'firstCard')),
        ]);
        // Each run's app against the bare app of the same moment: the machine's load moves both.
        const ratios = [0, 1].map((t) => app[t].map((a, r) => a.firstCard / bare[t][r].firstCard));
        const cardRatio = ratios.map(median);
        // A rate that was not run leaves an empty list, for which Math.max gives minus infinity;
        // fmt shows a dash, and the check below passes because the rate is not in throttles.
        const worst = ratios.map((xs) => Math.max(...xs));
        add(
          'first feed card, app / bare, median',
          cardRatio.map((x) => fmt(x, 2)),
        );
        add(
          'first feed card, app / bare, worst run',
          worst.map((x) => fmt(x, 2)),
          '4×: ≤ 1.35 every run',
          !throttles.includes(4) || worst[1] <= 1.35,
        );
        add('first contentful paint, app (ms)', [fmt(m(app[0], 'fcp')), fmt(m(app[1], 'fcp'))]);
        add('first contentful paint, bare (ms)', [fmt(m(bare[0], 'fcp')), fmt(m(bare[1], 'fcp'))]);
        add(
          'first contentful paint, app / bare',
          [0, 1].map((t) => fmt(m(app[t], 'fcp') / m(bare[t], 'fcp'), 2)),
        );
        const kb = (x: number) => fmt(x / 1024, 0);
        add('script before first card, app (KB gzip)', [
          kb(m(app[0], 'scriptGzip')),
          kb(m(app[1], 'scriptGzip')),
        ]);
        add('script before first card, bare (KB gzip)', [
          kb(m(bare[0], 'scriptGzip')),
          kb(m(bare[1], 'scriptGzip')),
        ]);
        const scriptRatio = m(app[1], 'scriptGzip') / m(bare[1], 'scriptGzip');
        add(
          'script before first card, app / bare',
          [fmt(m(app[0], 'scriptGzip') / m(bare[0], 'scriptGzip'), 2), fmt(scriptRatio, 2)],
          '≤ 2',
          !throttles.includes(4) || scriptRatio <= 2,
        );
        add(
          'tap on a card → first chat message (ms)',
          [fmt(median(taps[0])), fmt(median(taps[1]))],
          '≤ 250 / ≤ 500',
          (!throttles.includes(1) || median(taps[0]) <= 250) &&
            (!throttles.includes(4) || median(taps[1]) <= 500),
        );
      } catch (e) {
        console.error(e);
        add('startup: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }

    if (ONLY.has('lighthouse'))
      try {
        // Its own preset (slow 4G, 4× CPU): one column; medians of 3 at most.
        const app: FirstScreen[] = [];
        const bare: FirstScreen[] = [];
        // A run here means two full Lighthouse passes, each with a browser of its own, hence the
        // smaller number.
        for (let r = 0; r < Math.min(RUNS, 3); r++) {
          app.push(await firstScreen(APP + '/', chromiumPath()));
          bare.push(await firstScreen(BARE + '/', chromiumPath()));
        }
        const m = (xs: FirstScreen[], k: keyof FirstScreen) => median(xs.map((x) => x[k]));
        const score = m(app, 'score');
        add(
          'first screen, slow 4G: performance score, app / bare',
          ['', `${fmt(score, 2)} / ${fmt(m(bare, 'score'), 2)}`],
          '≥ 0.9',
          score >= 0.9,
        );
        for (const [k, name] of [
          ['fcp', 'first contentful paint'],
          ['tti', 'time to interactive'],
          ['lcpLoadDelay', 'largest paint load delay'],
          ['lcpRenderDelay', 'largest paint render delay'],
        ] as const)
          add(`first screen, slow 4G: ${name}, app / bare (ms)`, [
            '',
            `${fmt(m(app, k))} / ${fmt(m(bare, k))}`,
          ]);
        // The quotient of the two medians, unlike the start-up's ratio, which is formed run by
        // run. The row shows both medians and the quotient that is judged.
        const lcp = m(app, 'lcp') / m(bare, 'lcp');
        add(
          'first screen, slow 4G: largest paint, app / bare (ms)',
          ['', `${fmt(m(app, 'lcp'))} / ${fmt(m(bare, 'lcp'))} = ${fmt(lcp, 2)}`],
          '≤ 1.5',
          lcp <= 1.5,
        );
      } catch (e) {
        console.error(e);
        add('lighthouse: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }

    if (ONLY.has('pages'))
      try {
        const wanted: string[] | undefined = process.env.BENCH_PAGES?.split(',');
        // A page is kept if its name holds any of the given parts: BENCH_PAGES=voice,generator
        // leaves the voice picker and the generator.
        const steps = PAGE_STEPS.filter(
          (x) => !wanted || wanted.some((w: string) => x.name.includes(w)),
        );
        for (const step of steps) {
          const res: { ms: number; roundTrip: number }[][] = [[], []];
          for (let r = 0; r < RUNS; r++)
            for (const [t, rate] of throttles.entries()) {
              await post(APP, '/__test/reset');
              await step.seed?.();
              res[t].push(await pageStep(browser, await signInRecord(), rate, step));
            }
          const ms = res.map((xs) => median(xs.map((x) => x.ms)));
          // Subtracted within each run before the median is taken, so a slow answer is set against
          // the tap it delayed. The difference of two medians could pair figures of different
          // runs.
          const beyond = res.map((xs) => median(xs.map((x) => x.ms - x.roundTrip)));
          add(
            `tap → ${step.name} drawn (ms), beyond its data's round trip`,
            ms.map((x, t) => `${fmt(x)}, ${fmt(beyond[t])}`),
            `≤ ${step.target[0]} / ≤ ${step.target[1]}`,
            beyond.every((x, t) => t >= throttles.length || x <= step.target[t]),
          );
        }
      } catch (e) {
        console.error(e);
        add('pages: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }

    if (ONLY.has('history'))
      try {
        // Keyed by the number of messages, then by the position of the rate. Short and long
        // histories alternate within a run, so the load of the machine touches both alike.
        const res: Record<number, number[][]> = { 10: [[], []], 400: [[], []] };
        for (let r = 0; r < RUNS; r++)
          for (const [t, rate] of throttles.entries())
            for (const count of [10, 400])
              res[count][t].push(await historyStep(browser, rate, count));
        const m = (count: number) => res[count].map(median);
        add(
          'chat of 10 messages: tap on a card → first message drawn (ms)',
          m(10).map((x) => fmt(x)),
          '≤ 250 / ≤ 500',
          m(10)[0] <= 250 && m(10)[1] <= 500,
        );
        add(
          'chat of 400 messages: tap on a card → first message drawn (ms)',
          m(400).map((x) => fmt(x)),
          '≤ 250 / ≤ 500',
          m(400)[0] <= 250 && m(400)[1] <= 500,
        );
        // Shows whether opening a chat depends on its length: 300 ms with 400 messages against 250
        // ms with 10 is exactly the 1.2 still allowed.
        const growth = [0, 1].map((t) => m(400)[t] / m(10)[t]);
        add(
          'chat opening, 400 / 10 messages',
          growth.map((x) => fmt(x, 2)),
          '≤ 1.2',
          growth.every((x) => x <= 1.2),
        );
      } catch (e) {
        console.error(e);
        add('history: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }

    if (ONLY.has('stream'))
      try {
        const res: Stream[][] = [[], []];
        for (let r = 0; r < RUNS; r++)
          for (const [t, rate] of throttles.entries()) {
            await post(APP, '/__test/reset');
            res[t].push(await stream(browser, await signInRecord(), rate));
          }
        const m = (t: number, k: keyof Stream) => median(res[t].map((x) => x[k]));
        add(
          'long reply: frames a second',
          [fmt(m(0, 'fps'), 1), fmt(m(1, 'fps'), 1)],
          '1×: ≥ 55',
          m(0, 'fps') >= 55,
        );
        add(
          'long reply: frames drawn / expected',
          [0, 1].map((t) => `${fmt(m(t, 'framesDrawn'))}/${fmt(m(t, 'framesExpected'))}`),
        );
        add('long reply: p95 frame (ms)', [fmt(m(0, 'p95Frame'), 1), fmt(m(1, 'p95Frame'), 1)]);
        add(
          'long reply: longest task (ms)',
          [fmt(m(0, 'longestTask')), fmt(m(1, 'longestTask'))],
          '≤ 50 / ≤ 100',
          m(0, 'longestTask') <= 50 && m(1, 'longestTask') <= 100,
        );
        add(
          'long reply: stream in long tasks (%)',
          [fmt(m(0, 'longTaskShare') * 100, 1), fmt(m(1, 'longTaskShare') * 100, 1)],
          '4×: ≤ 20',
          m(1, 'longTaskShare') <= 0.2,
        );
        add('long reply: script per chunk, first third (ms)', [
          fmt(m(0, 'chunkCostFirst'), 2),
          fmt(m(1, 'chunkCostFirst'), 2),
        ]);
        add('long reply: script per chunk, last third (ms)', [
          fmt(m(0, 'chunkCostLast'), 2),
          fmt(m(1, 'chunkCostLast'), 2),
        ]);
        // The ratio is taken in each run and then the median over the runs; a run where either
        // third had too few samples drops out.
        const growth = [0, 1].map((t) =>
          median(res[t].map((x) => x.chunkCostLast / x.chunkCostFirst)),
        );
        add(
          'long reply: last / first third',
          growth.map((x) => fmt(x, 2)),
          '≤ 1.3',
          growth.every((x) => x <= 1.3),
        );
        add('long reply: heap before, after GC (MB)', [
          fmt(m(0, 'heapBefore') / MB, 1),
          fmt(m(1, 'heapBefore') / MB, 1),
        ]);
        add('long reply: heap after, after GC (MB)', [
          fmt(m(0, 'heapAfter') / MB, 1),
          fmt(m(1, 'heapAfter') / MB, 1),
        ]);
        add('long reply: heap after a second one, after GC (MB)', [
          fmt(m(0, 'heapAfterSecond') / MB, 1),
          fmt(m(1, 'heapAfterSecond') / MB, 1),
        ]);
        const first = [0, 1].map((t) =>
          median(res[t].map((x) => (x.heapAfter - x.heapBefore) / MB)),
        );
        add(
          'long reply: heap growth, first reply (MB)',
          first.map((x) => fmt(x, 2)),
          '≤ 3',
          first.every((x) => x <= 3),
        );
        // Growth from the end of the first reply to the end of the second. Code compiled for the
        // first is already in heapAfter, so this bound can be tighter than the one above.
        const heap = [0, 1].map((t) =>
          median(res[t].map((x) => (x.heapAfterSecond - x.heapAfter) / MB)),
        );
        add(
          'long reply: heap growth, second reply (MB)',
          heap.map((x) => fmt(x, 2)),
          '≤ 1',
          heap.every((x) => x <= 1),
        );
      } catch (e) {
        console.error(e);
        add('stream: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }

    if (ONLY.has('fling'))
      try {
        const res: Fling[] = [];
        for (let r = 0; r < RUNS; r++) res.push(await fling(browser, 4));
        const m = (k: keyof Fling) => median(res.map((x) => x[k]));
        add(
          'fling to 1,000 moments: moments loaded',
          ['', fmt(m('loaded'))],
          '≥ 1000',
          m('loaded') >= 1000,
        );
        add(
          'fling: time in long tasks (%)',
          ['', fmt(m('longTaskShare') * 100, 1)],
          '4×: ≤ 30',
          m('longTaskShare') <= 0.3,
        );
        add('fling: main-thread ms per step', ['', fmt(m('costPerStep'), 1)]);
        add('fling: main-thread ms per step at 100–300', ['', fmt(m('costEarly'), 1)]);
        add('fling: main-thread ms per step at 800–1000', ['', fmt(m('costLate'), 1)]);
        // Late over early cost within the same fling: 12 ms against 10 ms a step is 1.2 and passes
        // as flat.
        const flat = median(res.map((x) => x.costLate / x.costEarly));
        add('fling: cost late / early', ['', fmt(flat, 2)], 'flat: ≤ 1.3', flat <= 1.3);
      } catch (e) {
        console.error(e);
        add('fling: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }

    if (ONLY.has('visits'))
      try {
        const res: Visit[][] = [];
        for (let r = 0; r < RUNS; r++) {
          await post(APP, '/__test/reset');
          res.push(await visits(browser, await signInRecord(), 1));
        }
        for (let i = 0; i < VISITS; i++) {
          // The same visit of every run. Hidden work is shown as the worst of the runs, so one
          // stray request cannot vanish in a median, while the heap is shown as the median.
          const at = res.map((v) => v[i]);
          add(`chat visit ${i + 1}: feed requests / cards mounted while hidden, heap (MB)`, [
            `${Math.max(...at.map((v) => v.feedRequests))} / ${Math.max(...at.map((v) => v.cardsMounted))}, ${fmt(median(at.map((v) => v.heap)) / MB, 1)}`,
          ]);
        }
        // The worst single visit of any run decides; one feed request or one mounted card is
        // enough to miss the target.
        const hiddenWork = Math.max(...res.flat().map((v) => v.feedRequests + v.cardsMounted));
        add(
          'chat visits: feed requests + cards mounted while hidden',
          [String(hiddenWork)],
          '0',
          hiddenWork === 0,
        );
        // The heap as a whole also holds the code the engine compiles while the chat's
        // functions warm up (visits 1–4 open four different chats, and later visits
        // tier up more of the same code): bounded by the app's code, not kept per
        // visit. What a visit leaves behind is in the values the page holds.
        const grown = (of: (v: Visit) => number) =>
          median(res.map((v) => of(v[VISITS - 1]) - of(v[0])));
        const all = grown((v) => v.heap) / MB;
        const code = grown((v) => v.parts?.code ?? NaN) / MB;
        const values = grown((v) => v.parts?.values ?? NaN) / MB;
        add('chat visits: heap 10th − 1st, compiled code included (MB)', [fmt(all, 2)]);
        add('chat visits: DOM nodes / listeners, 10th − 1st', [
          `${fmt(grown((v) => v.nodes))} / ${fmt(grown((v) => v.listeners))}`,
        ]);
        add('chat visits: compiled code 10th − 1st (MB)', [fmt(code, 2)]);
        add(
          'chat visits: heap 10th − 1st, compiled code left out (MB)',
          [fmt(values, 2)],
          '≤ 2',
          Math.abs(values) <= 2,
        );
      } catch (e) {
        console.error(e);
        add('visits: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }

    if (ONLY.has('replies'))
      try {
        await runReplies({
          runs: RUNS,
          // The section knows only paths, as the address of the app's server is bound here.
          post: (p, body) => post(APP, p, body),
          add,
          // The session is returned whole and left open: its context is closed by the caller once
          // the reply has been measured. The pause lets the opening of the chat settle before the
          // reply's tasks are recorded.
          openChat: async (throttle) => {
            const s = await open(browser, throttle, await signInRecord());
            await s.page.goto(APP + '/');
            await openChatFromFeed(s);
            await s.page.getByTestId('chat-input-preview').waitFor();
            await s.page.waitForTimeout(1500);
            return s;
          },
        });
      } catch (e) {
        console.error(e);
        add('replies: failed', [String(e).split('\n')[0].slice(0, 60)], '', false);
      }
  } finally {
    // The browser goes first, so that no open page still talks to the servers while they shut
    // down. This also runs when something outside the sections' own try blocks throws.
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
  return print() ? 0 : 1;
}

// Exit code 0 means every target was met, 1 that a row was missed or a section failed, and 2 that
// the benchmark itself could not run, for instance because a build failed or the port was taken.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(2);
  },
);
