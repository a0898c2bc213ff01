/*
 * Walks through making a character, from the create sheet through picture, settings and voices to
 * the first moment. The helpers bring a signed-in page to the settings form, and the tests go on
 * from there through the picker and the moment page. Results are checked on three levels: the
 * screen, the request body the server recorded, and what its API hands back afterwards. The
 * server's data and request log are shared, so they are reset before each test; counts within a
 * test are compared with a baseline where earlier steps may have sent the same request.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  formOf,
  loginRecord,
  openCreateSheet,
  pathOf,
  pickPng,
  requests,
  resetStandIn,
  sha256Of,
  signInAs,
  TEST_PNG as PNG,
  waitForApp,
} from './support';

/** Sheet → "创建角色" → "女" → "相册" with the PNG → the character settings page. */
async function reachCharacterSettings(page: Page) {
  await openCreateSheet(page);
  await page.getByRole('button', { name: '创建角色' }).click();
  // This choice arrives as gender "female" in the create request; the "召唤" test skips it and gets
  // "male".
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByTestId('CreateCharacterWidget.start').click();
  await expect(page.getByText('创建角色图片')).toBeVisible();
  await pickPng(page, 'ImageUploadWidget.gallery', 'me.png');
  await expect(page.getByTestId('CharacterSettingPage')).toBeVisible();
}

/**
 * The test id may sit on a wrapper around the img or on the element that carries the src itself,
 * so both are tried. Null means that neither has a src. count() does not wait, so callers poll
 * when they expect a change.
 */
async function avatarSrc(page: Page): Promise<string | null> {
  const avatar = page.getByTestId('CharacterSettingPage.avatar');
  const img = avatar.locator('img');
  return (await img.count()) > 0 ? img.first().getAttribute('src') : avatar.getAttribute('src');
}

/**
 * Confirms the crop as it is offered, without moving it, and waits until the cropper has gone so
 * that a second call can start from the settings page.
 */
async function crop(page: Page) {
  await page.getByTestId('CharacterSettingPage.crop').click();
  await expect(page.getByTestId('CropImageWidget')).toBeVisible();
  await page.getByTestId('CropImageWidget.confirm').click();
  await expect(page.getByTestId('CropImageWidget')).toHaveCount(0);
}

/**
 * Fills the three texts but no voice, so "创建角色" stays dimmed afterwards. The tests use this to
 * show that a voice is what is still lacking.
 */
