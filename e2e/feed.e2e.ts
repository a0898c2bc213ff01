import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  failNext,
  openFeed,
  pathOf,
  requests,
  resetStandIn,
  signInAs,
  waitForApp,
} from './support';

const cards = (page: Page) => page.getByTestId('MomentCard');
/**
 * The search stays inside the bar because a card may carry the same word, and the exact match
 * keeps out longer labels that contain the name.
 */
const category = (page: Page, name: string) =>
  page.getByTestId('MomentCategoryBar').getByText(name, { exact: true });

/** Scrolls the waterfall down until `text` shows (or gives up). */
async function scrollUntil(page: Page, text: string) {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the list.
  const list = page.getByTestId('MomentWaterfall');
  await list.hover();
  // Each round looks once without waiting, scrolls 1500 pixels and gives the next page 150 ms to
  // come in. After 60 rounds, at least 9 seconds, it returns without an error, so callers have to
  // check the text themselves.
  for (let i = 0; i < 60; i++) {
    if (await page.getByText(text).isVisible()) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the app starts on the feed with the fixed categories and the server tags', async ({
  page,
  request,
  audit,
}) => {
  await openFeed(page);
  for (const name of ['全部', '热点', '恋爱', '奇幻'])
    await expect(category(page, name)).toBeVisible();
  // Checked after the other names are visible, so the absence is not just that of a bar still to
  // be drawn.
  await expect(category(page, '关注')).toHaveCount(0);
  await audit('the feed');
  const first = (await requests(request, '/moment/recommend', 'GET'))[0];
  expect(first.query).toMatchObject({ num: '25', offset: '0', type: 'recommend' });
  expect(first.query.exclude).toBeUndefined();
});

