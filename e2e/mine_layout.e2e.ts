/*
 * Gives the first chatted moment a very long name and checks in the Mine tab that its date still
 * fits on the row.
 */
import { expect, test } from './fixtures';
import { resetStandIn, signInAs } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('in the chatted moments a long moment name never squeezes the date', async ({ page }) => {
  // Set before signing in, so the list cannot load with its real name first.
  await page.route('**/api/moment/user/chat/**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { name?: string }[] };
    body.data[0].name = '一个非常非常非常非常非常非常非常非常非常非常长的时刻名字';
    await route.fulfill({ response: res, json: body });
  });
  await signInAs(page);
  await page.getByTestId('HomeTab.mine').click();
  const date = page.getByTestId('ChatHistoryList.item.0.date');
  await expect(date).toBeVisible();
  await expect(date).toHaveText(/^\d\d-\d\d \d\d:\d\d$/);
  // Text that is cut off makes scrollWidth larger than clientWidth.
  const fits = await date.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits).toBe(true);
});
