import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { failNext, pathOf, requests, resetStandIn, signInAs } from './support';

/**
 * Goes through the tabs as a user would and returns only when the address has changed, so callers
 * can read the centre directly.
 */
async function openCentre(page: Page) {
  await signInAs(page);
  await page.getByTestId('HomeTab.mine').last().click();
  await page.getByTestId('MinePage.notification').last().click();
  await expect.poll(() => pathOf(page)).toBe('/notification');
}

/**
 * `last()` picks the final match in the document, which keeps the strict single-match rule of
 * Playwright from failing when more than one copy is present. Locators are evaluated on use, so
 * these stay valid across navigation.
 */
const centre = (page: Page) => page.getByTestId('NotificationPage').last();
const detail = (page: Page) => page.getByTestId('NotificationDetailPage').last();

/** Drags the card to the left with the mouse. */
async function swipeLeft(page: Page, card: Locator) {
  // The box is null for an element that is not visible, so the card must be on screen before the
  // swipe.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make a drag of 250. For a card at x 10 and 370 wide, the pointer goes
  // from 360 to 110.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('counts, a comment read by a tap, the count dropping on return', async ({ audit, page }) => {
  await openCentre(page);
  await expect(centre(page).getByTestId('NotificationPage.count.comment')).toHaveText('3');
  await expect(centre(page).getByTestId('NotificationPage.count.notification')).toHaveText('4');
  await audit('the notification centre');

  await centre(page).getByTestId('NotificationPage.kind.comment').click();
  await expect(detail(page)).toContainText('评论/回复');
  const card = detail(page).getByTestId('NotificationCard.n1');
  await expect(card).toContainText('林木');
  await expect(card.getByTestId('NotificationCard.n1.parent')).toHaveText(
    '这个角色的设定太戳我了！',
  );
  await expect(card).toContainText('说得太对了！');
  // The hour is left open, so a shift by whole hours within the same day still matches.
  await expect(card).toContainText(/2025-05-21 \d\d:00/);
  await expect(card.getByTestId('NotificationCard.n1.unread')).toBeVisible();
  await audit('the comment notifications');

  await card.click();
  await expect(card.getByTestId('NotificationCard.n1.unread')).toHaveCount(0);
  await expect(card.getByTestId('NotificationCard.n1.parent')).toBeVisible();
  await detail(page).getByTestId('NotificationDetailPage.back').click();
  // The centre has to show 3 − 1 = 2 without a reload by the test.
  await expect(centre(page).getByTestId('NotificationPage.count.comment')).toHaveText('2');
});