async function fillTexts(page: Page) {
  await page.getByTestId('CharacterSettingPage.name').fill('林晚');
  await page.getByTestId('CharacterSettingPage.intro').fill('江南小城的琴师');
  await page.getByTestId('CharacterSettingPage.setting').fill('温柔而固执，说话带着吴语的尾音');
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a new character from the gallery: crop, voices, tags, dialogue, then its first moment', async ({
  page,
  request,
  audit,
}) => {
  // Playback leaves little trace in the page, so the console is recorded from the start and
  // searched later for its start and failure messages.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await signInAs(page);
  await reachCharacterSettings(page);
  const form = page.getByTestId('CharacterSettingPage');
  // The dim layer stands for "cannot create yet". It is checked again after the texts and tags,
  // where it must remain, and after the voices, where it must be gone.
  await expect(page.getByTestId('CharacterSettingPage.create-dim')).toBeVisible();
  await audit('the character settings page');

  // Two crops write the same file name; the avatar shown is the newest one each time.
  const picked = await avatarSrc(page);
  await crop(page);
  // Polled, as the new picture may be shown a moment after the cropper closes.
  await expect.poll(() => avatarSrc(page)).not.toBe(picked);
  const first = await avatarSrc(page);
  await crop(page);
  await expect.poll(() => avatarSrc(page)).not.toBe(first);
  // Differing from the first crop is not enough: a fall back to the picture as picked would also
  // differ, and this line rules that out.
  expect(await avatarSrc(page)).not.toBe(picked);

  await fillTexts(page);
  await form.getByTestId('CharacterSettingPage.tags').click();
  const sel = page.getByTestId('TagSelectorPage');
  await sel.getByRole('button', { name: '高冷', exact: true }).click();
  await sel.getByTestId('TagSelectorPage.confirm').click();
  await expect(form.getByTestId('CharacterSettingPage.tags')).toContainText('高冷');
  await expect(page.getByTestId('CharacterSettingPage.create-dim')).toBeVisible();

  // The voice picker: one voice from the library, one found by search, previewed together.
  await form.getByTestId('CharacterSettingPage.addVoice').click();
  const picker = page.getByTestId('VoiceSettingPage');
  await expect(picker.getByText('还未选择任何声音')).toBeVisible();
  await audit('the voice picker');
  await picker.getByTestId('VoiceSettingPage.pick.v1').click();
  // One voice gives no preview button; it is tapped further down, once a second voice has been
  // picked.
  await expect(picker.getByTestId('VoiceSettingPage.preview')).toHaveCount(0);
  await picker.getByTestId('VoiceSettingPage.search').click();
  await picker.getByTestId('VoiceSettingPage.searchField').fill('月光');
  await picker.getByTestId('VoiceSettingPage.pick.v26').click();
  await expect(picker.getByTestId('VoiceSettingPage.picked').getByText('月光女神')).toBeVisible();
  await picker.getByTestId('VoiceSettingPage.searchClose').click();
  // Picked by id: the same voice in another category shows as picked.
  await picker.getByTestId('VoiceSettingPage.category.精选').click();
  await expect(picker.getByTestId('VoiceSettingPage.pick.v1')).toBeChecked();
  await picker.getByTestId('VoiceSettingPage.preview').click();
  // The tap returns before the request is recorded, hence the poll. The count can be exactly 1
  // because nothing earlier in this test asks for speech.
  await expect.poll(async () => (await requests(request, '/voice/tts')).length).toBe(1);
  const [tts] = await requests(request, '/voice/tts');
  expect(tts.status).toBe(200);
  // The speech plays from its temporary file, and ends by itself.
  await expect.poll(() => logs.includes('开始播放试听音频')).toBe(true);
  // Comes after the wait for the start message; checked earlier, the button might be idle because
  // playing had not begun.
  await expect(picker.getByTestId('VoiceSettingPage.preview')).toHaveAttribute(
    'aria-busy',
    'false',
  );
  // Any console line containing "失败" (failed) counts, whichever step wrote it, so a playback error
  // that the page hides still fails the test.
  expect(logs.filter((l) => /失败/.test(l))).toEqual([]);
  await picker.getByTestId('VoiceSettingPage.confirm').click();
  await expect(form.getByTestId('CharacterSettingPage.voiceCount')).toHaveText('已设置 2 个声音');
  await expect(page.getByTestId('CharacterSettingPage.create-dim')).toHaveCount(0);

  await form.getByTestId('CharacterSettingPage.advanced').click();
  for (const name of ['人物小传.md', '设定集.pdf']) {
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const picking = page.waitForEvent('filechooser');
    await form.getByTestId('CharacterSettingPage.addMemory').click();
    // The MIME type is left empty, so the form has to accept both files without being told their
    // type.
    await (await picking).setFiles({ name, mimeType: '', buffer: Buffer.from('# 小传') });
  }
  await expect(form.getByTestId('CharacterSettingPage.memory.1')).toHaveText('设定集.pdf');
  await form.getByTestId('CharacterSettingPage.memory.0.remove').click();
  // Rows are numbered by position: with the first file removed, "设定集.pdf" moves from 1 to 0 and
  // row 1 disappears.
  await expect(form.getByTestId('CharacterSettingPage.memory.0')).toHaveText('设定集.pdf');
  await expect(form.getByTestId('CharacterSettingPage.memory.1')).toHaveCount(0);
  await form.getByTestId('CharacterSettingPage.editDialogue').click();
  const editor = page.getByTestId('ConversationStylePage');
  await editor.getByTestId('ConversationStylePage.user.0').fill('今天弹什么曲子？');
  await editor.getByTestId('ConversationStylePage.character.0').fill('《春江花月夜》，你听。');
  await editor.getByTestId('ConversationStylePage.action').click();
  await expect(form.getByTestId('CharacterSettingPage.pair.0')).toContainText('今天弹什么曲子？');

  await form.getByTestId('CharacterSettingPage.create').click();
  const moment = page.getByTestId('MomentSettingPage');
  await expect(moment).toBeVisible();
  // The moment's introduction comes filled in from the character's, and the tag is carried over
  // too; neither is typed here.
  await expect(page.getByTestId('MomentSettingPage.intro')).toHaveValue('江南小城的琴师');
  await expect(moment.getByText('高冷')).toBeVisible();
  await page.getByTestId('MomentSettingPage.title').fill('雨巷初遇');
  await page.getByTestId('MomentSettingPage.opening').fill('借过，你的伞挡住了我的琴。');
  await page.getByTestId('MomentSettingPage.advanced').click();
  await page.getByTestId('MomentSettingPage.momentSetting').fill('梅雨季的青石小巷');
  await page.getByTestId('MomentSettingPage.playerSetting').fill('撑伞路过的旅人');
  await page.getByTestId('MomentSettingPage.create').click();

  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByText('创建成功')).toBeVisible();
  // Takes the latest create request. With none recorded, "sent" is undefined and the next line
  // fails.
  const [sent] = (await requests(request, '/character/create')).slice(-1);
  expect(sent.status).toBe(200);
  const parts = new Map(sent.parts?.map((p) => [p.name, p]));
  // The same length as the test picture: the file picked goes out whole, while the crop travels as
  // a separate part.
  expect(parts.get('image')?.size).toBe(PNG.length);
  expect(parts.get('avatar')?.size).toBeGreaterThan(0);
  // The picture goes by the picked file's name, the crop by its own; each name tells its bytes.
  expect([parts.get('image')?.filename, parts.get('avatar')?.filename]).toEqual([
    'me.png',
    'cropped_avatar.png',
  ]);
  // The body as the server read it: every text as typed and chosen, public left on, the
  // picked picture as the picture and the crop as the avatar.
  const body = formOf(sent);
  // Compares the whole body, so an unexpected extra field fails as well as a missing one. Form
  // fields are text: the two voices become "v1,v26" in the order picked, and the privacy switch
  // becomes "false".
  expect(body).toEqual({
    name: '林晚',
    description: '江南小城的琴师',
    voice_ids: 'v1,v26',
    gender: 'female',
    tags: '高冷',
    title: '雨巷初遇',
    opening: '借过，你的伞挡住了我的琴。',
    is_private: 'false',
    setting: '温柔而固执，说话带着吴语的尾音',
    moment_setting: '梅雨季的青石小巷',
    user_bio: '撑伞路过的旅人',
    image: { size: PNG.length, sha256: sha256Of(PNG) },
    avatar: { size: expect.any(Number), sha256: expect.any(String) },
  });
  // A different digest shows that the avatar is really the crop and not the picked file sent a
  // second time.
  expect((body.avatar as { sha256: string }).sha256).not.toBe(sha256Of(PNG));

  // The stand-in stored the character and its first moment.
  const record = (await loginRecord(request)) as {
    user: { _id: string };
    session: { access_token: string };
  };
  const auth = { headers: { Authorization: `Bearer ${record.session.access_token}` } };
  const mine = await request.get(
    `/api/character/user/create/${record.user._id}?num=25&offset=0`,
    auth,
  );
  const created = ((await mine.json()) as { data: { _id: string; name: string }[] }).data.find(
    (c) => c.name === '林晚',
  );
  // find gives undefined when the character is not listed; checking it here fails clearly before
  // the "!" uses below.
  expect(created).toBeDefined();
  // Requested under a .webp name, yet the answer must be image/png: the type follows the uploaded
  // bytes and not the address.
  const avatar = await request.get(`/cdn/public/character/${created!._id}_avatar.webp`);
  expect(avatar.headers()['content-type'], 'the crop is PNG, as its name says').toContain(
    'image/png',
  );
  const detail = await request.get(`/api/character/${created!._id}`, auth);
  // The lists sent as comma-joined text come back as arrays, "v1,v26" as ["v1", "v26"]. Fields not
  // named here are ignored.
  expect((await detail.json()).data).toMatchObject({
    name: '林晚',
    gender: 'female',
    tags: ['高冷'],
    voice_ids: ['v1', 'v26'],
  });
  const moments = await request.get(`/api/moment/character/${created!._id}?num=25&offset=0`, auth);
  expect(
    ((await moments.json()) as { data: { title: string }[] }).data.map((m) => m.title),
  ).toEqual(['雨巷初遇']);

  // The new character's page shows it, with its first moment.
  await page.goto(`/character/${created!._id}`);
  await waitForApp(page);
  // Filtered to visible elements, so a hidden copy of the same element does not upset the match.
  await expect(page.getByTestId('CharacterProfile.name').filter({ visible: true })).toHaveText(
    '林晚',
  );
  await expect(page.getByText('雨巷初遇').filter({ visible: true }).first()).toBeVisible();
});

