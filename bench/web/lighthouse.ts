// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) over a first screen, in
// Debian's Chromium started here on a free debugging port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface FirstScreen {
  score: number;
  fcp: number;
  lcp: number;
  tti: number;
  /** The largest paint's parts (ms): load delay, render delay. */
  lcpLoadDelay: number;
  lcpRenderDelay: number;
}

interface Chrome {
  port: number;
  process: ChildProcess;
  profile: string;
}

function startChrome(executable: string): Promise<Chrome> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lh-profile-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      // As Playwright starts it: the machine runs the bench as root.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // Its own process group, so that its helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  return new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start: ' + err)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        resolve({ port: Number(m[1]), process: child, profile });
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${err}`)));
  });
}

async function stopChrome(chrome: Chrome): Promise<void> {
  const exited = new Promise((r) => chrome.process.once('exit', r));
  process.kill(-chrome.process.pid!, 'SIGTERM');
  await exited;
  // Helpers may still be writing their last files into the profile as it goes.
  rmSync(chrome.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

type Audits = Record<string, { numericValue?: number; details?: unknown }>;

function lcpPhases(audits: Audits): { load: number; render: number } {
  const details = audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: { phase?: string; timing?: number }[] }[] }
    | undefined;
  const phases = details?.items?.flatMap((i) => i.items ?? []) ?? [];
  const at = (name: string) => phases.find((p) => p.phase === name)?.timing ?? NaN;
  return { load: at('Load Delay'), render: at('Render Delay') };
}

/** One Lighthouse run of `url` on a fresh browser. */
export async function firstScreen(url: string, chromium: string): Promise<FirstScreen> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await startChrome(chromium);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Audits;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const phases = lcpPhases(audits);
    return {
      score: lhr.categories.performance?.score ?? NaN,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tti: value('interactive'),
      lcpLoadDelay: phases.load,
      lcpRenderDelay: phases.render,
    };
  } finally {
    await stopChrome(chrome);
  }
}
