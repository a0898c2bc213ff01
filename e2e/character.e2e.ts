/*
 * Exercises the character page in a browser: its collapsing header, lazily loaded tabs, comments,
 * paging, follow button and the stacking of one character page on another. Each test resets the
 * server first, then acts on the page and compares what is visible with the server's request log.
 * Since covered pages stay in the document, lookups go through a filter for visible elements, and
 * the same locator can therefore mean a different page's element after a navigation. Failures are
 * armed on the server before the action that should meet them.
 */
import { type Locator, type Page } from '@playwright/test';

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

/** The top page's element: pages below stay in the document, hidden. */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * The tab keys used here are character_memories, character_comments, character_creator and
 * character_related. The first tab is open from the start, so no test clicks it.
 */
const tab = (page: Page, key: string) => shown(page, `CharacterTabBar.${key}`);

async function openCharacter(page: Page, id: string) {
  // A full page load, so in-memory state from an earlier page is gone. Returning only once the
  // name is visible means the profile data has been drawn before a caller clicks or counts.
  await page.goto(`/character/${id}`);
  await waitForApp(page);
  await expect(shown(page, 'CharacterProfile.name')).toBeVisible();
}

/** Wheel over the profile: scrolls the outer view, not a tab's list. */
async function scrollOuter(page: Page, dy: number) {
  // Wheel events go to whatever lies under the pointer, so the hover decides which view scrolls.
  // Positive dy scrolls down, negative up.
  await shown(page, 'CharacterProfile.name').hover();
  await page.mouse.wheel(0, dy);
}

/**
 * Computed colours come back in this rgb() form, so a plain string comparison works; 'black' or
 * '#000' would never equal it.
 */
const black = 'rgb(0, 0, 0)';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a feed card avatar opens the page; the tint arrives; the small avatar follows the scroll', async ({
  page,
  request,
}) => {
  await openFeed(page);
  await page.getByTestId('MomentCard.avatar').first().click();
  // The navigation finishes some time after the click, hence the poll. The pattern accepts exactly
  // one segment after /character/ and no query string.
  await expect.poll(() => pathOf(page)).toMatch(/^\/character\/[^/?]+$/);
  // Splitting '/character/c1' gives '', 'character' and 'c1', so index 2 is the id.
  const id = pathOf(page).split('/')[2];
  await expect(shown(page, 'CharacterProfile.name')).toBeVisible();
  expect((await requests(request, `/character/${id}`, 'GET')).length).toBeGreaterThan(0);

  // Black shades until the picture's colour is known, then the picture's colour.
  const bar = shown(page, 'CharacterTabBar');
  // The colour is read again on each poll, because the bar can be visible before the picture's
  // colour has been worked out.
  await expect
    .poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor))
    .not.toBe(black);

  // The header's state is part of the test id, so a count of 1 for the hidden title proves the
  // state before scrolling. Without it, the later check for the shown title could pass on a title
  // that had been there all along.
  await expect(shown(page, 'CharacterPage.title.hidden')).toHaveCount(1);
  await scrollOuter(page, 340);
  await expect(shown(page, 'CharacterPage.title.shown')).toHaveCount(1);
  await expect(shown(page, 'CharacterPage.appBarShade.100')).toHaveCount(1);
  // Scrolls up further than the 340 it went down. The view stops at its top, so the extra 60 makes
  // sure the header is fully open and the shade is back at 0.
  await scrollOuter(page, -400);
  await expect(shown(page, 'CharacterPage.title.hidden')).toHaveCount(1);
  await expect(shown(page, 'CharacterPage.appBarShade.0')).toHaveCount(1);
});

test('each tab shows its content, loading on its first show', async ({ audit, page, request }) => {
  await openCharacter(page, 'c1');
  await expect(shown(page, 'MomentCard').first()).toBeVisible();
  // Only the first tab loads at first.
  expect(await requests(request, '/session/character/', 'GET')).toHaveLength(0);
  // Both zero counts have to be taken before any tab is clicked, since showing a tab is what loads
  // it.
  expect(await requests(request, '/character/similar/', 'GET')).toHaveLength(0);

  await audit('the character page');

  await tab(page, 'character_memories').click();
  await expect(shown(page, 'MemoryItemWidget').first()).toBeVisible();
  await expect(shown(page, 'MemoryItemWidget.tint').first()).toBeVisible();
  await audit('its memories tab');

  await tab(page, 'character_comments').click();
  await expect(shown(page, 'CommentsLayout.count')).toHaveText('评论 2');
  await expect(shown(page, 'CommentsLayout.reply').first()).toBeVisible();
  await audit('its comments tab');

  await tab(page, 'character_creator').click();
  await expect(shown(page, 'CreatorHeader.uid')).toContainText(/UID: \d+/);
  await expect(shown(page, 'CharacterItem').first()).toBeVisible();
  const user = await requests(request, '/user/u10', 'GET');
  // Exactly one request: drawing the creator tab must not fetch the same user twice.
  expect(user).toHaveLength(1);
  await audit('its creator tab');
  await shown(page, 'CreatorTabBar.moment').click();
  await expect(shown(page, 'CreatorMomentItem').first()).toBeVisible();
  await audit('the creator moments tab');

  await tab(page, 'character_related').click();
  await expect(shown(page, 'CharacterItem').first()).toBeVisible();
  await expect(tab(page, 'character_related')).toHaveAttribute('aria-selected', 'true');

  await audit('its related tab');
});

