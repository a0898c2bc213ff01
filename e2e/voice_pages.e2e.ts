import { execFileSync } from 'node:child_process';

import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { loginRecord, requests, resetStandIn, signInAs, TEST_PNG } from './support';

/**
 * A non-empty `CHROMIUM_PATH` wins. Otherwise a shell is needed, because `command` is a shell
 * builtin, and `trim` removes the newline it prints, which would spoil the path. If neither name
 * is found, `execFileSync` throws, and since this runs while the file loads, none of its tests
 * start.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

// Only this file records: Chromium's fake microphone (a beeping tone), allowed without a prompt.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/** A one-second 440 Hz tone as 16-bit mono WAV. */
// Five seconds: the playing state is checked while the tone still plays, on a busy machine too.
function toneWav(rate = 22050): Buffer {
  // At the default rate this is 22050 × 5 = 110250 samples. With two bytes each and a 44-byte
  // header, the buffer has 220544 bytes.
  const n = rate * 5;
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first eight bytes of the file: 36 + 220500 = 220536, which is
  // 220544 less 8.
  b.writeUInt32LE(36 + n * 2, 4);
  // The space after 'fmt' belongs to the four-character chunk name; without it the following
  // fields would be shifted.
  b.write('WAVEfmt ', 8, 'ascii');
  // The format chunk is 16 bytes long and describes uncompressed PCM (1) with one channel (1).
  // Fields in a WAV header are little-endian, hence the LE writers.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two-byte samples makes 22050 × 2 = 44100. The next two fields
  // give the same facts as two bytes per frame and 16 bits per sample.
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(n * 2, 40);
  // The amplitude of 8000 stays well inside the signed 16-bit range, so `writeInt16LE` does not
  // throw. The same rate gives the same bytes on each call, which lets a later test compare an
  // uploaded file with a newly built tone.
  for (let i = 0; i < n; i++)
    b.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), 44 + i * 2);
  return b;
}

/**
 * Takes the newest logged upload. With an empty log the index is -1, so the status is undefined
 * and the parts are an empty list instead of an exception.
 */
async function lastUpload(request: APIRequestContext) {
  const list = await requests(request, '/voice/upload', 'POST');
  const last = list[list.length - 1];
  return { status: last?.status, parts: last?.parts ?? [] };
}

/**
 * Counts logged upload requests whatever their status, so a refused upload would count too.
 */
async function uploadCount(request: APIRequestContext): Promise<number> {
  return (await requests(request, '/voice/upload', 'POST')).length;
}

/** The signed-in user's voices, straight from the stand-in. */
async function ownVoices(request: APIRequestContext) {
  // Signs in separately to get a token and user ID, so the check does not depend on what the page
  // holds. The query asks for the first 50 voices.
  const record = (await loginRecord(request)) as {
    session: { access_token: string };
    user: { _id: string };
  };
  const res = await request.get(`/api/voice/user/${record.user._id}?num=50&offset=0`, {
    headers: { Authorization: `Bearer ${record.session.access_token}` },
  });
  return (
    (await res.json()) as { data: { _id: string; name: string; tags: string[]; gender: string }[] }
  ).data;
}

/**
 * Describes the counter that the recording test installs on the window. It exists only in pages
 * opened after that test's init script has been added.
 */
interface Probe {
  __liveTracks: () => number;
}

/**
 * The user is put in place through the app's start page first; the gallery is then loaded as a new
 * document.
 */
async function openGallery(page: Page) {
  await signInAs(page);
  await page.goto('/dev/widgets');
  await page.getByTestId('gallery-tags').scrollIntoViewIfNeeded();
}

/**
 * Filtering by text keeps another message that is still on screen from satisfying the check.
 */
