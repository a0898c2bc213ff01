/*
 * Exercises both ways of wrapping a console, the direct hook and the injected script, along with
 * the parser that reads what the script posts. Mock consoles show which calls still reach the
 * original methods, while collected messages show what the listener receives. A long plain-log
 * line must reach the listener but not the original console; at another level the same text must
 * reach both.
 */
import { CONSOLE_BRIDGE_SCRIPT, hookConsole, parseBridgeMessage } from './console_bridge';

/**
 * 7 + 120 = 127 characters, well over the 71 at which a plain-log line counts as a token.
 */
const token = 'verify:' + 'x'.repeat(120);

function fakeConsole() {
  return { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn() };
}

describe('hookConsole', () => {
  it('hands every message on with its level and keeps token lines off the real console', () => {
    const target = fakeConsole();
    // Taken before hooking, because hookConsole replaces these properties on the target itself.
    const { log: realLog, warn: realWarn } = target;
    const seen: { level: string; message: string }[] = [];
    const undo = hookConsole(target, (m) => seen.push(m));

    target.log('ready', 1);
    target.log(token);
    // The same text at warn is no token candidate, so it must still reach the original method.
    target.warn(token);

    expect(seen).toEqual([
      { level: 'log', message: 'ready 1' },
      { level: 'log', message: token },
      { level: 'warn', message: token },
    ]);
    // Two log calls were made; the single one that got through is the short "ready" line.
    expect(realLog).toHaveBeenCalledTimes(1);
    expect(realLog).toHaveBeenCalledWith('ready', 1);
    expect(realWarn).toHaveBeenCalledWith(token);

    undo();
    expect(target.log).toBe(realLog);
  });
});

describe('parseBridgeMessage', () => {
  it.each([
    [
      'a console message',
      JSON.stringify({ type: 'console', level: 'log', message: 'hi' }),
      { level: 'log', message: 'hi' },
    ],
    [
      'an unknown level',
      JSON.stringify({ type: 'console', level: 'trace', message: 'hi' }),
      undefined,
    ],
    ['another type', JSON.stringify({ type: 'other', level: 'log', message: 'hi' }), undefined],
    [
      'a non-text message',
      JSON.stringify({ type: 'console', level: 'log', message: 5 }),
      undefined,
    ],
    ['not JSON', 'verify:abc', undefined],
    ['JSON null', 'null', undefined],
    ['not a string', { type: 'console' }, undefined],
  ])('%s', (_name, data, expected) => {
    expect(parseBridgeMessage(data)).toEqual(expected);
  });
});

describe('CONSOLE_BRIDGE_SCRIPT', () => {
  it('posts each console call with its level and keeps long log lines from the system log', () => {
    const posted: string[] = [];
    const original = fakeConsole();
    // A shallow copy: the script replaces the methods on pageConsole, while original keeps the
    // bare mocks for the assertions below.
    const pageConsole = { ...original };
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
    };
    // Run it as the web view would: with the page's window and console.
    new Function('window', 'console', CONSOLE_BRIDGE_SCRIPT)(win, pageConsole);
    new Function('window', 'console', CONSOLE_BRIDGE_SCRIPT)(win, pageConsole); // injected twice: still one hook

    pageConsole.log(token);
    pageConsole.error('boom', 2);

    // Two calls give exactly two posts. Had the second injection wrapped the first, each call
    // would be posted twice.
    expect(posted.map((d) => parseBridgeMessage(d))).toEqual([
      { level: 'log', message: token },
      { level: 'error', message: 'boom 2' },
    ]);
    expect(original.log).not.toHaveBeenCalled();
    expect(original.error).toHaveBeenCalledWith('boom', 2);
  });
});
