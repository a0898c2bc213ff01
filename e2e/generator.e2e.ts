import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  failNext,
  formOf,
  hold,
  openCreateSheet,
  pathOf,
  release,
  requests,
  resetStandIn,
  sha256Of,
  signInAs,
  untilHeld,
} from './support';

/** Path B up to the form: "记录时刻" → 沈砚 → "召唤". */
async function openGeneratorForCharacter(page: Page) {
  await openCreateSheet(page);
  await page.getByRole('button', { name: '记录时刻' }).click();
  await page.getByLabel('搜索角色名称').fill('沈');
  await page.getByTestId('SelectCharacterPage.row.c1').click();
  await page.getByTestId('MomentImageSelectPage.generate').click();
  // Waiting for the form here lets callers use its controls straight away, without a wait of their
  // own.
  await expect(page.getByTestId('GeneratorPage')).toBeVisible();
}

const results = (page: Page) => page.getByTestId('GeneratorResultPage');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('an existing character: reference picture, style, ratio, random prompt, two pictures, a choice, a new moment', async ({
  audit,
  page,
  request,
}) => {
  await signInAs(page);
  await openGeneratorForCharacter(page);
  const form = page.getByTestId('GeneratorPage');
  await expect(form.getByRole('img', { name: '参考图片' })).toBeVisible();
  await expect(page.getByTestId('GeneratorPage.clearImage')).toBeVisible();
  await expect(page.getByTestId('GeneratorPage.style.1')).toBeVisible();
  // Together with the check above, this proves that loading ended with styles on show; a count of
  // zero alone would also hold before loading began.
  await expect(page.getByTestId('GeneratorPage.stylesLoading')).toHaveCount(0);
  // At this point no prompt has been entered, and the button is expected in its dim form.
  await expect(page.getByTestId('GeneratorPage.generate-dim')).toBeVisible();

  await page.getByRole('radio', { name: '写实' }).click();
  await expect(page.getByRole('radio', { name: '写实' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '二次元' })).not.toBeChecked();
  await page.getByRole('radio', { name: '1024*1536' }).click();
  await expect(page.getByRole('radio', { name: '1024*1536' })).toBeChecked();
  await page.getByTestId('GeneratorPage.random').click();
  // This check retries until text arrives. Reading the value straight after the click could catch
  // the field still empty, and the comparison with the sent form below would then use the wrong
  // prompt.
  await expect(page.getByTestId('GeneratorPage.prompt')).not.toHaveValue('');
  const prompt = await page.getByTestId('GeneratorPage.prompt').inputValue();
  await audit('the generator form');

  // The overlay shows while the picture is on its way: the stand-in holds the answer back.
  await hold(request, '/image/generate');
  await page.getByTestId('GeneratorPage.generate').click();
  await expect(results(page)).toBeVisible();
  await untilHeld(request, '/image/generate');
  await expect(page.getByText('正在生成图片...')).toBeVisible();
  await release(request, '/image/generate');
  await expect(page.getByTestId('GeneratorResultPage.image.0')).toBeVisible();
  await expect(page.getByText('正在生成图片...')).toHaveCount(0);
  await expect(page.getByTestId('GeneratorResultPage.selected.0')).toBeVisible();
  // The first picture is chosen without a click, so the step onward is open at once.
  await expect(page.getByTestId('GeneratorResultPage.next-dim')).toHaveCount(0);
  // Takes the newest recorded call. With no call recorded, `sent` would be undefined and the next
  // line would throw.
  const [sent] = (await requests(request, '/image/generate')).slice(-1);
  // Comparing arrays with toEqual fixes the order of the parts as well as their names, and an
  // extra part fails too.
  expect(sent.parts?.map((p) => p.name)).toEqual(['prompt', 'style', 'isMale', 'sizeMap', 'image']);
  // What was chosen ("1024*1536" is the third ratio), the character's picture as the reference.
  const picture = await request.get('/cdn/public/character/c1.webp');
  // The served file is the yardstick: equal size and hash mean the app sent the picture byte for
  // byte, neither scaled nor re-encoded.
  const reference = await picture.body();
  expect(formOf(sent)).toEqual({
    prompt,
    style: 'realistic',
    isMale: 'true',
    sizeMap: '3',
    image: { size: reference.length, sha256: sha256Of(reference) },
  });

  // A further run adds its picture at index 1 beside the first and leaves it unchosen.
  await page.getByTestId('GeneratorResultPage.again').click();
  await expect(page.getByTestId('GeneratorResultPage.image.1')).toBeVisible();
  await expect(page.getByTestId('GeneratorResultPage.selected.1')).toHaveCount(0);
  await expect(page.getByText('正在生成图片...')).toHaveCount(0);
  await audit('the generator results');

  // The second picture full screen: zoom, save a copy, then choose it.
  await page.getByTestId('GeneratorResultPage.image.1').click();
  const viewer = page.getByTestId('ZoomableImage');
  await expect(viewer).toBeVisible();
  // Wheel events go to whatever is under the mouse, so the pointer must be over the viewer first.
  // The negative delta scrolls up, which has to raise the scale above 1.
  await viewer.hover();
  await page.mouse.wheel(0, -400);
  await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(1);
  // The wait starts before the click and is awaited only afterwards. Started later it could miss
  // the event; awaited here it would block, as nothing has asked for the download yet.
  const download = page.waitForEvent('download');
  await page.getByTestId('FullScreenImagePage.download').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  await expect(page.getByRole('button', { name: '设为形象' })).toBeVisible();
  await audit('the full-screen picture');
  await page.getByTestId('FullScreenImagePage.select').click();
  await expect(page.getByTestId('FullScreenImagePage')).toHaveCount(0);
  // The choice is single: picking picture 1 must also clear the mark on picture 0.
  await expect(page.getByTestId('GeneratorResultPage.selected.1')).toBeVisible();
  await expect(page.getByTestId('GeneratorResultPage.selected.0')).toHaveCount(0);

  await page.getByTestId('GeneratorResultPage.next').click();
  await expect(page.getByTestId('MomentSettingPage')).toBeVisible();
  await expect(page.getByTestId('MomentSettingPage.background')).toBeVisible();
  await page.getByTestId('MomentSettingPage.title').fill('召唤之夜');
  await page.getByTestId('MomentSettingPage.opening').fill('你终于来了。');
  // Read before creating, because the page is left afterwards. The same text is expected twice in
  // the request, as `description` and as `setting`.
  const intro = await page.getByTestId('MomentSettingPage.intro').inputValue();
  await page.getByTestId('MomentSettingPage.create').click();
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByText('创建成功')).toBeVisible();
  const [created] = (await requests(request, '/moment/create')).slice(-1);
  expect(created.status).toBe(200);
  // Public left on, the settings as they came: the introduction and no player setting.
  const body = formOf(created);
  expect(body).toMatchObject({
    title: '召唤之夜',
    description: intro,
    opening: '你终于来了。',
    character_id: 'c1',
    setting: intro,
    user_bio: '',
    is_private: 'false',
  });
  // Guards the comparison above, which would also hold if the introduction and both fields were
  // empty.
  expect(intro).not.toBe('');
  expect((body.image as { size: number }).size).toBeGreaterThan(0);
});