test('the empty states: no memories, no comments', async ({ page }) => {
  await openCharacter(page, 'c3');
  await tab(page, 'character_comments').click();
  await expect(shown(page, 'CommentsLayout').getByText('这里什么也没有~')).toBeVisible();
  // With no comments the count label is absent altogether, rather than showing a zero.
  await expect(shown(page, 'CommentsLayout.count')).toHaveCount(0);
  await tab(page, 'character_memories').click();
  // The same empty text can exist in more than one tab, so the lookup is confined to the active
  // view at index 1, the memories.
  await expect(
    shown(page, 'CharacterTabViews.1.active').getByText('这里什么也没有~'),
  ).toBeVisible();
});

test('comments sort only when the order changes; a like is the device’s', async ({ page }) => {
  await openCharacter(page, 'c2');
  await tab(page, 'character_comments').click();
  // A function, not a value, so that each call reads the comments in their current order.
  const names = () =>
    shown(page, 'CharacterTabViews.2.active').getByTestId('CommentsLayout.comment').allInnerTexts();
  const before = await names();
  await shown(page, 'CommentsLayout.sort.hot').click();
  // Hot is already the order in force, so choosing it must leave the list unchanged. Choosing
  // latest then has to produce a different order, which is polled for because it need not be there
  // at once.
  expect(await names()).toEqual(before);
  await shown(page, 'CommentsLayout.sort.latest').click();
  await expect.poll(names).not.toEqual(before);
  const like = shown(page, 'CommentsLayout.like').first();
  await like.click();
  await expect(shown(page, 'CommentsLayout.liked')).toHaveCount(1);
  // The like is taken back through the liked id, not through the earlier locator. Locators are
  // resolved anew at each use, so the first match for the like id may by now be another comment.
  await shown(page, 'CommentsLayout.liked').click();
  await expect(shown(page, 'CommentsLayout.liked')).toHaveCount(0);
});