test("the feed's first page and its categories are asked for once, before the feed is built", async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts, so the observer sees the list being added.
  // Only the first sighting is kept. Its performance.now() counts from the same origin as the
  // start times of the resource entries, so the two can be compared.
  await page.addInitScript(() => {
    const w = window as unknown as { __feedBuiltAt?: number };
    new MutationObserver(() => {
      if (!w.__feedBuiltAt && document.querySelector('[data-testid="MomentWaterfall"]'))
        w.__feedBuiltAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openFeed(page);
  for (const path of ['/moment/recommend', '/tag/mainpage']) {
    const { builtAt, askedAt } = await page.evaluate(
      (p) => ({
        builtAt: (window as unknown as { __feedBuiltAt: number }).__feedBuiltAt,
        askedAt: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api' + p))
          .map((e) => e.startTime),
      }),
      path,
    );
    // One entry per path means the mounted feed uses the answer already on its way and does not
    // ask again.
    expect(askedAt, path).toHaveLength(1);
    expect(askedAt[0], `${path} asked before the feed is built`).toBeLessThan(builtAt);
  }
  const asked = await requests(request, '/moment/recommend', 'GET');
  expect(asked.map((r) => r.query.offset)).toEqual(['0']);
});

test('scrolling loads page after page until "没有更多了", each id once', async ({
  page,
  request,
}) => {
  await openFeed(page);
  await scrollUntil(page, '没有更多了');
  await expect(page.getByText('没有更多了')).toBeVisible();
  const asked = await requests(request, '/moment/recommend', 'GET');
  // Three pages end the list: offsets 0, 25 and 50, with none asked twice.
  expect(asked.map((r) => r.query.offset)).toEqual(['0', '25', '50']);
  // The second request lists 25 ids to leave out, as many as the first page asked for.
  expect(asked[1].query.exclude?.split(',')).toHaveLength(25);
});

test('switching to 热点 and to a tag shows that category', async ({ audit, page, request }) => {
  await openFeed(page);

  await category(page, '热点').click();
  // Opening the feed made one request and the click makes the second; the tag below makes the
  // third. Waiting for the count ensures that pop() takes the new request and not the one before.
  await expect
    .poll(async () => (await requests(request, '/moment/recommend', 'GET')).length)
    .toBe(2);
  let last = (await requests(request, '/moment/recommend', 'GET')).pop()!;
  expect(last.query).toMatchObject({ offset: '0', type: 'hottest' });
  expect(last.query.tag).toBeUndefined();
  await expect(cards(page).first()).toBeVisible();

  await category(page, '科幻').click();
  await expect
    .poll(async () => (await requests(request, '/moment/recommend', 'GET')).length)
    .toBe(3);
  last = (await requests(request, '/moment/recommend', 'GET')).pop()!;
  expect(last.query).toMatchObject({ offset: '0', type: 'recommend', tag: '科幻' });
  // The stand-in has few science-fiction scenes: the whole category fits one page.
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(page.getByText('开机自检')).toBeVisible();
  // A scene outside the tag must not be there, so cards of the earlier category may not stay in
  // the list.
  await expect(page.getByText('上元灯会')).toHaveCount(0);
  await audit('the feed on a tag of its own');
});

test('a failed first page shows the full-screen failure and "重试" loads it', async ({
  page,
  request,
}) => {
  // Set before the page is opened, because the first page is asked for during the start-up.
  await failNext(request, '/moment/recommend');
  await page.goto('/');
  await waitForApp(page);
  await expect(page.getByText('加载失败，请重试')).toBeVisible();
  // The failure text itself contains 重试, so only an exact match finds the button.
  await page.getByText('重试', { exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('加载失败，请重试')).toHaveCount(0);
});

test('a failed later page shows the footer bar; a tap on it retries the same page', async ({
  page,
  request,
}) => {
  await openFeed(page);
  // Set once the feed is open, so the failure meets the second page and not the first.
  await failNext(request, '/moment/recommend');
  await scrollUntil(page, '加载失败，请重试');
  await page.getByText('加载失败，请重试').click();
  await scrollUntil(page, '没有更多了');
  await expect(page.getByText('没有更多了')).toBeVisible();
  const offsets = (await requests(request, '/moment/recommend', 'GET')).map((r) => r.query.offset);
  // Offset 25 stands twice, once for the failed request and once for the tap that repeats it; 50
  // follows only after that, so no page is skipped.
  expect(offsets).toEqual(['0', '25', '25', '50']);
});

test('signed in, "关注" appears at position 1 and asks the followed moments', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAs(page);
  await expect(category(page, '关注')).toBeVisible();
  await category(page, '关注').click();
  await expect
    .poll(async () => (await requests(request, '/moment/followed', 'GET')).length)
    .toBe(1);
  const asked = (await requests(request, '/moment/followed', 'GET'))[0];
  expect(asked.query).toMatchObject({ num: '25', offset: '0', is_nsfw: 'false', query: '' });
  await expect(cards(page).first()).toBeVisible();
});

test('a card opens the chat of its moment', async ({ page }) => {
  await page.goto('/');
  await signInAs(page);
  await expect(cards(page).first()).toBeVisible();
  // The click goes to a fixed point near the card's top left corner, because a card has parts,
  // such as its avatar, that lead elsewhere.
  await cards(page)
    .first()
    .click({ position: { x: 60, y: 40 } });
  await expect.poll(() => pathOf(page)).toMatch(/^\/chat\?characterId=[^&]+&momentId=[^&]+$/);
});

test('the Mine tab opens /login when signed out and shows the user when signed in', async ({
  page,
}) => {
  await page.goto('/');
  await waitForApp(page);
  await page.getByTestId('HomeTab.mine').click();
  await expect.poll(() => pathOf(page)).toBe('/login');
  // The tap left the page on /login, so the test returns to the start before signing in.
  await page.goto('/');
  await signInAs(page);
  await page.getByTestId('HomeTab.mine').click();
  await expect(page.getByText(/^UID:/)).toBeVisible();
});

test('a card avatar opens the character page, not the chat; the second card is square', async ({
  page,
  audit,
}) => {
  await page.goto('/');
  await waitForApp(page);
  await expect(cards(page).nth(1)).toBeVisible();
  const [tall, short] = [
    await cards(page).nth(0).boundingBox(),
    await cards(page).nth(1).boundingBox(),
  ];
  // Both sides are rounded, so fractions of a pixel do not matter. A card 352 pixels wide is 352
  // high when square and 622 high at the ratio 311 to 176.
  expect(Math.round(short!.height)).toBe(Math.round(short!.width));
  expect(Math.round(tall!.height)).toBe(Math.round((tall!.width * 311) / 176));
  await page.getByTestId('MomentCard.avatar').first().click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/character\/[^/?]+$/);
  await audit('the character page');
});

test('a fast double tap on buttons and labels selects no text; a field still selects its own', async ({
  page,
}) => {
  await openFeed(page);
  // The selection turned into a string is empty when no text is selected. A double click on plain
  // text would normally select a word.
  const selected = () => page.evaluate(() => String(window.getSelection()));
  await category(page, '热点').dblclick();
  await category(page, '全部').dblclick();
  await page.getByTestId('HomeTab.create').dblclick();
  await page.getByRole('button', { name: '创建角色' }).dblclick();
  expect(await selected()).toBe('');

  await page.goto('/search');
  await waitForApp(page);
  // A field keeps a selection of its own, so it is read from the element: the two characters of 星河
  // give 2 - 0 = 2.
  const field = page.getByRole('textbox').first();
  await field.fill('星河');
  await field.selectText();
  expect(
    await field.evaluate((el: HTMLInputElement) => el.selectionEnd! - el.selectionStart!),
  ).toBe(2);
});