test('a failed style list shows its failure view in its own box; "重试" loads the styles', async ({
  audit,
  page,
  request,
}) => {
  // Set before signing in, so that the first request for the styles is the one that fails whenever
  // the app makes it. The retry further down then gets a normal answer.
  await failNext(request, '/image/style/list');
  await signInAs(page);
  await openGeneratorForCharacter(page);
  const failed = page.getByTestId('GeneratorPage.stylesFailed');
  await expect(failed.getByText('加载失败，请重试')).toBeVisible();
  await audit('the generator whose styles failed to load');
  const retry = failed.getByRole('button', { name: '重试' });
  const title = page.getByText('图片比例', { exact: true });
  // boundingBox gives null for an element that is not visible; the visible failure view and its
  // audit come first. The y axis grows downwards, so y plus height is the button's lower edge: a
  // button at 300 with height 40 ends at 340, and a title at 352 passes while one at 330 fails.
  const retryBox = (await retry.boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(retryBox.y + retryBox.height, '"重试" runs over the "图片比例" title').toBeLessThanOrEqual(
    titleBox.y,
  );
  await expect(retry).toBeInViewport();
  await retry.click();
  await expect(page.getByTestId('GeneratorPage.style.1')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a failed generation says so; "再次生成" then works; deselecting disables "下一步"', async ({
  audit,
  page,
  request,
}) => {
  await signInAs(page);
  await openGeneratorForCharacter(page);
  // Removing the character's picture is what later makes the request go out without an `image`
  // part.
  await page.getByTestId('GeneratorPage.clearImage').click();
  await expect(page.getByText('支持jpg/png格式')).toBeVisible();
  await audit('the generator without a reference picture');
  await page.getByTestId('GeneratorPage.prompt').fill('雨夜里的少年');
  await failNext(request, '/image/generate');
  await page.getByTestId('GeneratorPage.generate').click();
  await expect(page.getByTestId('snackbar').filter({ hasText: '生成图片失败' })).toBeVisible();
  // A failed run still leaves the results page open, with no picture and the step onward dimmed,
  // so another try can start from there.
  await expect(page.getByTestId('GeneratorResultPage.next-dim')).toBeVisible();
  await expect(page.getByTestId('GeneratorResultPage.image.0')).toHaveCount(0);

  await page.getByTestId('GeneratorResultPage.again').click();
  await expect(page.getByTestId('GeneratorResultPage.selected.0')).toBeVisible();
  // The newest call is the retry, not the failed attempt before it.
  const [sent] = (await requests(request, '/image/generate')).slice(-1);
  expect(sent.parts?.map((p) => p.name)).not.toContain('image');

  await page.getByTestId('GeneratorResultPage.image.0').click();
  // For the chosen picture the viewer's button carries this label, and pressing it takes the
  // choice back. With nothing chosen, the results page must dim the step onward again.
  await page.getByRole('button', { name: '已设为形象' }).click();
  await expect(page.getByTestId('GeneratorResultPage.selected.0')).toHaveCount(0);
  await expect(page.getByTestId('GeneratorResultPage.next-dim')).toBeVisible();

  // "重新编辑" returns to the form as it was left.
  await page.getByTestId('GeneratorResultPage.edit').click();
  await expect(page.getByTestId('GeneratorPage.prompt')).toHaveValue('雨夜里的少年');
});

test('a new character: "召唤" without a reference, then the character settings step', async ({
  page,
}) => {
  await signInAs(page);
  await openCreateSheet(page);
  await page.getByRole('button', { name: '创建角色' }).click();
  await page.getByTestId('CreateCharacterWidget.start').click();
  await page.getByTestId('ImageUploadWidget.generate').click();
  await expect(page.getByTestId('GeneratorPage')).toBeVisible();
  // This hint stands where a reference picture would be, so the new character starts without one.
  await expect(page.getByText('支持jpg/png格式')).toBeVisible();
  await page.getByTestId('GeneratorPage.prompt').fill('银发少年');
  await page.getByTestId('GeneratorPage.generate').click();
  await expect(page.getByTestId('GeneratorResultPage.selected.0')).toBeVisible();
  await page.getByTestId('GeneratorResultPage.next').click();
  await expect(page.getByTestId('CharacterSettingPage')).toBeVisible();

  // Back to the form through the results page: the same form (bound to the sheet).
  await page.getByTestId('CharacterSettingPage.back').click();
  // Each back button belongs to the page on top, so the pages have to be closed in this order:
  // settings, results, form. Only then is the sheet uncovered, from which the form is opened
  // afresh and must still hold the prompt.
  await page.getByTestId('GeneratorResultPage.back').click();
  await page.getByTestId('GeneratorPage.back').click();
  await expect(page.getByText('创建角色图片')).toBeVisible();
  await page.getByTestId('ImageUploadWidget.generate').click();
  await expect(page.getByTestId('GeneratorPage.prompt')).toHaveValue('银发少年');
});