async function snackbar(page: Page, text: string) {
  await expect(page.getByTestId('snackbar').filter({ hasText: text })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('record 4 s, listen, name, tag (at most four), upload: the stand-in keeps a valid WAV at 44,100 Hz', async ({
  audit,
  page,
  request,
}) => {
  await openGallery(page);
  await page.getByTestId('gallery-record').click();
  const rec = page.getByTestId('RecordAudioPage');
  await expect(rec.getByText('录制声音', { exact: true })).toBeVisible();
  // Uploading is expected to be unavailable until there is a take.
  await expect(rec.getByTestId('RecordAudioPage.action')).toHaveAttribute('aria-disabled', 'true');
  await audit('the recording page');

  await rec.getByTestId('RecordAudioPage.record').click();
  await expect(rec.getByText('点击停止录制')).toBeVisible();
  await audit('the recording page while it records');
  // The wait is raised to eight seconds because the counter needs about four to get here, close to
  // Playwright's default of five.
  await expect(rec.getByTestId('RecordAudioPage.duration')).toHaveText('00:04', { timeout: 8000 });
  await rec.getByTestId('RecordAudioPage.record').click();
  // The same button starts and stops recording, and it disappears once a take has been accepted.
  await expect(rec.getByTestId('RecordAudioPage.record')).toHaveCount(0);
  await expect(rec.getByTestId('RecordAudioPage.duration')).toHaveText('00:04');
  await audit('the recording page after a take');

  // Playback of the take: the button turns into stop, and back when it ends.
  await rec.getByRole('button', { name: '播放录音' }).click();
  await expect(rec.getByRole('button', { name: '停止播放' })).toBeVisible();
  // Playback lasts as long as the take, about four seconds, so the return to the play button also
  // gets a longer wait.
  await expect(rec.getByRole('button', { name: '播放录音' })).toBeVisible({ timeout: 8000 });

  await expect(rec.getByTestId('RecordAudioPage.name')).toHaveAttribute(
    'placeholder',
    '用户创建的声音',
  );
  await rec.getByTestId('RecordAudioPage.name').fill('厨房里的我');
  await rec.getByRole('radio', { name: '女声' }).click();
  await expect(rec.getByRole('radio', { name: '女声' })).toHaveAttribute('aria-checked', 'true');
  await rec.getByRole('checkbox', { name: '发布到音色库' }).click();

  await rec.getByTestId('RecordAudioPage.tags').click();
  const sel = page.getByTestId('TagSelectorPage');
  // `exact` prevents a tag whose text merely contains the wanted one from matching as well.
  for (const tag of ['温柔', '少年', '御姐'])
    await sel.getByRole('button', { name: tag, exact: true }).click();
  await sel.getByTestId('TagSelectorPage.custom').click();
  // Three tags are already chosen, so only one place is left. The input is split at the comma and
  // trimmed: '低沉' becomes the fourth tag and '厨艺' is dropped.
  await page.getByTestId('TagSelectorPage.dialog.input').fill('低沉,  厨艺 ');
  await audit('the custom tag dialog');
  await page.getByTestId('TagSelectorPage.dialog.confirm').click();
  await expect(sel.getByTestId('TagSelectorPage.selected')).toHaveText([
    '温柔',
    '少年',
    '御姐',
    '低沉',
  ]);
  // With four tags chosen, the remaining suggestions can no longer be added; this one stands for
  // them.
  await expect(sel.getByRole('button', { name: '元气', exact: true })).toBeDisabled();
  await audit('the tag selector with four chosen tags');
  await sel.getByTestId('TagSelectorPage.confirm').click();
  await expect(rec.getByTestId('RecordAudioPage.tags')).toContainText('温柔少年御姐低沉');

  await rec.getByTestId('RecordAudioPage.action').click();
  await expect(page.getByTestId('gallery-voice-result')).toHaveText('录制：已上传');

  const upload = await lastUpload(request);
  expect(upload.status).toBe(200);
  // The body as the server read it: what was typed and chosen, in order.
  expect(upload.parts).toEqual([
    {
      name: 'audio',
      filename: 'voice.wav',
      contentType: 'audio/wav',
      size: expect.any(Number),
      sha256: expect.any(String),
    },
    { name: 'name', value: '厨房里的我' },
    { name: 'gender', value: 'female' },
    { name: 'is_public', value: 'true' },
    { name: 'tags', value: '温柔,少年,御姐,低沉' },
  ]);
  const voice = (await ownVoices(request)).find((v) => v.name === '厨房里的我');
  expect(voice).toMatchObject({ gender: 'female', tags: ['温柔', '少年', '御姐', '低沉'] });
  // The address ends in .ogg although the stored sample is WAV, so the content type and the bytes
  // are checked instead of the extension.
  const sample = await request.get(`/cdn/public/voice/${voice!._id}.ogg`);
  expect(sample.headers()['content-type']).toContain('audio/wav');
  const wav = await sample.body();
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  // Read from fixed header offsets: PCM format, one channel, 44100 samples per second and 16 bits
  // per sample.
  expect([
    wav.readUInt16LE(20),
    wav.readUInt16LE(22),
    wav.readUInt32LE(24),
    wav.readUInt16LE(34),
  ]).toEqual([1, 1, 44100, 16]);
  // 44100 samples of two bytes each make 88200 bytes per second, which the next line uses to turn
  // the data size into a duration. A data size of 352800 would be exactly four seconds.
  expect(wav.readUInt32LE(28)).toBe(88200);
  const seconds = wav.readUInt32LE(40) / 88200;
  // Requires the file to be just the 44-byte header and its samples, with no bytes after the data.
  expect(wav.length).toBe(44 + wav.readUInt32LE(40));
  // The bounds leave room around four seconds, because the stop click follows the moment the
  // counter was seen at 00:04.
  expect(seconds).toBeGreaterThan(3.5);
  expect(seconds).toBeLessThan(5.5);
  // The fake microphone beeps: the take is not silence.
  let peak = 0;
  // Skips the header and moves two bytes at a time, one sample per step. The absolute value lets
  // negative swings count towards the peak.
  for (let at = 44; at < wav.length; at += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(at)));
  expect(peak).toBeGreaterThan(1000);
});

test('a 2 s take is dropped; leaving while recording uploads nothing', async ({
  page,
  request,
}) => {
  // Counts the microphone tracks that are still live.
  await page.addInitScript(() => {
    // The init script runs in each new document before the app's own code, so it has to be added
    // before `openGallery` navigates. Each document starts with an empty list.
    const streams: MediaStream[] = [];
    const media = navigator.mediaDevices;
    // `bind` keeps the media object as `this`; browsers reject the native method when it is called
    // without it.
    const original = media.getUserMedia.bind(media);
    // Records the stream and returns that same object, so tracks the app stops later are seen as
    // ended by the counter.
    media.getUserMedia = async (c) => {
      const s = await original(c);
      streams.push(s);
      return s;
    };
    (window as unknown as Probe).__liveTracks = () =>
      streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
  });
  await openGallery(page);
  await page.getByTestId('gallery-record').click();
  const rec = page.getByTestId('RecordAudioPage');
  await rec.getByTestId('RecordAudioPage.record').click();
  // Two seconds is below the three-second minimum that the message further down names.
  await expect(rec.getByTestId('RecordAudioPage.duration')).toHaveText('00:02', { timeout: 6000 });
  await rec.getByTestId('RecordAudioPage.record').click();
  await snackbar(page, '录音时间太短，请至少录制 3 秒');
  await expect(rec.getByText('点击开始说话')).toBeVisible();
  await expect(rec.getByTestId('RecordAudioPage.duration')).toHaveText('00:02');
  await expect(rec.getByTestId('RecordAudioPage.action')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's check that the control is enabled, so the tap really reaches the
  // disabled button. The upload count at the end shows that nothing was sent.
  await rec.getByTestId('RecordAudioPage.action').click({ force: true });
  // The delete control belongs to a kept take, so its absence shows that the short one was
  // dropped.
  await rec.getByTestId('RecordAudioPage.delete').waitFor({ state: 'detached' });

  // A new take counts from zero; leaving mid-take ends it and the page hands back nothing.
  await rec.getByTestId('RecordAudioPage.record').click();
  await expect(rec.getByTestId('RecordAudioPage.duration')).toHaveText('00:01', { timeout: 4000 });
  // Exactly one live track also means that the dropped take has released its own; otherwise there
  // would be two.
  expect(await page.evaluate(() => (window as unknown as Probe).__liveTracks())).toBe(1);
  await rec.getByTestId('RecordAudioPage.back').click();
  await expect(page.getByTestId('gallery-voice-result')).toHaveText('录制：未上传');
  // Polled because the tracks may end slightly after the gallery shows its result.
  await expect.poll(() => page.evaluate(() => (window as unknown as Probe).__liveTracks())).toBe(0);
  expect(await uploadCount(request)).toBe(0);
});

test('import: a wrong extension is refused and the choice stays; listen and upload under the default name', async ({
  audit,
  page,
  request,
}) => {
  await openGallery(page);
  await page.getByTestId('gallery-import').click();
  const imp = page.getByTestId('ImportAudioPage');
  await expect(imp.getByText('选择音频文件')).toBeVisible();
  await expect(imp.getByText('上传音频')).toBeVisible();
  await audit('the import page');

  // The wait for the chooser starts before the click; started afterwards, it could miss the event.
  // The declared type is WAV in both uses, so only the file name sets the refused file apart.
  const choose = async (name: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await imp.getByTestId('ImportAudioPage.pick').click();
    await (await chooser).setFiles({ name, mimeType: 'audio/wav', buffer });
  };
  // The extension is in capitals on purpose: case must not matter when a file is accepted.
  await choose('海边.WAV', toneWav());
  await expect(imp.getByTestId('ImportAudioPage.fileName')).toHaveText('海边.WAV');
  await expect(imp.getByText('重新选择')).toBeVisible();
  await audit('the import page with a file');

  await choose('notes.m4a', toneWav());
  await snackbar(page, '不支持的文件格式，请选择 mp3、wav 或 ogg 格式的音频文件');
  await expect(imp.getByTestId('ImportAudioPage.fileName')).toHaveText('海边.WAV');

  // `exact` is needed because '停止播放' contains '播放' and would match too.
  await imp.getByRole('button', { name: '播放', exact: true }).click();
  await expect(imp.getByRole('button', { name: '停止播放' })).toBeVisible();
  // The tone lasts five seconds, so the default wait could run out before the play button comes
  // back.
  await expect(imp.getByRole('button', { name: '播放', exact: true })).toBeVisible({
    timeout: 15_000,
  });

  // The first attempt is made without a voice category and must be refused with a message; the
  // second uses the same file once a category is chosen.
  await imp.getByTestId('ImportAudioPage.action').click();
  await snackbar(page, '请选择声音分类');
  await imp.getByRole('radio', { name: '男声' }).click();
  await imp.getByTestId('ImportAudioPage.action').click();
  await expect(page.getByTestId('gallery-voice-result')).toHaveText('导入：已上传');

  const upload = await lastUpload(request);
  // Reduces each part to one string: the filename for a file, name=value for text. The chosen file
  // name is replaced but its extension keeps its capitals, and no tags part is sent when none are
  // chosen.
  expect(upload.parts.map((p) => p.filename ?? `${p.name}=${p.value}`)).toEqual([
    'voice.WAV',
    'name=用户创建的声音',
    'gender=male',
    'is_public=false',
  ]);
  const voice = (await ownVoices(request)).find((v) => v.name === '用户创建的声音');
  expect(voice).toMatchObject({ gender: 'male', tags: [] });
  const sample = await request.get(`/cdn/public/voice/${voice!._id}.ogg`);
  // The default name was used and the bytes must be unchanged: the served sample equals a newly
  // built tone.
  expect((await sample.body()).equals(toneWav())).toBe(true);
});

test('import: an empty file or a picture renamed .mp3 is refused at once and never uploaded', async ({
  page,
  request,
}) => {
  await openGallery(page);
  await page.getByTestId('gallery-import').click();
  const imp = page.getByTestId('ImportAudioPage');
  // Declares the MP3 type for the files it offers, so the bad ones look right by name and type and
  // can only be refused for their content.
  const choose = async (name: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await imp.getByTestId('ImportAudioPage.pick').click();
    await (await chooser).setFiles({ name, mimeType: 'audio/mpeg', buffer });
  };
  const refusal = page
    .getByTestId('snackbar')
    .filter({ hasText: '不支持的文件格式，请选择 mp3、wav 或 ogg 格式的音频文件' });
  // A valid file is chosen first so that the loop can show that refusals leave it in place.
  await choose('海边.wav', toneWav());
  await expect(imp.getByTestId('ImportAudioPage.fileName')).toHaveText('海边.wav');
  for (const [name, buffer] of [
    ['空的.mp3', Buffer.alloc(0)],
    ['照片.mp3', Buffer.from(TEST_PNG)],
  ] as const) {
    // The previous refusal has to vanish first, or the second file would pass on the first file's
    // message. On the first turn there is none and this passes at once.
    await expect(refusal).toHaveCount(0, { timeout: 5000 });
    await choose(name, buffer);
    // At once: no wait for a player that never reports.
    await expect(refusal, name).toBeVisible({ timeout: 1500 });
    await expect(imp.getByTestId('ImportAudioPage.fileName')).toHaveText('海边.wav');
  }
  await imp.getByRole('radio', { name: '女声' }).click();
  await imp.getByTestId('ImportAudioPage.action').click();
  await expect(page.getByTestId('gallery-voice-result')).toHaveText('导入：已上传');
  const uploads = await requests(request, '/voice/upload', 'POST');
  // The list has one entry, so neither refused file was sent. The size, 220544 bytes, identifies
  // the upload as the tone chosen at the start.
  expect(uploads.map((u) => u.parts?.[0])).toEqual([
    expect.objectContaining({ filename: 'voice.wav', size: toneWav().length }),
  ]);
});

test('tag selector: add from suggestions, remove, custom tags, search, confirm and back', async ({
  audit,
  page,
}) => {
  await openGallery(page);
  await page.getByTestId('gallery-tags').click();
  const sel = page.getByTestId('TagSelectorPage');
  await expect(sel.getByText('选择标签', { exact: true })).toBeVisible();
  await expect(sel.getByTestId('TagSelectorPage.selected')).toHaveText(['温柔', '傲娇']);
  await expect(sel.getByRole('button', { name: '高冷', exact: true })).toBeVisible();
  // A chosen tag is not suggested.
  await expect(sel.getByRole('button', { name: '温柔', exact: true })).toHaveCount(0);
  await audit('the tag selector');

  await sel.getByRole('button', { name: '高冷', exact: true }).click();
  // The gallery opens the selector with two tags already chosen; removing one puts it back at the
  // end of the suggestions.
  await sel.getByRole('button', { name: '删除标签傲娇' }).click();
  await expect(sel.getByTestId('TagSelectorPage.selected')).toHaveText(['温柔', '高冷']);
  await expect(sel.getByTestId('TagSelectorPage.available').last()).toHaveText('傲娇');

  await sel.getByTestId('TagSelectorPage.search').fill('腹');
  await expect(sel.getByTestId('TagSelectorPage.available')).toHaveText(['腹黑']);
  await audit('the tag selector searching');

  await sel.getByTestId('TagSelectorPage.custom').click();
  // The spaces are trimmed, and '温柔' is skipped because it is already chosen, so only '社恐' is
  // added.
  await page.getByTestId('TagSelectorPage.dialog.input').fill(' 社恐,温柔 ');
  await page.getByTestId('TagSelectorPage.dialog.confirm').click();
  await expect(sel.getByTestId('TagSelectorPage.selected')).toHaveText(['温柔', '高冷', '社恐']);
  // Adding clears the search, which brings the recommendations back.
  await expect(sel.getByTestId('TagSelectorPage.search')).toHaveValue('');
  await expect(sel.getByRole('button', { name: '傲娇', exact: true })).toBeVisible();

  await sel.getByTestId('TagSelectorPage.confirm').click();
  await expect(page.getByTestId('gallery-tags-result')).toHaveText('标签：温柔|高冷|社恐');

  await page.getByTestId('gallery-tags').click();
  // This removal is made only to be abandoned: leaving with back must keep the result confirmed
  // earlier, '温柔' included.
  await sel.getByRole('button', { name: '删除标签温柔' }).click();
  await sel.getByTestId('TagSelectorPage.back').click();
  await expect(page.getByTestId('gallery-tags-result')).toHaveText('标签：温柔|高冷|社恐');
});