test('the creator tab pages through two pages of characters; copying the UID', async ({
  page,
  request,
}) => {
  await openCharacter(page, 'c17');
  await tab(page, 'character_creator').click();
  await expect(shown(page, 'CharacterItem').first()).toBeVisible();
  const list = shown(page, 'CreatorLayout.characters');
  await list.hover();
  // Scrolls until the server has logged a second page, at most 20 times. The pause of 150 ms lets
  // a request reach the log before the next look, which bounds the pauses to 3 seconds in total.
  for (let i = 0; i < 20; i++) {
    if ((await requests(request, '/character/user/create/u13', 'GET')).length >= 2) break;
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  const pages = await requests(request, '/character/user/create/u13', 'GET');
  // Query values are strings, and the list is compared whole: a repeated page, a wrong step or a
  // third request would fail here. The second offset of 25 continues where a first page of 25
  // ends.
  expect(pages.map((p) => p.query.offset)).toEqual(['0', '25']);
  await shown(page, 'CreatorHeader.uid').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // The message also has to go away by itself, within 2.5 seconds of this check.
  await expect(page.getByText('复制成功')).toBeHidden({ timeout: 2500 });
});

test('a failed similar page retries from the first page', async ({ page, request }) => {
  // Armed before the page opens, so the first load of the related tab is the one that fails.
  await failNext(request, '/character/similar/c1');
  await openCharacter(page, 'c1');
  await tab(page, 'character_related').click();
  await expect(
    shown(page, 'CharacterTabViews.4.active').getByText('加载失败，请重试'),
  ).toBeVisible();
  // The exact match is needed because the error text itself contains the same two characters; a
  // substring match would find both elements.
  await shown(page, 'CharacterTabViews.4.active').getByText('重试', { exact: true }).click();
  await expect(shown(page, 'CharacterItem').first()).toBeVisible();
  const asked = await requests(request, '/character/similar/c1', 'GET');
  // The offset is 0 both times: the retry asks for the page that failed and does not move on to
  // 25.
  expect(asked.map((r) => [r.query.offset, r.status])).toEqual([
    ['0', 500],
    ['0', 200],
  ]);
});

test('the chat button opens the chat, through the sign-in page when signed out', async ({
  page,
}) => {
  await openCharacter(page, 'c1');
  await shown(page, 'CharacterProfile.chat').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();

  await signInAs(page);
  // Signing in leaves the character page, so the test opens it again before pressing the same
  // button.
  await openCharacter(page, 'c1');
  await shown(page, 'CharacterProfile.chat').click();
  await expect(shown(page, 'MomentChatPage')).toBeVisible();
  // The path compared here includes the query string, which is how the character id can be checked
  // on the next line.
  expect(pathOf(page)).toMatch(/^\/chat\?/);
  expect(pathOf(page)).toContain('characterId=c1');
});

test('follow toggles on the server; a refused toggle flips back', async ({ page, request }) => {
  await signInAs(page);
  await openCharacter(page, 'c2');
  await shown(page, 'CharacterProfile.follow').click();
  await expect(shown(page, 'CharacterProfile.followed')).toBeVisible();
  // The button may change before the request reaches the log, so the count is polled. Waiting for
  // it also keeps the first toggle from meeting the failure armed next.
  await expect
    .poll(async () => (await requests(request, '/character/follow', 'POST')).length)
    .toBe(1);

  await failNext(request, '/character/follow');
  await shown(page, 'CharacterProfile.followed').click();
  await expect(shown(page, 'CharacterProfile.followed')).toBeVisible();
  // The refused toggle is logged as well, so the total is 2: one accepted, one refused.
  await expect
    .poll(async () => (await requests(request, '/character/follow', 'POST')).length)
    .toBe(2);
  // The server still holds the follow.
  await page.reload();
  // The reload drops the page's own state, so the followed button seen afterwards comes from what
  // the server answers.
  await waitForApp(page);
  await expect(shown(page, 'CharacterProfile.followed')).toBeVisible();
});

test('a row opens a second page on top; back returns with the tab and scroll kept', async ({
  page,
  request,
}) => {
  await openCharacter(page, 'c1');
  await tab(page, 'character_related').click();
  await expect(shown(page, 'CharacterItem').first()).toBeVisible();
  const list = shown(page, 'SimilarLayout');
  await list.hover();
  await page.mouse.wheel(0, 300);
  // Finds the scrolling element by its effect: the first one, from the list itself down through
  // its descendants, with a scroll offset above 0. When nothing has scrolled yet the result is 0,
  // which is what the poll below waits to leave behind.
  const scrolled = async () =>
    list.evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => (n as HTMLElement).scrollTop > 0,
      ) as HTMLElement | undefined;
      return scroller?.scrollTop ?? 0;
    });
  await expect.poll(scrolled).toBeGreaterThan(0);
  const kept = await scrolled();
  // Another tab and back: the list is where it was.
  await tab(page, 'character_comments').click();
  await expect(shown(page, 'CommentsLayout.count')).toBeVisible();
  await tab(page, 'character_related').click();
  await expect.poll(scrolled).toBe(kept);

  // A row in full view: a click on a row scrolled out would scroll the list itself.
  const top = (await list.boundingBox())!.y;
  const rows = shown(page, 'CharacterItem');
  let at = 0;
  // Skips rows that start above the list's visible top. With the top at 200 and rows at 40, 150
  // and 260, the loop stops at index 2 and the test clicks index 3, one row further down.
  while ((await rows.nth(at).boundingBox())!.y < top) at++;
  const row = rows.nth(at + 1);
  // Read before the click, while the row is still on the visible page; it is the name the second
  // page must show.
  const name = await row.getByTestId('CharacterItem.name').innerText();
  await row.click();
  await expect.poll(() => pathOf(page)).not.toBe('/character/c1');
  const second = pathOf(page).split('/')[2];
  await expect(shown(page, 'CharacterProfile.name')).toHaveText(name);
  await tab(page, 'character_creator').click();
  await expect(shown(page, 'CreatorHeader.uid')).toContainText(/UID: \d+/);
  await tab(page, 'character_related').click();
  await expect(shown(page, 'CharacterItem').first()).toBeVisible();
  // One request for the second character's own id shows that the new page loads its own list and
  // doesn't reuse the one below it.
  expect((await requests(request, `/character/similar/${second}`, 'GET')).length).toBe(1);

  await shown(page, 'CharacterPage.back').click();
  await expect.poll(() => pathOf(page)).toBe('/character/c1');
  // The selected tab is looked up among visible elements, so after going back this is the first
  // page's tab bar again. The list locator used by the scroll check is resolved the same way.
  await expect(tab(page, 'character_related')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'CharacterProfile.name')).toHaveText('沈砚');
  await expect.poll(scrolled).toBe(kept);
  // The outer view kept its offset too: the header is still collapsed.
  await expect(shown(page, 'CharacterPage.title.shown')).toHaveCount(1);
});