test('system notices: HTML through the allow-list, nothing run or fetched', async ({
  audit,
  page,
  request,
}) => {
  const remote: string[] = [];
  // Attached before the centre opens, so requests made while the notices load are caught as well.
  page.on('request', (r) => {
    if (r.url().includes('standin.invalid')) remote.push(r.url());
  });
  await openCentre(page);
  await centre(page).getByTestId('NotificationPage.kind.notification').click();
  const rich = detail(page).getByTestId('NotificationCard.n31.body');
  await expect(rich).toContainText('第一段：夏日活动开始啦。');
  await expect(rich).toContainText('第二段：奖励翻倍。');
  // Without the named face, digits and Latin letters stay sans-serif, not the browser's serif.
  const font = await rich
    .getByText('第一段：夏日活动开始啦。')
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The computed list must begin with the quoted face and end with the generic sans-serif,
  // whatever stands between.
  expect(font).toMatch(/^"PingFang SC", .*sans-serif$/);
  await audit('the system notices');

  const hostile = detail(page).getByTestId('NotificationCard.n32.body');
  await expect(hostile).toContainText('请查看活动规则。');
  await expect(hostile).toContainText('活动海报');
  await expect(hostile).toContainText('点我领取');
  await expect(hostile.locator('a, img, iframe, script, [onclick], [href]')).toHaveCount(0);
  // Both former targets are clicked, since markup that looks inert could still react. The address
  // must then be unchanged.
  await hostile.getByText('点我领取').click();
  await hostile.getByText('活动规则', { exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/notification_detail');
  expect(await page.evaluate(() => (window as { __noticeRan?: boolean }).__noticeRan)).toBe(
    undefined,
  );
  expect(remote).toEqual([]);
  // The tap marked it read, nothing else.
  await expect(detail(page).getByTestId('NotificationCard.n32.unread')).toHaveCount(0);
  // Two clicks landed on the card but exactly one read request is expected: a card already read is
  // not reported again.
  expect((await requests(request, '/notification/read/', 'GET')).map((r) => r.path)).toEqual([
    '/notification/read/n32',
  ]);
});

test('swipe-delete: a refused one comes back in place, then it goes; mark all read', async ({
  audit,
  page,
  request,
}) => {
  await openCentre(page);
  await centre(page).getByTestId('NotificationPage.kind.notification').click();
  const card = detail(page).getByTestId('NotificationDetailPage.card.n21');
  await expect(card).toBeVisible();
  // The resting position is taken before any swipe; the refused card has to return to this x.
  const before = (await card.boundingBox())!;

  // Refuses only the coming delete, so the second swipe below can succeed.
  await failNext(request, '/notification/delete');
  await swipeLeft(page, card);
  // Waiting for the request first matters: until the swipe is handled, the card could pass the
  // position check without having left.
  await expect
    .poll(async () => (await requests(request, '/notification/delete', 'POST')).length)
    .toBe(1);
  await expect
    .poll(async () => {
      const box = await detail(page).getByTestId('NotificationCard.n21').boundingBox();
      // While the card has no box, −1 stands in and the poll goes on. Rounding hides fractions of
      // a pixel left by the animation.
      return box ? Math.round(box.x) : -1;
    })
    .toBe(Math.round(before.x));
  await expect(detail(page).getByTestId('NotificationCard.n21')).toContainText('每日签到');
  // Releasing the mouse after the swipe was no tap: the card is still unread.
  await expect(detail(page).getByTestId('NotificationCard.n21.unread')).toBeVisible();
  expect(await requests(request, '/notification/read/', 'GET')).toEqual([]);

  await swipeLeft(page, card);
  await expect(card).toHaveCount(0);
  await expect(detail(page).getByTestId('NotificationCard.n22')).toBeVisible();
  await detail(page).getByTestId('NotificationDetailPage.back').click();
  // One of the four unread notices is deleted, so the count falls to 3.
  await expect(centre(page).getByTestId('NotificationPage.count.notification')).toHaveText('3');

  await centre(page).getByTestId('NotificationPage.kind.notification').click();
  // Opening the list again shows that the deletion lasts beyond the view it was made in.
  await expect(detail(page).getByTestId('NotificationCard.n21')).toHaveCount(0);
  await detail(page).getByTestId('NotificationDetailPage.readAll').click();
  await expect.poll(() => pathOf(page)).toBe('/notification');
  // With nothing unread the count disappears instead of showing 0. The comment count below stays
  // at 3, so marking all read covers just the kind that was open.
  await expect(centre(page).getByTestId('NotificationPage.count.notification')).toHaveCount(0);
  await expect(centre(page).getByTestId('NotificationPage.count.comment')).toHaveText('3');

  // Clearing empties only the app's list: the counts stay and a kind lists again.
  await centre(page).getByTestId('NotificationPage.clearAll').click();
  await expect(page.getByTestId('NotificationPage.dialog')).toContainText('确定要清除全部通知吗？');
  await audit('the clear-all dialog');
  await page.getByTestId('NotificationPage.dialog.confirm').click();
  await expect(page.getByTestId('NotificationPage.dialog')).toHaveCount(0);
  await expect(centre(page).getByTestId('NotificationPage.count.comment')).toHaveText('3');
  await centre(page).getByTestId('NotificationPage.kind.comment').click();
  await expect(detail(page).getByTestId('NotificationCard.n1')).toBeVisible();
});