test('"创建角色" waits for a voice; confirming none clears them; back from the picker keeps them', async ({
  page,
}) => {
  await signInAs(page);
  await reachCharacterSettings(page);
  await fillTexts(page);
  const form = page.getByTestId('CharacterSettingPage');
  await expect(page.getByTestId('CharacterSettingPage.create-dim')).toBeVisible();
  // The dim layer is just the look; this checks that the button itself is disabled too.
  await expect(form.getByRole('button', { name: '创建角色' })).toBeDisabled();

  await form.getByTestId('CharacterSettingPage.addVoice').click();
  const picker = page.getByTestId('VoiceSettingPage');
  await picker.getByTestId('VoiceSettingPage.pick.v2').click();
  await picker.getByTestId('VoiceSettingPage.confirm').click();
  await expect(form.getByTestId('CharacterSettingPage.voiceCount')).toHaveText('已设置 1 个声音');
  await expect(page.getByTestId('CharacterSettingPage.create-dim')).toHaveCount(0);

  // The picker starts empty each time; back hands back nothing.
  await form.getByTestId('CharacterSettingPage.addVoice').click();
  await expect(picker.getByText('还未选择任何声音')).toBeVisible();
  await picker.getByTestId('VoiceSettingPage.back').click();
  // The picker was left by its back button with nothing picked, and the earlier voice still
  // counts.
  await expect(form.getByTestId('CharacterSettingPage.voiceCount')).toHaveText('已设置 1 个声音');
  await form.getByTestId('CharacterSettingPage.addVoice').click();
  // The same empty picker, but confirmed: an empty choice replaces the old one, so the form offers
  // "添加声音" again and creation is dimmed once more.
  await picker.getByTestId('VoiceSettingPage.confirm').click();
  await expect(form.getByRole('button', { name: '添加声音' })).toBeVisible();
  await expect(page.getByTestId('CharacterSettingPage.create-dim')).toBeVisible();

  // Backing out to the sheet and picking again keeps the texts with the new picture.
  await form.getByTestId('CharacterSettingPage.back').click();
  // Works straight after back, which shows that the picture sheet is what lies behind the settings
  // page.
  await pickPng(page, 'ImageUploadWidget.gallery', 'again.png');
  await expect(page.getByTestId('CharacterSettingPage.name')).toHaveValue('林晚');
});

