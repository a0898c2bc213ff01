import { type APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { pathOf, requests, resetStandIn, signInAs } from './support';

async function count(request: APIRequestContext, pathPrefix: string): Promise<number> {
  return (await requests(request, pathPrefix, 'GET')).length;
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the Mine tab shows the user, reloads them per choice and lists chatted moments', async ({
  page,
  request,
}) => {
  await signInAs(page);
  // Sign-in may load the user itself, so the test counts from here: one more request for the first
  // choice of the tab, two for the second.
  const before = await count(request, '/user/');
  await page.getByTestId('HomeTab.mine').click();
  await expect.poll(() => count(request, '/user/')).toBe(before + 1);
  await page.getByTestId('HomeTab.moment').click();
  await page.getByTestId('HomeTab.mine').click();
  await expect.poll(() => count(request, '/user/')).toBe(before + 2);
  const mine = page.getByTestId('MinePage');
  await expect(mine.getByText('聊过的时刻').first()).toBeVisible();
  await expect(mine.getByTestId('MinePage.uid')).toContainText('UID:');
  await expect(mine.getByText('余额')).toBeVisible();
  // Exactly two decimals are required, as in 12.50.
  await expect(mine.getByTestId('MinePage.quon')).toHaveText(/^\d+\.\d\d$/);
  await expect(mine.getByTestId('ChatHistoryList.item.0')).toBeVisible();
  await mine.getByTestId('ChatHistoryList.item.0').click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/chat\?characterId=.+&momentId=.+/);
});

test('settings: the switch survives reopening, sign-out returns to the feed', async ({
  page,
  audit,
}) => {
  await signInAs(page);
  await page.getByTestId('HomeTab.mine').click();
  await page.getByTestId('MinePage.settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  const row = page.getByTestId('SettingsPage.fullScreen');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await audit('the settings page');
  // `force` skips the checks on whether the switch itself would receive the click. The state is
  // read from the row, which carries aria-checked.
  await page.getByTestId('SettingsPage.switch').click({ force: true });
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await page.getByText('始终全屏展示对话').click();
  await expect(row).toHaveAttribute('aria-checked', 'false');
  // The switch, the label and the row each toggle once: on, off, on. The setting is therefore on
  // when the page is closed.
  await row.click();
  await page.getByTestId('SettingsPage.back').click();
  await page.getByTestId('MinePage.settings').click();
  await expect(page.getByTestId('SettingsPage.fullScreen')).toHaveAttribute('aria-checked', 'true');

  await page.getByText('退出登录').click();
  await expect.poll(() => pathOf(page)).toBe('/home');
  // One home shell, not a second one above the first.
  await expect(page.getByTestId('HomePage')).toHaveCount(1);
  await expect(page.getByTestId('MomentPage')).toBeVisible();
  await page.getByTestId('HomeTab.mine').click();
  // The pattern leaves the end open, so a query after /login is accepted.
  await expect.poll(() => pathOf(page)).toMatch(/^\/login/);
});
