import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { failNext, pathOf, requests, resetStandIn, signInAs } from './support';

/**
 * Waits for the address and then for the shown keyword, so callers continue on the results page.
 * The address is compared in encoded form: '星港' appears in it as '%E6%98%9F%E6%B8%AF'.
 */
async function searchFor(page: Page, keyword: string) {
  const field = page.getByTestId('SearchPage.field').last();
  await field.fill(keyword);
  await field.press('Enter');
  await expect
    .poll(() => pathOf(page))
    .toBe(`/search_result?keyword=${encodeURIComponent(keyword)}`);
  await expect(page.getByTestId('SearchResultPage.keyword').last()).toHaveText(keyword);
}

/**
 * The trailing dot in the prefix keeps the container 'SearchPage.chips' out of the match.
 * `allInnerTexts` does not wait and gives an empty array when nothing matches, which is why
 * callers poll this function.
 */
async function chips(page: Page): Promise<string[]> {
  return page
    .getByTestId('SearchPage.chips')
    .last()
    .locator('[data-testid^="SearchPage.chip."]')
    .allInnerTexts();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // Seeding must follow the reset, which would otherwise replace the seeded state with a fresh
  // one.
  expect((await request.post('/__test/seed-search')).ok()).toBeTruthy();
});

test('search from the feed: three tabs, highlight, paging, follow and back with the keyword', async ({
  audit,
  page,
  request,
}) => {
  await signInAs(page);
  await page.getByTestId('MomentPage.search').last().click();
  await expect.poll(() => pathOf(page)).toBe('/search');
  const field = page.getByTestId('SearchPage.field').last();
  await expect(field).toBeFocused();
  await expect(page.getByTestId('SearchPage.search').last()).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  await searchFor(page, 'Nova');
  const results = page.getByTestId('SearchResultPage').last();
  await expect(results.getByRole('tab', { name: '时刻' })).toHaveAttribute('aria-selected', 'true');

  // Both occurrences of the name, each in the letters of the text itself.
  const first = results.getByTestId('SearchMomentPage.item.0');
  // An array in `toHaveText` fixes the number and order of matches, so 'Nova的nova日记' must give
  // exactly two highlights, with their capitals kept.
  await expect(
    first.getByTestId('SearchMomentPage.item.0.name').getByTestId('highlight'),
  ).toHaveText(['Nova', 'nova']);
  await expect(first.getByTestId('SearchMomentPage.item.0.name')).toHaveText('Nova的nova日记');
  await expect(
    first.getByTestId('SearchMomentPage.item.0.description').getByTestId('highlight'),
  ).toHaveText(['nova', 'Nova', 'NOVA']);

  // The second page comes when the list is scrolled to its end.
  await results.getByTestId('SearchMomentPage.item.5').hover();
  // Stops as soon as the end marker is visible and gives up after 40 turns of 800 pixels, with
  // about six seconds of pauses in all. The checks below then report a list that did not reach its
  // end.
  for (let i = 0; i < 40; i++) {
    if (await results.getByTestId('LoadMoreListIndicator.noMore').isVisible()) break;
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  // Indexes start at zero, so this is the twelfth result and cannot come from a first page of ten.
  await expect(results.getByTestId('SearchMomentPage.item.11')).toBeAttached();
  await expect(results.getByTestId('LoadMoreListIndicator.noMore')).toBeVisible();
  const pages = await requests(request, '/moment/search', 'GET');
  // The exact list also catches a page that is requested twice, not only one that is missing.
  expect(pages.map((r) => r.query.offset)).toEqual(['0', '10']);

  await audit('the moment results');

  // Characters: the tab asks only when first shown.
  expect(await requests(request, '/character/search', 'GET')).toHaveLength(0);
  // A swipe with the mouse moves to the next tab.
  const box = (await results.getByTestId('SearchMomentPage.item.1').boundingBox())!;
  // The drag starts 30 pixels inside the row's right edge and moves left in ten steps of 25
  // pixels, 250 in total. From x = 330 it would end at x = 80. The small steps give the page a
  // series of moves instead of a single jump.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width - 30 - i * 25, box.y + box.height / 2);
  }
  await page.mouse.up();
  // The address stays the same after the swipe: changing tabs is not expected to change the route
  // or lose the keyword.
  await expect.poll(() => pathOf(page)).toBe('/search_result?keyword=Nova');
  await expect(results.getByRole('tab', { name: '角色' })).toHaveAttribute('aria-selected', 'true');
  const character = results.getByTestId('SearchCharacterPage.item.0');
  await expect(character).toContainText('Nova的nova日记');
  const follow = results.getByTestId('SearchCharacterPage.item.0.follow');
  await expect(follow).toHaveText('关注');
  await audit('the character results');
  await follow.click();
  await expect(follow).toHaveText('已关注');
  await expect
    .poll(async () => (await requests(request, '/character/follow', 'POST')).map((r) => r.status))
    .toEqual([200]);

  // A refused follow flips back.
  await failNext(request, '/character/follow');
  const second = results.getByTestId('SearchCharacterPage.item.1.follow');
  await second.click();
  await expect(second).toHaveText('关注');
  // The follower count is checked along with the button, since both have to be back at their
  // earlier state.
  await expect(results.getByTestId('SearchCharacterPage.item.1')).toContainText('1.2万 粉丝');

  await results.getByRole('tab', { name: '用户' }).click();
  await expect(results.getByTestId('SearchUserPage.item.0')).toContainText('NovaFan_nova');
  await expect(results.getByTestId('SearchUserPage.item.0')).toContainText('UID: 900001');
  await audit('the user results');
  const subscribe = results.getByTestId('SearchUserPage.item.0.subscribe');
  await subscribe.click();
  await expect(subscribe).toHaveText('已订阅');

  // "搜索" reloads the three shown tabs from their first page (a full first page
  // with the list's end in view may bring the second one after it).
  const firstPagesAfter = async (path: string, from: number) =>
    (await requests(request, path, 'GET')).slice(from).filter((r) => r.query.offset === '0').length;
  // The log lengths are noted before the click so that earlier requests are left out. If two
  // moment requests are already logged, `from` is 2 and only entries from index 2 onwards are
  // examined.
  const before = await Promise.all(
    ['/moment/search', '/character/search', '/user/search'].map(
      async (path) => [path, (await requests(request, path, 'GET')).length] as const,
    ),
  );
  await results.getByTestId('SearchResultPage.search').click();
  for (const [path, from] of before) {
    // Exactly one first-page request per tab is expected; requests with another offset are
    // filtered out beforehand.
    await expect.poll(() => firstPagesAfter(path, from)).toBe(1);
  }

  await results.getByTestId('SearchResultPage.back').click();
  await expect.poll(() => pathOf(page)).toBe('/search');
  await expect(field).toHaveValue('Nova');
  await expect(field).toBeFocused();
});

