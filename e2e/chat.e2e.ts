import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  hold,
  openChat,
  release,
  requests,
  resetStandIn,
  typeAndSend,
  untilHeld,
  untilWholeChatDrawn,
} from './support';

/**
 * Locators are looked up again at each use, so after a new row arrives the same helper points at
 * the new list and not at the old elements.
 */
const aiMessages = (page: Page) => page.getByTestId('chat-message-ai');
const userMessages = (page: Page) => page.getByTestId('chat-message-user');
/** The list is inverted: the first row in the DOM is the newest message. */
const newestAi = (page: Page) => aiMessages(page).first();

/** Samples the newest reply's text until the action row shows (the stream has ended). */
async function watchReply(page: Page): Promise<string[]> {
  // Holds changes, not ticks: readings of "a", "a", "ab" leave ["a", "ab"].
  const seen: string[] = [];
  // Running out of time does not throw; the loop just ends and the caller's own checks judge the
  // text reached so far.
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const text =
      (await newestAi(page)
        .innerText()
        .catch(() => '')) ?? '';
    if (seen[seen.length - 1] !== text) seen.push(text);
    // isVisible answers at once without waiting, and an error counts as "not finished yet", so the
    // loop takes another sample.
    if (
      await page
        .getByTestId('chat-actions')
        .isVisible()
        .catch(() => false)
    )
      break;
    // Short enough to catch the text between chunks; a long pause could skip the intermediate
    // lengths that the streaming test counts.
    await page.waitForTimeout(25);
  }
  // Read once more without a catch, so a missing reply fails here. The last entry is thus the text
  // after the loop, and it may repeat the one before it.
  seen.push(await newestAi(page).innerText());
  return seen;
}

test.beforeEach(async ({ request }) => {
  // Tests here edit, delete and clear messages; without the reset the next one would start from
  // their leftovers.
  await resetStandIn(request);
});

