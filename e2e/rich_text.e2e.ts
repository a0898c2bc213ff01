/*
 * Checks how the widget gallery renders two prepared replies, one ordinary and one hostile. The
 * first test looks at real rendering results such as computed styles, a code box and a link. The
 * second searches the page for active elements, touches the places where they would have been, and
 * then reads the traces a script would leave: a global on the window and any opened dialogs.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetStandIn, waitForApp } from './support';

async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the widget gallery renders a reply: plot segment, painted quote and code box', async ({
  page,
  audit,
}) => {
  await page.goto('/dev/widgets');
  await waitForApp(page);
  const reply = page.getByTestId('sample-reply');
  await expect(
    reply.getByText('Rain taps on the tavern window while Mira dries a glass.'),
  ).toBeVisible();

  const quote = reply.locator('[data-gradient-text]').filter({ hasText: '"You came back, Ann."' });
  await expect(quote).toBeVisible();
  // The style is read inside the browser, after the style sheets apply. The prefixed property is
  // the fallback when backgroundClip is empty.
  const paint = await quote.evaluate((el) => {
    const s = getComputedStyle(el);
    return { clip: s.backgroundClip || s.webkitBackgroundClip, image: s.backgroundImage };
  });
  expect(paint.clip).toBe('text');
  expect(paint.image).toContain('linear-gradient');

  const code = reply.getByTestId('code-box');
  await expect(code).toBeVisible();
  await expect(code).toContainText('route = "north"');
  await expect(reply.getByRole('link', { name: 'online' })).toBeVisible();
  await audit('the widget gallery');
});

test('no script from the hostile reply runs and nothing active reaches the page', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // With a dialog listener attached, Playwright no longer closes dialogs by itself, so the handler
  // must dismiss them or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto('/dev/widgets');
  await waitForApp(page);
  const hostile = page.getByTestId('hostile-reply');
  await expect(
    hostile.getByText('the bottom of ten thousand quotes', { exact: false }),
  ).toBeVisible();

  // Nothing from the fixture is an element that could run or load anything.
  expect(
    await hostile
      .locator('iframe, script, svg, object, embed, form, input, button, video, img[onerror]')
      .count(),
  ).toBe(0);
  // Unlike the check before, this one spans the whole page, so markup that ended up outside the
  // reply is found too.
  expect(
    await page
      .locator('a[href^="javascript:"], a[href^="data:"], [onerror], [onload], [onclick]')
      .count(),
  ).toBe(0);

  // Touch what would have been active.
  await hostile.getByText('tap me', { exact: false }).click();
  await hostile.getByText('raw link').click();
  await hostile.getByText('hover text').hover();
  // Something that must not happen can't be waited for, so a fixed half second gives a delayed
  // handler time to show itself.
  await page.waitForTimeout(500);

  expect(await pwned(page)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The name is shown as text.
  await expect(hostile.getByText('**Eve**', { exact: false })).toBeVisible();
});