test('history: newest first without duplicates, kept across a reload, cleared after asking', async ({
  audit,
  page,
}) => {
  await signInAs(page);
  await page.getByTestId('MomentPage.search').last().click();
  await searchFor(page, 'Nova');
  // The clear icon hands back "", which empties the field.
  await page.getByTestId('SearchResultPage.clear').last().click();
  await expect.poll(() => pathOf(page)).toBe('/search');
  const field = page.getByTestId('SearchPage.field').last();
  await expect(field).toHaveValue('');
  await searchFor(page, '星港');
  // Tapping the box returns to the search field with the keyword still in it, unlike the clear
  // icon above.
  await page.getByTestId('SearchResultPage.box').last().click();
  await expect(field).toHaveValue('星港');
  await searchFor(page, 'nova');
  await page.getByTestId('SearchResultPage.back').last().click();
  // A chip searches again and moves to the front.
  await page.getByTestId('SearchPage.chip.2').last().click();
  await expect(page.getByTestId('SearchResultPage.keyword').last()).toHaveText('Nova');
  await page.getByTestId('SearchResultPage.back').last().click();
  await expect.poll(() => chips(page)).toEqual(['Nova', 'nova', '星港']);

  await page.reload();
  await expect.poll(() => pathOf(page)).toBe('/search');
  await expect.poll(() => chips(page)).toEqual(['Nova', 'nova', '星港']);

  await audit('the search page with its history');

  await page.getByTestId('SearchPage.edit').last().click();
  // In edit mode a tap removes the chip instead of searching. Index 1 of Nova, nova, 星港 is 'nova',
  // which leaves the other two.
  await page.getByTestId('SearchPage.chip.1').last().click();
  await expect.poll(() => chips(page)).toEqual(['Nova', '星港']);
  await page.getByTestId('SearchPage.deleteAll').last().click();
  await expect(page.getByTestId('SearchPage.dialog')).toContainText('删除全部搜索历史');
  await audit('the delete-history dialog');
  // Cancelling comes first to show that opening the dialog deletes nothing by itself.
  await page.getByTestId('SearchPage.dialog.cancel').click();
  await expect.poll(() => chips(page)).toEqual(['Nova', '星港']);
  await page.getByTestId('SearchPage.deleteAll').last().click();
  await page.getByTestId('SearchPage.dialog.confirm').click();
  await expect.poll(() => chips(page)).toEqual([]);
  // The edit control is visible again once the history has been cleared.
  await expect(page.getByTestId('SearchPage.edit').last()).toBeVisible();
  await page.reload();
  // An empty chip list would also match before the page has drawn, so the history section is
  // awaited first.
  await expect(page.getByTestId('SearchPage.history').last()).toContainText('历史记录');
  await expect.poll(() => chips(page)).toEqual([]);
});
