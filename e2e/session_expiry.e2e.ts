/*
 * Uses an account whose token stops working to see how the app ends a session by itself. The test
 * signs in, moves away from home, refreshes the user twice and then checks the message, the
 * address and the login state.
 */
import { expect, test } from './fixtures';
import { pathOf, resetStandIn, signInAs } from './support';

type Hooks = { refreshUser(): Promise<boolean>; isLogin(): boolean; open(name: string): void };

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('an expired sign-in is signed out, sent home and told so', async ({ page }) => {
  await page.goto('/home');
  await signInAs(page, 'expired@vexlo.test');
  // Starting from the settings page makes the later return to /home a visible change.
  await page.evaluate(() => (window as unknown as { __vexlo: Hooks }).__vexlo.open('/settings'));
  await expect.poll(() => pathOf(page)).toBe('/settings');

  // The stand-in refuses this account's token after its first answer.
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __vexlo: Hooks }).__vexlo;
    // The first refresh uses up the one accepted answer, and the second runs into the refusal.
    await hooks.refreshUser();
    await hooks.refreshUser();
  });

  await expect(page.getByText('令牌已过期，请重新登录')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/home');
  expect(
    await page.evaluate(() => (window as unknown as { __vexlo: Hooks }).__vexlo.isLogin()),
  ).toBe(false);
});
