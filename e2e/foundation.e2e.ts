/*
 * Drives the app in a real page to check where it lands: the root address settles on /home, a
 * signed-out chat address ends on /login, and a finished sign-in goes on to the chat that was
 * asked for. The last test steers the app through the hooks object on window instead of the
 * visible form. Addresses are polled, since navigation may still be under way when a load or hook
 * call returns.
 */
import { expect, test } from './fixtures';
import { loginRecord, pathOf, resetStandIn, waitForApp } from './support';

type Hooks = {
  open(name: string, params?: Record<string, string>): void;
  loginSuccess(record: unknown): void;
  back(): void;
  isLogin(): boolean;
};

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the app boots to /home with the home shell', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByText('时刻').first()).toBeVisible();
  // Screen readers pick their voice from the page's language.
  expect(await page.locator('html').getAttribute('lang'), 'the page declares its language').toBe(
    'zh-CN',
  );
});

test('a signed-out open of a chat address shows the sign-in page', async ({ page }) => {
  await page.goto('/chat?characterId=A&momentId=B');
  await waitForApp(page);
  await expect.poll(() => pathOf(page)).toBe('/login');
});

test('after signing in the guard resumes the chat with both parameters, the page below kept', async ({
  page,
}) => {
  // Starting on /home puts a page under the chat, which the later back() must uncover.
  await page.goto('/home');
  await waitForApp(page);
  await page.evaluate(() =>
    (window as unknown as { __vexlo: Hooks }).__vexlo.open('/chat', {
      characterId: 'A',
      momentId: 'B',
    }),
  );
  await expect.poll(() => pathOf(page)).toBe('/login');

  const record = await loginRecord(page.request);
  await page.evaluate(
    (r) => (window as unknown as { __vexlo: Hooks }).__vexlo.loginSuccess(r),
    record,
  );
  await expect.poll(() => pathOf(page)).toBe('/chat?characterId=A&momentId=B');

  await page.evaluate(() => (window as unknown as { __vexlo: Hooks }).__vexlo.back());
  await expect.poll(() => pathOf(page)).toBe('/home');
  expect(
    await page.evaluate(() => (window as unknown as { __vexlo: Hooks }).__vexlo.isLogin()),
  ).toBe(true);
});
