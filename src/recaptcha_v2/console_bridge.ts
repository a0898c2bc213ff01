import { ConsoleLevel, isTokenCandidate } from './recaptcha_console_rule';

export const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

export interface ConsoleMessage {
  level: ConsoleLevel;
  message: string;
}

type ConsoleLike = Partial<Record<ConsoleLevel, (...args: unknown[]) => void>>;

function textOf(args: readonly unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      try {
        return String(a);
      } catch {
        return '';
      }
    })
    .join(' ');
}

/**
 * Wraps a page's console so that every message also reaches `onMessage`.
 * Token messages go to us only, never on to the page's own console (and so
 * never into a log). Gives back the undo.
 */
export function hookConsole(
  target: ConsoleLike,
  onMessage: (m: ConsoleMessage) => void,
): () => void {
  const originals = new Map<ConsoleLevel, ((...args: unknown[]) => void) | undefined>();
  for (const level of CONSOLE_LEVELS) {
    const original = target[level];
    originals.set(level, original);
    target[level] = (...args: unknown[]) => {
      const message = textOf(args);
      if (!isTokenCandidate(level, message)) original?.apply(target, args);
      onMessage({ level, message });
    };
  }
  return () => {
    for (const [level, original] of originals) target[level] = original;
  };
}

/** Reads one message posted by the Android bridge below; anything else is dropped. */
export function parseBridgeMessage(data: unknown): ConsoleMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, level, message } = value as Record<string, unknown>;
  if (type !== 'console' || typeof message !== 'string') return undefined;
  if (!CONSOLE_LEVELS.includes(level as ConsoleLevel)) return undefined;
  return { level: level as ConsoleLevel, message };
}

/**
 * Injected into the Android web view before the page runs: the web view has
 * no console callback, so console calls travel through postMessage with their
 * level. Long plain-log lines (token candidates) are kept out of the system log.
 */
export const CONSOLE_BRIDGE_SCRIPT = `(function () {
  if (window.__consoleBridge) return;
  window.__consoleBridge = true;
  ${JSON.stringify(CONSOLE_LEVELS)}.forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) {
        var a = arguments[i];
        try { parts.push(typeof a === 'string' ? a : String(a)); } catch (e) { parts.push(''); }
      }
      var message = parts.join(' ');
      if (!(level === 'log' && message.length > 70) && original) original.apply(console, arguments);
      try {
        window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'console', level: level, message: message }));
      } catch (e) {}
    };
  });
})();
true;`;
