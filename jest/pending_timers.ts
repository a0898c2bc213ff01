/**
 * Watches the timers and frames that the app's own code asks for from now on, and
 * tells which of them are still to fire: each named by the app's line that set it.
 * `stop` puts the globals back.
 */
export function watchPendingTimers(): { pending: () => string[]; stop: () => void } {
  const g = globalThis as unknown as Record<string, unknown>;
  const names = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'];
  const originals = new Map(names.map((name) => [name, g[name]]));
  const live = new Map<unknown, string>();

  const setter =
    (name: string) =>
    (callback: (...args: unknown[]) => void, ...rest: unknown[]): unknown => {
      const at = appLine(new Error().stack ?? '');
      const handle = (originals.get(name) as (...args: unknown[]) => unknown)(
        (...args: unknown[]) => {
          live.delete(handle);
          callback(...args);
        },
        ...rest,
      );
      if (at) live.set(handle, `${name} from ${at}`);
      return handle;
    };
  const clearer =
    (name: string) =>
    (handle: unknown): void => {
      live.delete(handle);
      (originals.get(name) as (h: unknown) => void)(handle);
    };
  g.setTimeout = setter('setTimeout');
  g.requestAnimationFrame = setter('requestAnimationFrame');
  g.clearTimeout = clearer('clearTimeout');
  g.cancelAnimationFrame = clearer('cancelAnimationFrame');

  return {
    pending: () => [...new Set(live.values())],
    stop: () => {
      for (const [name, original] of originals) g[name] = original;
    },
  };
}

/** The first line of the stack in the app's sources (tests and libraries left out), if any. */
function appLine(stack: string): string | undefined {
  for (const line of stack.split('\n').slice(1)) {
    if (line.includes('node_modules')) continue;
    const m = /\/(src\/[^\s():]+\.tsx?):(\d+)/.exec(line);
    if (m && !/\.test\.tsx?$/.test(m[1])) return `${m[1]}:${m[2]}`;
  }
  return undefined;
}