test('opens with the description card, the opening line and the latest session', async ({
  page,
  audit,
}) => {
  await openChat(page);
  await expect(page.getByTestId('chat-description')).toContainText('时刻简介');
  await expect(page.getByTestId('chat-description')).toContainText('上元灯会');
  await expect(page.getByText('这盏兔子灯，送你。', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('我们去河边放灯吧？')).toBeVisible();
  // Audited after the visible checks have passed, so the screen is already drawn; the menu and the
  // pop-up below follow the same order.
  await audit('the chat screen');
  await page.getByTestId('chat-add').click();
  await expect(page.getByTestId('chat-menu-share')).toBeVisible();
  await audit('the chat menu');
  await page.getByTestId('chat-more').click();
  await expect(page.getByTestId('chat-more-menu')).toBeVisible();
  await audit('the pop-up under the more button');
});

test('a reply grows chunk by chunk, arrives whole and renders its plot and quote', async ({
  audit,
  page,
}) => {
  await openChat(page);
  await typeAndSend(page, '今晚月色真美');
  await expect(userMessages(page).first()).toContainText('今晚月色真美');
  const samples = await watchReply(page);
  const final = samples[samples.length - 1];
  // Several distinct lengths: it streamed, not arrived at once.
  expect(new Set(samples.filter((s) => s !== '')).size).toBeGreaterThan(2);
  // The stand-in cuts inside characters; nothing may come out broken.
  expect(final).not.toContain('\uFFFD');
  // The reply is expected to repeat the sent words, which ties it to this message and not to a
  // seeded one.
  expect(final).toContain('今晚月色真美');
  expect(final).toContain('微微一怔');
  // The quoted line is painted and carries a voice chip; the plot segment stands outside any bubble.
  await expect(newestAi(page).getByTestId('painted-quote').first()).toBeVisible();
  await expect(newestAi(page).getByTestId('voice-chip').first()).toBeVisible();
  await expect(newestAi(page).getByText(/微微一怔/)).toBeVisible();
  await expect(newestAi(page).getByTestId('bubble-ai').filter({ hasText: '微微一怔' })).toHaveCount(
    0,
  );
  const actions = page.getByTestId('chat-actions');
  // Counted over the whole page: older replies carry no action row, which is why its appearance
  // can mark the end of the newest one.
  await expect(actions).toHaveCount(1);
  await expect(actions.getByText('编辑')).toBeVisible();
  await audit('a streamed reply');
});

test('regenerate, continue and edit the newest reply', async ({ page }) => {
  await openChat(page);
  await typeAndSend(page, '你好');
  // Waits for the end of the stream; a half-grown text in "before" would differ from any later
  // reply and prove nothing.
  await watchReply(page);
  const before = await newestAi(page).innerText();

  await page.getByTestId('chat-actions').getByText('重说').click();
  const regenerated = await watchReply(page);
  expect(regenerated[regenerated.length - 1]).not.toBe(before);

  // A new reply below the one continued, which stays: compared by their first
  // paragraphs, as the list draws only the rows near the newest.
  const opening = (reply: ReturnType<typeof newestAi>) =>
    reply.getByTestId('bubble-ai').first().innerText();
  // Read before the tap, because newestAi points at the new row as soon as one is added.
  const continued = await opening(newestAi(page));
  await page.getByTestId('chat-actions').getByText('继续').click();
  // Makes sure the new row has taken first place before watching; the old reply's action row could
  // otherwise end the watch at once.
  await expect.poll(() => opening(newestAi(page))).not.toBe(continued);
  await watchReply(page);
  await expect.poll(() => opening(aiMessages(page).nth(1))).toBe(continued);

  await page.getByTestId('chat-actions').getByText('编辑').click();
  const editor = page.getByTestId('chat-editor-input');
  await expect(editor).toBeVisible();
  await editor.fill('改过的回复');
  await page.getByTestId('chat-editor-save').click();
  await expect(newestAi(page)).toContainText('改过的回复');
  const edits = await requests(page.request, '/session/edit', 'POST');
  expect(edits.length).toBeGreaterThan(0);
  expect(edits[edits.length - 1].status).toBeLessThan(300);
});

/** A mono 8 kHz WAV of silence: long enough that playing is a state that stays until stopped. */
function silentWav(seconds: number): Buffer {
  // One byte per sample, so 60 seconds make 480000 data bytes and a buffer of 480044 with the
  // header.
  const rate = 8000;
  const data = rate * seconds;
  // Samples of 8 bits are unsigned, so silence is the midpoint 0x80 and not 0. The header then
  // overwrites the first 44 bytes.
  const wav = Buffer.alloc(44 + data, 0x80);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28); // bytes per second at 8 bits
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  return wav;
}

test('a voice chip fetches the speech and shows the playing state', async ({ page }) => {
  // The stand-in's speech lasts well under a second; the one played here outlasts the test.
  await page.route('**/api/voice/tts', async (route) => {
    // The request still goes to the server, so it can be held there and shows up in the log read
    // at the end; just the body is swapped.
    const answer = await route.fetch();
    expect(answer.status(), 'the speech request is answered').toBe(200);
    await route.fulfill({ response: answer, body: silentWav(60) });
  });
  await openChat(page);
  const chip = page.getByTestId('voice-chip').first();
  await expect(chip).toHaveAttribute('aria-label', /^播放语音 \d+″$/);
  // Held before the tap, or the answer could come before the loading label is seen.
  await hold(page.request, '/voice/tts');
  await chip.click();
  await untilHeld(page.request, '/voice/tts');
  await expect(chip, 'loading while the speech is on its way').toHaveAttribute(
    'aria-label',
    /^语音加载中 \d+″$/,
  );
  await release(page.request, '/voice/tts');
  await expect(chip, 'playing once the speech has come').toHaveAttribute(
    'aria-label',
    /^停止播放语音 \d+″$/,
    { timeout: 15_000 },
  );
  await chip.click();
  await expect(chip, 'a tap while playing stops it').toHaveAttribute(
    'aria-label',
    /^播放语音 \d+″$/,
  );
  const tts = await requests(page.request, '/voice/tts', 'POST');
  // Exactly one request: the tap that stops the speech must not fetch it again.
  expect(tts.map((r) => r.status)).toEqual([200]);
});

