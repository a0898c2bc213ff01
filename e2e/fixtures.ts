import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type ConsoleMessage, type Page } from '@playwright/test';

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

/**
 * Colours fixed by the design that fall short of the contrast rule, each with
 * its reason. Only the colour-contrast check is waived, only on these elements.
 */
export const CONTRAST_EXCEPTIONS: { selector: string; reason: string }[] = [
  {
    selector: '[data-testid="voice-chip"]',
    reason: 'the voice chip is drawn as white seconds on the violet tag 0xFF8972FF',
  },
];

/** Parts of the page that are not the app's own, left out of the audit, each with its reason. */
export const AUDIT_EXCLUDED: { selector: string; reason: string }[] = [
  {
    selector: '[data-testid="recaptcha-frame"]',
    reason: "the captcha frame shows the vendor's check page (here the stand-in's look-alike)",
  },
];

/** Findings that the libraries produce, not the app, each with its reason. */
export const AUDIT_ALLOWED: { rule: string; html: RegExp; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    html: /^<div aria-modal="true"(?![^>]*\brole=)[^>]*>/,
    reason:
      'react-native-web keeps aria-modal on a modal under the top one while it drops its dialog role; the top sheet is the named dialog',
  },
];

/** Findings of these impacts fail a test. */
const FAILING_IMPACTS = ['critical', 'serious'];

/** Findings of these rules fail a test whatever their impact: every page keeps its landmarks. */
const FAILING_RULES = /^(region|landmark-.*)$/;

/** Runs the accessibility audit over what the page shows now. */
async function auditPage(page: Page, where: string): Promise<void> {
  // Let fades and slides settle: half-drawn colours are not the design's.
  await page.waitForTimeout(400);
  const builder = () => {
    const b = new AxeBuilder({ page });
    for (const e of AUDIT_EXCLUDED) b.exclude(e.selector);
    return b;
  };
  const everything = await builder()
    .options({
      rules: {
        'color-contrast': { enabled: false },
        // Off by default (still marked experimental): a control's name holds the words it shows.
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  let contrast = builder().withRules(['color-contrast']);
  for (const e of CONTRAST_EXCEPTIONS) contrast = contrast.exclude(e.selector);
  const colours = await contrast.analyze();
  // A layer drawn over the whole page hides the texts from the colour check, which then
  // reports them as undecided: that is a check that did not run, not a page that passed.
  // Only the top layer counts (the page under a sheet is rightly covered by it).
  const read = colours.passes.flatMap((rule) => rule.nodes).map((n) => n.target.join(' '));
  const covered = colours.incomplete
    .flatMap((rule) => rule.nodes)
    .filter((n) =>
      n.any.some((c) => (c.data as { messageKey?: string })?.messageKey === 'bgOverlap'),
    )
    .map((n) => n.target.join(' '));
  const [readOnTop, coveredOnTop] = await page.evaluate(
    ([r, c]) => {
      const dialogs = document.querySelectorAll('[role="dialog"]');
      const top = dialogs[dialogs.length - 1] ?? document.querySelector('main');
      const onTop = (sel: string) => Boolean(top?.contains(document.querySelector(sel)));
      return [r.filter(onTop).length, c.filter(onTop).length];
    },
    [read, covered],
  );
  expect(
    coveredOnTop <= readOnTop,
    `the colour check of ${where} found ${coveredOnTop} texts covered and read only ${readOnTop}`,
  ).toBe(true);
  const findings = [...everything.violations, ...colours.violations]
    .filter((v) => FAILING_IMPACTS.includes(v.impact ?? '') || FAILING_RULES.test(v.id))
    .flatMap((v) =>
      v.nodes
        .filter((n) => !AUDIT_ALLOWED.some((a) => a.rule === v.id && a.html.test(n.html)))
        .map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 200)}`),
    );
  expect(findings, `accessibility audit of ${where}`).toEqual([]);
}

function allowed(msg: ConsoleMessage): boolean {
  return ALLOWED_CONSOLE.some((a) => a.allows(msg));
}

export const test = base.extend<{
  consoleGuard: void;
  /** Audits what the page shows now; fails on critical and serious findings. */
  audit: (where: string) => Promise<void>;
}>({
  audit: async ({ page }, provide) => {
    await provide((where) => auditPage(page, where));
  },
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
      // Whatever the content policy blocks, in the page or any frame, is reported as an error.
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(
            `content security policy violated: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline code'} (${e.sourceFile}:${e.lineNumber})`,
          ),
        ),
      );
      await use();
      page.off('console', onConsole);
      page.off('pageerror', onPageError);
      expect(problems, 'the app wrote errors or warnings to the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