test('a picked file that is no picture is refused, and what was there stays', async ({ page }) => {
  const snackbar = page.getByTestId('snackbar');
  // Three kinds of wrong file: no bytes at all, text under a picture's name and type, and text
  // that says it is text. The first two can be told from a picture just by their content.
  const files = [
    { name: '空白.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    { name: '笔记.png', mimeType: 'image/png', buffer: Buffer.from('不是图片') },
    { name: '笔记.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') },
  ];
  const choose = async (testID: string, file: (typeof files)[number]) => {
    // Each refusal is its own message: the one before has gone.
    await expect(snackbar).toHaveCount(0, { timeout: 5000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(testID).click();
    await (await chooser).setFiles(file);
  };
  await signInAs(page);
  await openCreateSheet(page);
  await page.getByRole('button', { name: '创建角色' }).click();
  await page.getByTestId('CreateCharacterWidget.start').click();
  // First round, from the sheet: the settings page must not open, and the sheet must stay up so
  // that the next file can be tried.
  for (const file of files) {
    await choose('ImageUploadWidget.gallery', file);
    await expect(snackbar.filter({ hasText: '图片处理失败' }), file.name).toBeVisible();
    await expect(page.getByTestId('CharacterSettingPage'), file.name).toHaveCount(0);
    await expect(page.getByText('创建角色图片')).toBeVisible();
  }

  // A real picture opens the settings page, and the same three files are then offered as its
  // replacement.
  await pickPng(page, 'ImageUploadWidget.gallery', 'me.png');
  const form = page.getByTestId('CharacterSettingPage');
  // Reads the src afresh at each call, so the value before and after a refusal can be compared.
  const picture = async () =>
    form.getByTestId('CharacterSettingPage.mainImage').locator('img').first().getAttribute('src');
  const before = await picture();
  expect(before).toBeTruthy();
  for (const file of files) {
    await choose('CharacterSettingPage.changeImage', file);
    // After the colon there may be no Latin letter up to the end, so a raw English error text such
    // as "Error" in the message fails the check.
    await expect(snackbar, file.name).toContainText(/选择图片失败: [^A-Za-z]+$/);
    expect(await picture(), file.name).toBe(before);
  }
});

test('an example-dialogue bubble grows with its text and shrinks again', async ({ page }) => {
  await signInAs(page);
  await reachCharacterSettings(page);
  await page.getByTestId('CharacterSettingPage.advanced').click();
  await page.getByTestId('CharacterSettingPage.editDialogue').click();
  const line = page.getByTestId('ConversationStylePage.character.0');
  // shown is the height of the box and needed the height of its content; needed above shown means
  // that text is cut off or scrolls.
  const size = () => line.evaluate((el) => ({ shown: el.clientHeight, needed: el.scrollHeight }));
  const empty = await size();
  // 7 characters repeated 12 times, 84 in all: enough to wrap over several lines.
  await line.fill('雨下了一整夜。'.repeat(12));
  const long = await size();
  expect(long.needed, 'the long line scrolls inside its bubble').toBeLessThanOrEqual(long.shown);
  // Must be more than three times the empty height, so growing by a single line would not pass.
  expect(long.shown, 'the bubble did not grow').toBeGreaterThan(empty.shown * 3);
  await expect(line).toHaveJSProperty('scrollTop', 0);
  await line.fill('嗯。');
  // Compared for equality with the empty bubble: a height that just grows and stays would pass the
  // checks above but fail here.
  expect((await size()).shown, 'the bubble did not shrink back').toBe(empty.shown);
});

test('the voice picker: categories, search, own voices, samples and delete', async ({
  page,
  request,
  audit,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await signInAs(page);
  await reachCharacterSettings(page);
  await page.getByTestId('CharacterSettingPage.addVoice').click();
  const picker = page.getByTestId('VoiceSettingPage');
  // Limited to the library, so rows in the card of picked voices are not counted.
  const rows = picker.getByTestId('VoiceSettingPage.library').getByRole('checkbox');
  // A batch has 16 rows, which is why v17 is looked for after "换一批" and v1 must have gone.
  await expect(rows).toHaveCount(16);

  // "换一批" brings the next recommended batch.
  await expect(picker.getByTestId('VoiceSettingPage.voice.v1')).toBeVisible();
  await picker.getByTestId('VoiceSettingPage.refresh').click();
  await expect(picker.getByTestId('VoiceSettingPage.voice.v17')).toBeVisible();
  await expect(picker.getByTestId('VoiceSettingPage.voice.v1')).toHaveCount(0);
  await picker.getByTestId('VoiceSettingPage.category.男声').click();
  await expect(picker.getByRole('radio', { name: '男声' })).toBeChecked();
  await expect(rows).toHaveCount(16);

  // Typing fast sends one search, for the last text.
  const before = (await requests(request, '/voice/search')).length;
  await picker.getByTestId('VoiceSettingPage.search').click();
  // Two keys 100 ms apart: without a delay before searching, the log would show "治" as well as
  // "治愈".
  await picker
    .getByTestId('VoiceSettingPage.searchField')
    .pressSequentially('治愈', { delay: 100 });
  await expect(picker.getByTestId('VoiceSettingPage.voice.v8')).toBeVisible();
  await audit('the voice picker with an open search');
  // That no further search is sent cannot be polled for, so the test waits a while for a late one
  // to turn up before it reads the log.
  await page.waitForTimeout(700);
  const searches = (await requests(request, '/voice/search')).slice(before);
  // The recorded request's type does not declare the query, hence the cast; a request without one
  // gives undefined and fails the comparison.
  expect(searches.map((s) => (s as { query?: { query?: string } }).query?.query)).toEqual(['治愈']);
  await picker.getByTestId('VoiceSettingPage.searchField').fill('没有这种声音');
  await expect(picker.getByText('未找到相关音色')).toBeVisible();
  await picker.getByTestId('VoiceSettingPage.searchClose').click();

  // A sample plays, and its row shows a stop button until tapped again.
  await picker.getByTestId('VoiceSettingPage.play.v2').click();
  // The button's label holds the state: "试听" plus the voice's name when idle, "停止" plus the name
  // while playing.
  await expect(picker.getByRole('button', { name: '停止摇滚少年' })).toBeVisible();
  await picker.getByTestId('VoiceSettingPage.play.v2').click();
  await expect(picker.getByRole('button', { name: '试听摇滚少年' })).toBeVisible();
  expect(logs.filter((l) => l.startsWith('播放音频失败'))).toEqual([]);

  // Own voices: pick one, delete it; it stays picked in the card.
  await picker.getByTestId('VoiceSettingPage.tab.1').click();
  await expect(picker.getByRole('tab', { name: '自制声音' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(picker.getByText('我的声音')).toBeVisible();
  await audit('the voice picker');
  await picker.getByTestId('VoiceSettingPage.pick.v101').click();
  await expect(picker.getByTestId('VoiceSettingPage.picked.v101')).toBeVisible();
  await audit('the voice picker with a pick');
  await picker.getByTestId('VoiceSettingPage.delete.v101').click();
  await expect(page.getByText('确定要删除"我的声音"吗？')).toBeVisible();
  await audit('the delete-voice question');
  await page.getByTestId('VoiceSettingPage.deleteConfirm').click();
  await expect(page.getByTestId('snackbar').filter({ hasText: '删除成功' })).toBeVisible();
  // The row leaves the library while the picked card keeps its own entry, so the card does not
  // depend on the library's rows.
  await expect(picker.getByTestId('VoiceSettingPage.voice.v101')).toHaveCount(0);
  await expect(picker.getByTestId('VoiceSettingPage.picked.v101')).toBeVisible();

  // Back from the import page without an upload reloads nothing.
  const loads = (await requests(request, '/voice/user/')).length;
  await picker.getByTestId('VoiceSettingPage.import').click();
  await expect(page.getByTestId('ImportAudioPage')).toBeVisible();
  await page.getByTestId('ImportAudioPage.back').click();
  await expect(picker).toBeVisible();
  expect((await requests(request, '/voice/user/')).length).toBe(loads);
});

test('many picked voices scroll inside their card; the library keeps its room', async ({
  page,
}) => {
  await signInAs(page);
  await reachCharacterSettings(page);
  await page.getByTestId('CharacterSettingPage.addVoice').click();
  const picker = page.getByTestId('VoiceSettingPage');
  const library = picker.getByTestId('VoiceSettingPage.library');
  const picks = library.getByRole('checkbox');
  await expect(picks).toHaveCount(16);
  // Height in pixels before anything is picked. boundingBox gives null for an element that is not
  // shown, hence the "!".
  const roomBefore = (await library.boundingBox())!.height;
  // Picks 15 of the 16 rows, so an unchecked row is left for each turn. The locator is looked up
  // anew each time and so skips the rows already picked.
  for (let i = 0; i < 15; i++) {
    // Picked rows turn checked; the first unchecked one is the next to pick.
    await library.getByRole('checkbox', { checked: false }).first().click();
  }
  // The dot at the end of the prefix matters: it matches the single picked rows but not the card,
  // whose id ends at "picked".
  const pickedRows = picker.locator('[data-testid^="VoiceSettingPage.picked."]');
  await expect(pickedRows).toHaveCount(15);
  const room = (await library.boundingBox())!.height;
  // Fifteen picks may cost the library less than 170 pixels: from 500 it must keep more than 330.
  // A card that grew with its rows would take far more.
  expect(room, 'the library is squeezed by the picked card').toBeGreaterThan(roomBefore - 170);
  // The last pick is reached by scrolling the card, and "确定" stays on screen.
  const last = pickedRows.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(picker.getByTestId('VoiceSettingPage.confirm')).toBeInViewport();
});

test('a new character through "召唤": the generated picture, a voice, then its first moment', async ({
  page,
  request,
}) => {
  await signInAs(page);
  await page.getByTestId('HomeTab.create').click();
  await page.getByRole('button', { name: '创建角色' }).click();
  // Started without choosing a gender, so the "male" expected in the request below is the value
  // used when none is chosen.
  await page.getByTestId('CreateCharacterWidget.start').click();
  await page.getByTestId('ImageUploadWidget.generate').click();
  await page.getByTestId('GeneratorPage.prompt').fill('白衣琴师');
  await page.getByTestId('GeneratorPage.generate').click();
  // The first result is already selected when the page opens, so "next" is tapped without picking
  // a picture.
  await expect(page.getByTestId('GeneratorResultPage.selected.0')).toBeVisible();
  await page.getByTestId('GeneratorResultPage.next').click();
  const form = page.getByTestId('CharacterSettingPage');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('CharacterSettingPage.mainImage')).toBeVisible();

  await page.getByTestId('CharacterSettingPage.name').fill('顾长歌');
  await page.getByTestId('CharacterSettingPage.intro').fill('云游四方的琴师');
  await page.getByTestId('CharacterSettingPage.setting').fill('话少，爱笑');
  await expect(page.getByTestId('CharacterSettingPage.create-dim')).toBeVisible();
  await form.getByTestId('CharacterSettingPage.addVoice').click();
  await page.getByTestId('VoiceSettingPage.pick.v1').click();
  await page.getByTestId('VoiceSettingPage.confirm').click();
  await expect(form.getByTestId('CharacterSettingPage.voiceCount')).toHaveText('已设置 1 个声音');
  await form.getByTestId('CharacterSettingPage.create').click();

  await page.getByTestId('MomentSettingPage.title').fill('琴声初起');
  await page.getByTestId('MomentSettingPage.opening').fill('这一曲，送你。');
  await expect(page.getByTestId('MomentSettingPage.intro')).toHaveValue('云游四方的琴师');
  // The test taps the public switch once, which turns it off; the request then says is_private
  // "true", where the gallery test leaves it alone and gets "false".
  await page.getByTestId('MomentSettingPage.public').click();
  await page.getByTestId('MomentSettingPage.create').click();
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByText('创建成功')).toBeVisible();

  const [sent] = (await requests(request, '/character/create')).slice(-1);
  expect(sent.status).toBe(200);
  const sizes = new Map(sent.parts?.map((p) => [p.name, p.size]));
  // Keeps just the parts that have a file name, which drops the text fields. The order counts as
  // well: the picture comes before the avatar.
  const names = sent.parts?.filter((p) => p.filename).map((p) => [p.name, p.filename]);
  expect(names).toEqual([
    ['image', expect.stringMatching(/^generated_image_\d+\.png$/)],
    ['avatar', expect.stringMatching(/^generated_image_\d+\.png$/)],
  ]);
  // The generated picture is both the picture and the avatar.
  expect(sizes.get('image')).toBeGreaterThan(PNG.length);
  expect(sizes.get('avatar')).toBe(sizes.get('image'));
  // Switched private; the moment setting as it came from the introduction, no player setting.
  const body = formOf(sent);
  // Setting avatar to body.image compares size and digest together, so both parts must hold the
  // same bytes. The untouched moment setting repeats the introduction, while the tags and the
  // player setting go out as empty text and are not left out.
  expect(body).toEqual({
    name: '顾长歌',
    description: '云游四方的琴师',
    voice_ids: 'v1',
    gender: 'male',
    tags: '',
    title: '琴声初起',
    opening: '这一曲，送你。',
    is_private: 'true',
    setting: '话少，爱笑',
    moment_setting: '云游四方的琴师',
    user_bio: '',
    image: { size: sizes.get('image'), sha256: expect.any(String) },
    avatar: body.image,
  });
  // Reads the character back as the signed-in user, to show that it was stored and not just
  // accepted.
  const record = (await loginRecord(request)) as {
    user: { _id: string };
    session: { access_token: string };
  };
  const auth = { headers: { Authorization: `Bearer ${record.session.access_token}` } };
  const mine = await request.get(
    `/api/character/user/create/${record.user._id}?num=25&offset=0`,
    auth,
  );
  const created = (
    (await mine.json()) as { data: { name: string; gender: string; voice_ids: string[] }[] }
  ).data.find((c) => c.name === '顾长歌');
  // An undefined result fails here too, so no separate check is needed that the character was
  // found.
  expect(created).toMatchObject({ gender: 'male', voice_ids: ['v1'] });
});
