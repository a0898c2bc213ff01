import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  formOf,
  hold,
  loginRecord,
  openCreateSheet,
  pathOf,
  pickPng,
  release,
  requests,
  resetStandIn,
  sha256Of,
  signInAs,
  TEST_PNG as PNG,
  untilHeld,
} from './support';

/** Sheet → "记录时刻" → search "沈" → 沈砚 → "相册" with the PNG → the moment settings page. */
async function reachMomentSettings(page: Page, audit?: (where: string) => Promise<void>) {
  // Both callers sign in first and have no sheet open, since this opens one itself. Waiting for a
  // sign of each step before the next action keeps a click from landing on the step before.
  await openCreateSheet(page);
  await page.getByRole('button', { name: '记录时刻' }).click();
  await expect(page.getByTestId('SelectCharacterPage')).toBeVisible();
  await page.getByLabel('搜索角色名称').fill('沈');
  const row = page.getByTestId('SelectCharacterPage.row.c1');
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByText('时刻画面')).toBeVisible();
  // Only the first test passes an audit; without one the optional call is skipped and the walk
  // stays the same.
  await audit?.('the moment picture step');
  await pickPng(page, 'MomentImageSelectPage.gallery', 'scene.png');
  await expect(page.getByTestId('MomentSettingPage')).toBeVisible();
}

/**
 * These two fields are all a create needs: the failure test fills nothing else before it clicks
 * the button.
 */
async function fillForm(page: Page) {
  await page.getByTestId('MomentSettingPage.title').fill('雨夜来客');
  await page.getByTestId('MomentSettingPage.opening').fill('你来得正好。');
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a new moment for an existing character: picker, gallery picture, settings, create', async ({
  audit,
  page,
  request,
}) => {
  await signInAs(page);
  await openCreateSheet(page);
  await page.getByRole('button', { name: '记录时刻' }).click();
  await expect(page.getByTestId('SelectCharacterPage')).toBeVisible();
  // The recent characters first, then the search result, then the recent ones again.
  await expect(page.getByTestId('SelectCharacterPage').getByRole('button').nth(1)).toBeVisible();
  // A search without matches has to show the empty text, and clearing the field has to take it
  // away again.
  await page.getByLabel('搜索角色名称').fill('没有这个角色');
  await expect(page.getByText('未找到相关角色')).toBeVisible();
  await audit('the character picker');
  await page.getByLabel('搜索角色名称').fill('');
  await expect(page.getByText('未找到相关角色')).toBeHidden();
  // Going back leads to the choice of type with the sheet still open, so the sheet is then closed
  // before the whole path is walked again.
  await page.getByTestId('SelectCharacterPage.back').click();
  await expect(page.getByTestId('SelectTypeWidget')).toBeVisible();
  // Playwright clicks the middle of an element by default, which the sheet may cover, so the click
  // is placed in the barrier's corner.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });

  await reachMomentSettings(page, audit);
  const settings = page.getByTestId('MomentSettingPage');
  await expect(settings.getByTestId('MomentSettingPage.background')).toBeVisible();
  // The introduction comes from the character and cannot be edited.
  await expect(page.getByTestId('MomentSettingPage.intro')).toHaveValue(/侯府世子/);
  await expect(page.getByTestId('MomentSettingPage.intro')).not.toBeEditable();
  await expect(settings.getByText('古风')).toBeVisible();
  await expect(page.getByTestId('MomentSettingPage.create-dim')).toBeVisible();
  await audit('the moment settings page');

  await fillForm(page);
  // Read before anything in the advanced part is touched: the moment setting must start as a copy
  // of it, and it is compared with the character's description from the server further down.
  const intro = await page.getByTestId('MomentSettingPage.intro').inputValue();
  await page.getByTestId('MomentSettingPage.advanced').click();
  await expect(page.getByTestId('MomentSettingPage.momentSetting')).toHaveValue(intro);
  await page.getByTestId('MomentSettingPage.momentSetting').fill('灯火阑珊的长街');
  await page.getByTestId('MomentSettingPage.playerSetting').fill('远道而来的旅人');
  // One click switches the moment from public to private, which the sent form shows as is_private
  // 'true'.
  await page.getByTestId('MomentSettingPage.public').click();
  await expect(page.getByTestId('MomentSettingPage.create-dim')).toBeHidden();
  await page.getByTestId('MomentSettingPage.create').click();

  // The path is a plain value, so it is polled: the page moves on only after the server has
  // answered.
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(page.getByTestId('MomentSettingPage')).toHaveCount(0);
  await expect(page.getByTestId('sheet')).toHaveCount(0);

  const [sent] = (await requests(request, '/moment/create')).slice(-1);
  expect(sent.status).toBe(200);
  // The list of names also fixes the order of the parts, which the comparison of the form as an
  // object below does not.
  expect(sent.parts?.map((p) => p.name)).toEqual([
    'title',
    'description',
    'opening',
    'tags',
    'character_id',
    'setting',
    'user_bio',
    'is_private',
    'image',
  ]);
  // The body as the server read it, against what the page showed and what was typed.
  const record = (await loginRecord(request)) as { session: { access_token: string } };
  // The direct calls reuse the token of the page's own login, because the private moment is listed
  // for its author only.
  const token = record.session.access_token;
  const shown = await request.get('/api/character/c1', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const c1 = ((await shown.json()) as { data: { description: string; tags: string[] } }).data;
  expect(intro).toBe(c1.description);
  // Tags travel as one string joined by commas, so the tags a and b would be sent as 'a,b'. The
  // picture is compared by length and hash, so one changed byte fails the test.
  expect(formOf(sent)).toEqual({
    title: '雨夜来客',
    description: c1.description,
    opening: '你来得正好。',
    tags: c1.tags.join(','),
    character_id: 'c1',
    setting: '灯火阑珊的长街',
    user_bio: '远道而来的旅人',
    is_private: 'true',
    image: { size: PNG.length, sha256: sha256Of(PNG) },
  });
  // The new moment is among the character's moments (it is private, so only its author sees it).
  const listed = await request.get('/api/moment/character/c1?num=25&offset=0', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const titles = ((await listed.json()) as { data: { title: string }[] }).data.map((m) => m.title);
  expect(titles).toContain('雨夜来客');
});

test('create failures: the server message, a body that is not JSON, and a 2xx without data', async ({
  audit,
  page,
  request,
}) => {
  await signInAs(page);
  await reachMomentSettings(page);
  await fillForm(page);
  const create = page.getByTestId('MomentSettingPage.create');
  const snackbar = page.getByTestId('snackbar');

  // Planned before the click, because the create request leaves as soon as the button is pressed.
  // The text in the snackbar must be the server's own message.
  await request.post('/__test/fail', {
    data: { path: '/moment/create', status: 400, message: '标题含有敏感词' },
  });
  await create.click();
  await expect(snackbar.filter({ hasText: '标题含有敏感词' }).first()).toBeVisible();
  // A refused create keeps the typed values. The two later attempts depend on that, since the form
  // is filled only once.
  await expect(page.getByTestId('MomentSettingPage.title')).toHaveValue('雨夜来客');

  // An HTML body holds no message to show, so the snackbar has to fall back on the status code.
  await request.post('/__test/answer', {
    data: {
      path: '/moment/create',
      status: 502,
      body: '<html>bad gateway</html>',
      contentType: 'text/html',
    },
  });
  await create.click();
  // An earlier snackbar may still be on screen, so the text picks the right one, and first()
  // avoids Playwright's error for several matches.
  await expect(snackbar.filter({ hasText: '服务器错误（状态码 502）' }).first()).toBeVisible();
  await expect(page.getByTestId('MomentSettingPage')).toBeVisible();

  // A success without "data" still created the moment: no second try is invited.
  await request.post('/__test/answer', {
    data: { path: '/moment/create', status: 200, body: { code: 0, message: 'ok' } },
  });
  // The hold has to be in place before the click, or the answer could arrive before the busy
  // dialog was looked at.
  await hold(request, '/moment/create');
  await create.click();
  // While the answer is held back, the busy dialog covers the page.
  await untilHeld(request, '/moment/create');
  await expect(page.getByText('正在创建...')).toBeVisible();
  // With the button disabled during the request, a second click cannot create the moment twice.
  await expect(create).toBeDisabled();
  await audit('the busy dialog');
  await release(request, '/moment/create');
  await expect(page.getByText('正在创建...')).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByText('创建成功')).toBeVisible();
});

