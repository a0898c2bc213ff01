// Start-up runs in a browser driven over its debugging pipe with the page and
// emulation domains only. Playwright turns on the runtime domain in every page it
// drives; with it on, the engine records a stack with source positions for every
// exception thrown, even one caught at once, and the first such record re-parses
// the whole script on the stack on the main thread. No user pays that, and it
// differs between the app and the bare app (it follows the size of the file that
// holds the start call), so it has no place in their ratio.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Reply = { id?: number; method?: string; params?: unknown; result?: unknown; error?: unknown };

export interface CleanPage {
  /** Evaluates an expression in the page (awaiting a promise) and hands back its value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface CleanBrowser {
  /** A page in a fresh context, `init` run in every document before the page's own scripts. */
  open(
    url: string,
    o: { width: number; height: number; rate: number; init: string },
  ): Promise<CleanPage>;
  close(): Promise<void>;
}

export async function launchClean(executable: string, args: string[]): Promise<CleanBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'clean-start-'));
  const child: ChildProcess = spawn(
    executable,
    [
      '--headless',
      // As Playwright starts it: the machine runs the bench as root.
      '--no-sandbox',
      '--hide-scrollbars',
      '--mute-audio',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--no-default-browser-check',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const pending = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Set<(m: Reply & { sessionId?: string }) => void>();
  let buffer = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end)) as Reply & { sessionId?: string };
      buffer = buffer.slice(end + 1);
      const waiting = message.id !== undefined ? pending.get(message.id) : undefined;
      if (waiting) {
        pending.delete(message.id!);
        if (message.error) waiting.reject(new Error(JSON.stringify(message.error)));
        else waiting.resolve(message.result);
      } else listeners.forEach((l) => l(message));
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    async open(url, { width, height, rate, init }) {
      const { browserContextId } = await send<{ browserContextId: string }>(
        'Target.createBrowserContext',
        { disposeOnDetach: true },
      );
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const on = (method: string, params: object = {}) => send(method, params, sessionId);
      await on('Page.enable');
      await on('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      await on('Emulation.setLocaleOverride', { locale: 'zh-CN' });
      await on('Emulation.setCPUThrottlingRate', { rate });
      await on('Page.addScriptToEvaluateOnNewDocument', { source: init });
      // The page's document is in once its frame has navigated; what runs there is asked then.
      const committed = new Promise<void>((resolve) => {
        const l = (m: Reply & { sessionId?: string }) => {
          const frame = (m.params as { frame?: { parentId?: string; url?: string } })?.frame;
          if (
            m.sessionId === sessionId &&
            m.method === 'Page.frameNavigated' &&
            !frame?.parentId &&
            frame?.url?.startsWith(url)
          ) {
            listeners.delete(l);
            resolve();
          }
        };
        listeners.add(l);
      });
      await on('Page.navigate', { url });
      await committed;
      return {
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = await on('Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
          }).then((r) => r as { result: { value: T }; exceptionDetails?: unknown });
          if (exceptionDetails) throw new Error(`in the page: ${JSON.stringify(exceptionDetails)}`);
          return result.value;
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      child.kill();
      await new Promise((r) => child.once('exit', r));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