test("a refused send shows the server's message, removes the message and gives the text back", async ({
  page,
}) => {
  const refused = '[refuse] 这句不行';
  // The page is drawn before its history arrives: the seeded rows, newest first, once they show.
  const seeded = [/我们去河边放灯吧？/, /这盏灯好漂亮，谢谢你。/];
  // An array in toHaveText fixes both the number and the order of rows, so matching it again after
  // the refusal shows that the sent row is gone and no other was lost.
  await openChat(page);
  await expect(userMessages(page)).toHaveText(seeded);
  await hold(page.request, '/completion/chat');
  await typeAndSend(page, refused);
  await untilHeld(page.request, '/completion/chat');
  // While the server decides, the message stands in the conversation and the field is empty.
  await expect(userMessages(page), 'the sent message is shown at once').toHaveText([
    /\[refuse\] 这句不行/,
    ...seeded,
  ]);
  await expect(page.getByTestId('chat-input'), 'the field is emptied by the send').toHaveValue('');
  await release(page.request, '/completion/chat');
  await expect(page.getByText('内容不符合社区规范')).toBeVisible();
  await expect(userMessages(page), 'the refused message is taken back').toHaveText(seeded);
  await expect(page.getByTestId('chat-input'), 'the refused text is back in the field').toHaveValue(
    refused,
  );
});

/**
 * Works with the menu open or closed. The label is matched exactly, so a longer text that contains
 * it is not tapped.
 */
async function tapMenu(page: Page, label: string) {
  if (!(await page.getByTestId('chat-menu-grid').isVisible())) {
    await page.getByTestId('chat-add').click();
  }
  await page.getByTestId('chat-menu-grid').getByText(label, { exact: true }).click();
}

test('"回溯一轮" in the menu removes the last exchange', async ({ page }) => {
  await openChat(page);
  await expect(page.getByText('我们去河边放灯吧？')).toBeVisible();
  // The list may draw just part of a conversation; a count taken too early would make the "one
  // fewer" check below meaningless.
  await untilWholeChatDrawn(page);
  const aiBefore = await aiMessages(page).count();
  await tapMenu(page, '回溯一轮');
  await expect(page.getByText('我们去河边放灯吧？')).toHaveCount(0);
  await expect(aiMessages(page)).toHaveCount(aiBefore - 1);
  await expect(page.getByText('这盏灯好漂亮，谢谢你。')).toBeVisible();
  const calls = await requests(page.request, '/session/delete/last/s1', 'POST');
  expect(calls.map((r) => r.status)).toEqual([200]);
});

test('"新聊天" clears the conversation down to the description and the opening line', async ({
  page,
}) => {
  await openChat(page);
  // Without this, the zero count below could pass on a page whose history has not arrived yet.
  await expect(userMessages(page)).not.toHaveCount(0);
  await tapMenu(page, '新聊天');
  await expect(userMessages(page)).toHaveCount(0);
  await expect(page.getByText('我们去河边放灯吧？')).toHaveCount(0);
  await expect(page.getByTestId('chat-description')).toBeVisible();
  await expect(page.getByText('这盏兔子灯，送你。', { exact: false }).first()).toBeVisible();
});

test('the past-sessions sheet lists the sessions and switching shows the chosen one', async ({
  page,
  audit,
}) => {
  await openChat(page);
  await expect(page.getByText('我们去河边放灯吧？')).toBeVisible();
  await tapMenu(page, '历史聊天');
  const sheet = page.getByTestId('chat-history-sheet');
  await expect(sheet.getByText('历史聊天')).toBeVisible();
  const cards = sheet.getByTestId('chat-history-card');
  // The second card is the session that is not open, so picking it must change the conversation.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('世子今日怎么有空出来？');
  await audit('the past-sessions sheet');
  // A tap on the card's margin picks it (a tap on a paragraph belongs to its bubble).
  await cards.nth(1).click({ position: { x: 4, y: 4 } });
  await expect(sheet).toHaveCount(0);
  await expect(userMessages(page).first()).toContainText('世子今日怎么有空出来？');
  await expect(page.getByText('我们去河边放灯吧？')).toHaveCount(0);
});