test('the sheet: forward-only steps, a fresh start on every opening, "制作舞台" disabled', async ({
  audit,
  page,
}) => {
  await signInAs(page);
  await openCreateSheet(page);
  await expect(page.getByRole('button', { name: '制作舞台' })).toBeDisabled();
  await audit('the create sheet');
  await page.getByRole('button', { name: '创建角色' }).click();
  await expect(page.getByText('选择角色的性别，开始创建吧～')).toBeVisible();
  await expect(page.getByRole('radio', { name: '男' })).toBeChecked();
  await audit('the gender step');
  // Moves the choice off its default, so that the reopened sheet at the end has something to
  // forget.
  await page.getByRole('radio', { name: '女' }).click();
  await expect(page.getByRole('radio', { name: '女' })).toBeChecked();
  await page.getByTestId('CreateCharacterWidget.start').click();
  await expect(page.getByText('创建角色图片')).toBeVisible();
  await audit('the picture step');

  // "相册" opens the character settings step, and backing out shows the picture step again.
  await pickPng(page, 'ImageUploadWidget.gallery', 'me.png');
  await expect(page.getByTestId('CharacterSettingPage')).toBeVisible();
  await audit('the character settings page');
  await page.getByTestId('CharacterSettingPage.back').click();
  await expect(page.getByText('创建角色图片')).toBeVisible();

  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await openCreateSheet(page);
  await page.getByRole('button', { name: '创建角色' }).click();
  // 女 was chosen before the sheet was closed, so finding 男 checked shows that the choice went with
  // it.
  await expect(page.getByRole('radio', { name: '男' })).toBeChecked();
});
