import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openChat, openFromMenu, resetStandIn, typeAndSend, untilWholeChatDrawn } from './support';

/** Answers the next chat request with the given body instead of the stand-in. */
async function answerChatWith(page: Page, contentType: string, body: string) {
  // The route stays on the page once registered, so it must be in place before the message is sent
  // and also answers later chat requests.
  await page.route('**/api/completion/chat', (route) =>
    route.fulfill({
      status: 200,
      contentType,
      headers: { 'x-session-id': 's-fake', 'x-r-message-id': 'r-fake', 'x-q-message-id': 'q-fake' },
      body,
    }),
  );
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a 2xx proxy error page is a failed send: the text comes back, no reply is shown', async ({
  page,
}) => {
  await openChat(page);
  await expect(page.getByText('我们去河边放灯吧？')).toBeVisible();
  await untilWholeChatDrawn(page);
  // Counted only after the whole chat is drawn; replies still appearing later would raise the
  // number and break the comparison with `before`.
  const before = await page.getByTestId('chat-message-ai').count();
  await answerChatWith(
    page,
    'text/html',
    '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
  );
  await typeAndSend(page, '在吗');
  // This wait comes first because the text returns only once the failure has been handled; the
  // checks below would pass too early without it.
  await expect(page.getByTestId('chat-input')).toHaveValue('在吗');
  await expect(page.getByText('502 Bad Gateway')).toHaveCount(0);
  await expect(page.getByTestId('chat-message-ai')).toHaveCount(before);
  await expect(page.getByTestId('chat-message-user').filter({ hasText: '在吗' })).toHaveCount(0);
});

test('a reply picture from another host is its alt text and is never fetched', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (r) => {
    // The request event fires even for a request that the route below aborts, so an attempted
    // fetch is recorded although it never leaves the browser.
    if (r.url().includes('any.host')) foreign.push(r.url());
  });
  await page.route('**any.host/**', (route) => route.abort());
  await openChat(page);
  await answerChatWith(
    page,
    'text/plain; charset=utf-8',
    '看这个 ![一张外站图片](https://any.host/a.png?who={{user}}) 好看吗',
  );
  await typeAndSend(page, '给我看看');
  await expect(page.getByText('一张外站图片', { exact: false })).toBeVisible();
  // A fetch that should not happen cannot be awaited, so a late one gets 300 ms to show up.
  await page.waitForTimeout(300);
  expect(foreign).toEqual([]);
  await expect(page.locator('img[src*="any.host"]')).toHaveCount(0);
});

test('a failed load of the latest session shows the failure and its retry, not an empty chat', async ({
  audit,
  page,
  request,
}) => {
  // Planned before the chat opens, since opening it makes this request. The retry further down
  // succeeds with no reset in between, so the test relies on the failure being used up by the
  // first load.
  await request.post('/__test/fail', { data: { path: '/session/moment/latest/m1', status: 502 } });
  await openChat(page);
  await expect(page.getByTestId('chat-load-failed')).toBeVisible();
  await expect(page.getByText('加载失败，请重试')).toBeVisible();
  await audit('the chat that failed to load');
  await expect(page.getByTestId('chat-input-preview')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('我们去河边放灯吧？')).toBeVisible();
  await expect(page.getByTestId('chat-load-failed')).toHaveCount(0);
});

test('the model picker keeps a long description to a few lines', async ({ audit, page }) => {
  await page.route('**/api/completion/list/model', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { description?: string }[] };
    // Six characters repeated 400 times give 2400, far more than a few lines can hold. The first
    // model is changed because the first description is the one measured.
    body.data[0].description = '很长的介绍。'.repeat(400);
    // Passing the fetched answer along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  await openChat(page);
  await openFromMenu(page, 'model');
  const sheet = page.getByTestId('select-model-sheet');
  await expect(sheet).toBeVisible();
  const description = page.getByTestId('select-model-description').first();
  const box = await description.boundingBox();
  expect(box!.height).toBeLessThan(80);
  await expect(page.getByTestId('select-model-confirm')).toBeInViewport();
  await audit('the model picker');
});

test('memory length: the slider runs 8…200 in steps, its thumb stays on the track', async ({
  audit,
  page,
}) => {
  await openChat(page);
  await openFromMenu(page, 'chatMemory');
  const sheet = page.getByTestId('chat-memory-sheet');
  await expect(sheet.getByText('角色将会至多看到 8 轮对话')).toBeVisible();
  const slider = page.getByRole('slider', { name: '记忆长度' });
  await expect(slider).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', '8');
  // The sheet slides in: wait until the track stands still over a few frames
  // before pressing it (two boxes read back to back can fall in one frame).
  let track = (await slider.boundingBox())!;
  // Each round measures twice, 150 ms apart, and leaves the newer box in `track`, so the
  // coordinates below come from the resting position.
  await expect
    .poll(async () => {
      const before = (await slider.boundingBox())!;
      await page.waitForTimeout(150);
      track = (await slider.boundingBox())!;
      return before.y === track.y;
    })
    .toBe(true);
  const y = track.y + track.height / 2;

  await page.mouse.move(track.x + track.width / 2, y);
  await page.mouse.down();
  // Ends one pixel inside the right edge, which must already give the maximum of 200. The
  // intermediate steps make it a drag rather than a jump.
  await page.mouse.move(track.x + track.width - 1, y, { steps: 5 });
  await page.mouse.up();
  await expect(sheet.getByText('角色将会至多看到 200 轮对话')).toBeVisible();
  await expect(sheet.getByText(/最近的 100 轮对话/)).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', '200');

  // At 200 the thumb is the last thing on the track and still inside it.
  const children = await slider.evaluate((el) =>
    Array.from(el.children).map((c) => {
      const r = c.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
  const right = Math.max(...children.map((c) => c.right));
  // Half a pixel of tolerance absorbs fractional layout positions.
  expect(right).toBeLessThanOrEqual(track.x + track.width + 0.5);

  // A tap on the first stretch lands on a step of 4.
  await page.mouse.click(track.x + track.width * 0.1, y);
  // On an even scale a tenth of the track is 8 + 0.1 × 192 = 27.2, next to the step 28. The limits
  // below are wide, so only a clearly misplaced value fails.
  const rounds = Number(
    (await page.getByTestId('chat-memory-rounds').innerText()).match(/\d+/)![0],
  );
  expect(rounds % 4).toBe(0);
  expect(rounds).toBeGreaterThanOrEqual(8);
  expect(rounds).toBeLessThan(60);

  await audit('the memory length sheet');
});
