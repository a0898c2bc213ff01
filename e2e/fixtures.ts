import { expect, test as base, type ConsoleMessage } from '@playwright/test';

/**
 * Console errors and warnings that are not the app's own, each with why it is
 * allowed. Everything else that the page logs at error or warning level, and
 * every uncaught page error, fails the test.
 */
export const ALLOWED_CONSOLE: { allows: (msg: ConsoleMessage) => boolean; reason: string }[] = [
  {
    allows: (msg) =>
      /^Failed to load resource: the server responded with a status of \d+/.test(msg.text()),
    reason:
      'Chromium itself logs every HTTP error answer; the tests ask the stand-in for failures on purpose and the app handles them',
  },
  {
    allows: (msg) =>
      msg.text() === 'Failed to load resource: net::ERR_NAME_NOT_RESOLVED' &&
      /^https?:\/\/[^/]+\.(test|example|invalid)(:\d+)?\//.test(msg.location().url),
    reason:
      'the widget gallery and the hostile-reply fixture name pictures on reserved host names that never resolve, to show the failure views',
  },
];

function allowed(msg: ConsoleMessage): boolean {
  return ALLOWED_CONSOLE.some((a) => a.allows(msg));
}

export const test = base.extend<{ consoleGuard: void }>({
  consoleGuard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      const onConsole = (msg: ConsoleMessage) => {
        const type = msg.type();
        if (type !== 'error' && type !== 'warning') return;
        const text = msg.text();
        if (!allowed(msg)) problems.push(`console.${type}: ${text} (${msg.location().url})`);
      };
      const onPageError = (error: Error) => problems.push(`page error: ${error.message}`);
      page.on('console', onConsole);
      page.on('pageerror', onPageError);
      await use();
      page.off('console', onConsole);
      page.off('pageerror', onPageError);
      expect(problems, 'the app wrote errors or warnings to the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
