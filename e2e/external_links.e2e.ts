/*
 * Checks that links leading out of the app open a second tab while the first tab keeps its path
 * and content, with example.com answered locally so that no test depends on the network.
 */
import { expect, test } from './fixtures';
import { pathOf, resetStandIn, signInAs, waitForApp } from './support';

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  // The route sits on the context because a route set on the page would not cover the new tab.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>chart</title>' }),
  );
});

test('the top-up page opens in a new tab; the app keeps its own', async ({ page, context }) => {
  await signInAs(page);
  await page.getByTestId('HomeTab.mine').click();
  await expect(page.getByTestId('MinePage.charge')).toBeVisible();
  const before = pathOf(page);
  // Waiting starts before the click; the other way round, the tab's event could be missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('MinePage.charge').click(),
  ]);
  await expect.poll(() => new URL(tab.url()).pathname).toBe('/topup');
  // The new tab has no handle back on the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(pathOf(page)).toBe(before);
  await expect(page.getByTestId('MinePage')).toBeVisible();
});

test('a link in a reply opens in a new tab; the app stays where it was', async ({
  page,
  context,
}) => {
  await page.goto('/dev/widgets');
  await waitForApp(page);
  const link = page.getByTestId('sample-reply').getByRole('link', { name: 'online' });
  await expect(link).toBeVisible();
  const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await expect.poll(() => tab.url()).toBe('https://example.com/chart');
  // A wrong navigation could come late, so the path is checked after a pause.
  await page.waitForTimeout(300);
  expect(pathOf(page)).toBe('/dev/widgets');
  await expect(link).toBeVisible();
});
