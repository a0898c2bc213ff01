/*
 * Covers the sheets that open over the chat: the player's persona, sharing a link, sharing to
 * memories, and closing a sheet by dragging it. Each test opens the same chat and reaches its
 * sheet through the chat menu. Sheets can lie on top of one another, so barriers and grips are
 * looked up with last(), which picks the topmost. Clipboard rights are granted before each test
 * because the link test reads back what the page copied.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openChat, openFromMenu, resetStandIn } from './support';

/** Closes the top sheet the way a user does: a tap above it. */
async function tapOutside(page: Page) {
  // Each open sheet has its own barrier and the last in the document is on top. The point 10
  // pixels from the corner keeps the click off the sheet, where the default click at the centre
  // could land.
  await page
    .getByTestId('sheet-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('persona: typing then cancel restores it; save keeps it for the next opening; reset', async ({
  page,
  audit,
}) => {
  await openChat(page, 'c1', 'm1', { waitForData: true });
  await openFromMenu(page, 'playerSetting');
  const sheet = page.getByTestId('user-settings-sheet');
  await expect(sheet.getByText('玩家设定')).toBeVisible();
  const input = page.getByTestId('user-settings-input');
  // The text before any change. Both cancelling and resetting are measured against it.
  const first = await input.inputValue();
  await audit('the persona sheet');

  await page.getByTestId('user-settings-edit').click();
  await expect(page.getByTestId('user-settings-save')).toBeVisible();
  await input.fill('我是她的青梅竹马');
  await page.getByTestId('user-settings-cancel').click();
  await expect(input).toHaveValue(first);
  // The save button exists only while editing, so its absence shows that cancelling also left the
  // edit mode.
  await expect(page.getByTestId('user-settings-save')).toHaveCount(0);

  // Editing starts here by clicking the field itself, without the edit button used the first time;
  // the save button must appear this way too.
  await input.click();
  await input.fill('我是她的青梅竹马');
  await page.getByTestId('user-settings-save').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(input).toHaveValue('我是她的青梅竹马');
  await tapOutside(page);
  await expect(sheet).toHaveCount(0);

  await openFromMenu(page, 'playerSetting');
  // The sheet was closed and opened again, so the value can't come from the old input field. It
  // has to have been kept outside the sheet.
  await expect(page.getByTestId('user-settings-input')).toHaveValue('我是她的青梅竹马');
  await page.getByTestId('user-settings-reset').click();
  // Reset goes back to the text from before the save, not to the one saved last.
  await expect(page.getByTestId('user-settings-input')).toHaveValue(first);
});

test('share: the link goes to the clipboard and the sheet closes', async ({ page, audit }) => {
  await openChat(page, 'c1', 'm1', { waitForData: true });
  await openFromMenu(page, 'share');
  await expect(page.getByTestId('chat-share-sheet')).toBeVisible();
  await audit('the share sheet');
  await page.getByTestId('chat-share-link').click();
  await expect(page.getByText('复制链接成功')).toBeVisible();
  await expect(page.getByTestId('chat-share-sheet')).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link must name the chat's moment and end in a session id that isn't empty. An ending of
  // /chat/m1?sessionId=s1 passes; a further parameter after the id would fail.
  expect(copied).toMatch(/\/chat\/m1\?sessionId=[^&]+$/);
});

test('share to memories: inert until titled, then shares and closes both sheets', async ({
  page,
  audit,
}) => {
  await openChat(page, 'c1', 'm1', { waitForData: true });
  await openFromMenu(page, 'share');
  await page.getByTestId('chat-share-memory').click();
  const memory = page.getByTestId('chat-share-memory-sheet');
  await expect(memory.getByText('分享至记忆精选')).toBeVisible();
  // The dimmed element stands for a confirm button that does nothing yet. It is present while the
  // title is empty and gone once there is text.
  await expect(page.getByTestId('chat-share-memory-confirm-dim')).toBeVisible();
  await expect(
    page.getByTestId('chat-share-memory-preview').getByText('我们去河边放灯吧？'),
  ).toBeVisible();
  await audit('the share-to-memories sheet');

  // Going back closes both sheets, not only the upper one, so the test has to start from the menu
  // again.
  await page.getByTestId('chat-share-memory-back').click();
  await expect(memory).toHaveCount(0);
  await expect(page.getByTestId('chat-share-sheet')).toHaveCount(0);

  await openFromMenu(page, 'share');
  await page.getByTestId('chat-share-memory').click();
  await expect(page.getByTestId('chat-share-memory-title')).toHaveValue('');
  await page.getByTestId('chat-share-memory-title').fill('灯会那晚');
  await expect(page.getByTestId('chat-share-memory-confirm-dim')).toHaveCount(0);
  await page.getByTestId('chat-share-memory-confirm').click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await expect(page.getByTestId('chat-share-memory-sheet')).toHaveCount(0);
  await expect(page.getByTestId('chat-share-sheet')).toHaveCount(0);
});

test('a sheet dragged down by its grip closes; a short drag springs back', async ({ page }) => {
  await openChat(page, 'c1', 'm1', { waitForData: true });
  await openFromMenu(page, 'share');
  const sheet = page.getByTestId('chat-share-sheet');
  await expect(sheet).toBeVisible();
  const grip = page.getByTestId('sheet-grab').last();
  // Wait for the slide-in to end before measuring.
  let last = '';
  // Compares the grip's box with the one from the previous poll and accepts it when the two are
  // equal. The first poll can't pass, as it has only the empty string to compare with, and a box
  // of null doesn't count as settled. Measuring during the slide would put the later presses
  // beside the grip.
  await expect
    .poll(async () => {
      const box = await grip.boundingBox();
      const now = JSON.stringify(box);
      const settled = box !== null && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  const box = (await grip.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 10, { steps: 5 });
  // Holds the pointer still before letting go, so the short drag ends at rest and is judged by its
  // 10 pixels, not as a quick flick.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect(sheet).toBeVisible();

  // Uses the coordinates measured earlier, which works only because the sheet has sprung back to
  // where it was. This drag covers 150 pixels and is released at once.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 10 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});
