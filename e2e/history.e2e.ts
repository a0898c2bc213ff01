import { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pathOf, resetStandIn, signInAs, waitForApp } from './support';

type Hooks = {
  open(name: string, params?: Record<string, string>): void;
  isLogin(): boolean;
};

/**
 * evaluate passes a single argument to the page, so name and parameters go as one tuple; `as
 * const` keeps their positions typed.
 */
const open = (page: Page, name: string, params?: Record<string, string>) =>
  page.evaluate(
    ([n, p]) => (window as unknown as { __vexlo: Hooks }).__vexlo.open(n as string, p as never),
    [name, params] as const,
  );

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('Back closes the top page and Forward reopens it, page after page', async ({
  page,
  audit,
}) => {
  await signInAs(page);
  await expect.poll(() => pathOf(page)).toBe('/home');
  await page.getByTestId('HomeTab.mine').click();
  await page.getByTestId('MinePage.notification').click();
  await expect.poll(() => pathOf(page)).toBe('/notification');
  await audit('the notification page');
  await open(page, '/settings');
  await expect.poll(() => pathOf(page)).toBe('/settings');

  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/notification');
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/home');
  // The same home shell, still on the Mine tab.
  await expect(page.getByTestId('MinePage')).toBeVisible();
  await expect(page.getByTestId('HomePage')).toHaveCount(1);

  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe('/notification');
  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe('/settings');
});

/**
 * Loads an address and waits until the app shows its page. The address itself
 * and the dev hooks are there before the app has written any history entry of
 * its own, so neither says that Back can be tried yet; the page drawn does.
 */
async function openByAddress(page: Page, address: string, pageId: string): Promise<void> {
  await page.goto(address);
  await expect(page.getByTestId(pageId).first(), `${address} shows its page`).toBeVisible();
  await expect.poll(() => pathOf(page), `${address} keeps its address`).toBe(address);
}

const backToFeed = 'Back from a directly opened address lands on the feed';

for (const [address, pageId] of [
  ['/notification', 'NotificationPage'],
  ['/search', 'SearchPage'],
  ['/chat?characterId=c1&momentId=m1', 'MomentChatPage'],
]) {
  test(`a directly opened ${address} goes Back to the feed, not out of the app`, async ({
    page,
  }) => {
    await signInAs(page);
    await openByAddress(page, address, pageId);
    await page.goBack();
    await expect.poll(() => pathOf(page), backToFeed).toBe('/home');
    await expect(page.getByTestId('HomePage.moment')).toBeVisible();
    await expect(page.getByTestId('HomePage')).toHaveCount(1);
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe(address);
  });
}

test('opening /home directly builds one home shell', async ({ page }) => {
  await page.goto('/home');
  await waitForApp(page);
  await expect(page.getByTestId('MomentCard').first()).toBeVisible();
  await expect(page.getByTestId('HomePage')).toHaveCount(1);
});

test('a sheet has its own entry: Back closes it, Forward opens it again', async ({ page }) => {
  await signInAs(page);
  await open(page, '/chat', { characterId: 'c1', momentId: 'm1' });
  await expect(page.getByTestId('MomentChatPage')).toBeVisible();
  const chatPath = pathOf(page);
  await page.getByTestId('chat-add').click();
  await page.getByTestId('chat-menu-share').click();
  await expect(page.getByTestId('chat-share-sheet')).toBeVisible();
  expect(pathOf(page)).toBe(chatPath);

  await page.goBack();
  await expect(page.getByTestId('chat-share-sheet')).toHaveCount(0);
  await expect(page.getByTestId('MomentChatPage')).toBeVisible();
  expect(pathOf(page)).toBe(chatPath);

  await page.goForward();
  await expect(page.getByTestId('chat-share-sheet')).toBeVisible();

  // Closed inside the app, the sheet takes its entry with it.
  await page
    .getByTestId('sheet-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('chat-share-sheet')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/home');
});

/**
 * Signs in from another tab and waits until a fresh load finds the user, so a
 * new tab opens signed in. A signed-out page whose request is refused sends
 * the app to the feed by itself, which would race the Back under test.
 */
async function signInStored(context: BrowserContext): Promise<void> {
  const other = await context.newPage();
  await signInAs(other);
  await other.reload();
  await waitForApp(other);
  await expect
    .poll(() => other.evaluate(() => (window as unknown as { __vexlo: Hooks }).__vexlo.isLogin()))
    .toBe(true);
  await other.close();
}

for (const [address, pageId] of [
  ['/search', 'SearchPage'],
  ['/notification', 'NotificationPage'],
  ['/character/c1', 'CharacterPage'],
]) {
  test(`${address} as a new tab's first load goes Back to the feed`, async ({ page, context }) => {
    await signInStored(context);
    // Nothing before it in this tab: the address is the first thing the tab loads.
    await openByAddress(page, address, pageId);
    await page.goBack();
    await expect.poll(() => pathOf(page), backToFeed).toBe('/home');
    await expect(page.getByTestId('MomentCard').first()).toBeVisible();
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe(address);
  });
}

/**
 * The app's own move to the feed (a refused request, a sign-out) takes the
 * place of the page it leaves: Back goes one step, to the entry under that
 * page, and Forward has no way back onto it.
 */
for (const [name, leave] of [
  [
    'a refused first load of /notification',
    // Signed out in a new tab: the page's requests are refused and the app goes to the feed.
    async (page: Page) => {
      await page.goto('/notification');
      await expect(page.getByText('令牌已过期，请重新登录')).toBeVisible();
    },
  ],
  [
    'signing out on /settings',
    async (page: Page) => {
      await signInAs(page);
      await open(page, '/settings');
      await expect(page.getByTestId('SettingsPage')).toBeVisible();
      await page.getByText('退出登录').click();
    },
  ],
] as const) {
  test(`after ${name}, one Back is one step inside the app`, async ({ page }) => {
    await leave(page);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByTestId('MomentCard').first()).toBeVisible();
    await page.goBack();
    await expect
      .poll(() => page.url(), 'Back from the feed the app moved to stays in the app')
      .toMatch(/^http/);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await expect(page.getByTestId('MomentCard').first()).toBeVisible();
    await expect(page.getByTestId('HomePage')).toHaveCount(1);
    await page.goForward();
    await expect
      .poll(() => pathOf(page), 'Forward does not reopen the page the app left')
      .toBe('/home');
    await expect(page.getByTestId('HomePage')).toHaveCount(1);
  });
}
