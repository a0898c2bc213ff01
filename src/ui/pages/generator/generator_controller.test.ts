/*
 * Tests how the generator's controller obtains the character's picture, the styles and the random
 * prompt, and what it passes on to the results page. The API methods are mocked on their
 * prototype, fetch is replaced globally, and files live on the in-memory disk of the file-system
 * mock, which is emptied before each test. A new controller starts loading by itself, so most
 * tests make one, flush the pending work and then read its fields. The results controller is made
 * only when it is looked up, and its request starts then.
 */
import { TempFiles } from '../../../data/local/temp_files';
import { Gender } from '../../../data/models/gender';
import { GeneratorApi } from '../../../data/network/api/generator_api';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import * as toast from '../../../utils/toast';
import { MomentSettingSource } from '../moment_settings/moment_setting_source';
import { characterCacheName, GeneratorController } from './generator_controller';
import { GeneratorResultController } from './generator_result_controller';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../../jest/expo_file_system_mock'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('expo-file-system') as {
  __disk: Map<string, Uint8Array>;
  __unreadable: Set<string>;
};

const STYLES = [
  { id: 'anime', name: '二次元' },
  { id: 'ink', name: '水墨' },
];
const ARGS = {
  characterId: 'c1',
  characterName: '沈砚',
  characterIntro: '侯府世子',
  characterSetting: '设定',
  characterTags: ['古风'],
  characterAvatar: 'http://cdn/public/character/c1_avatar.webp',
};
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled promises
 * has run by then. Tests that wait for the picture flush twice, since its steps can need more than
 * one turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let snackbars: [string | undefined, string][];
let fetchMock: jest.Mock;

beforeEach(() => {
  Get.reset();
  fs.__disk.clear();
  fs.__unreadable.clear();
  Get.put(NetworkService, {} as NetworkService, { permanent: true });
  snackbars = [];
  jest.spyOn(toast, 'showSnackbar').mockImplementation((t, m) => void snackbars.push([t, m]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(GeneratorApi.prototype, 'getStyleList').mockResolvedValue([STYLES, undefined]);
  jest
    .spyOn(GeneratorApi.prototype, 'getRandomPrompt')
    .mockResolvedValue(['随机的描述', undefined]);
  // Builds a new Response for each call, because a response body can be read only once.
  fetchMock = jest.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the generator for an existing character. Tests that need no character make the controller
 * themselves, with createCharacter as the source and no arguments.
 */
function pathB(args: Record<string, unknown> = ARGS) {
  return Get.put(
    GeneratorController,
    new GeneratorController(Gender.female, MomentSettingSource.selectCharacter, args),
  );
}

describe('GeneratorController', () => {
  it('path B shows the character picture at once and downloads it into the cache', async () => {
    const c = pathB();
    // Read before anything asynchronous has finished. The address ends in c1.webp, not in the
    // c1_avatar.webp passed in the arguments.
    expect(c.previewUrl).toMatch(/\/public\/character\/c1\.webp$/);
    expect(c.referencePicture).toBeUndefined();
    await flush();
    await flush();
    expect(fetchMock).toHaveBeenCalledWith(c.characterPictureUrl);
    expect(c.referencePicture).toBe('file:///cache/character_c1.webp');
    // The download fills in the reference picture only; the preview stays on the network address.
    expect(c.previewUrl).toMatch(/^http/);
    expect(await TempFiles.read('character_c1.webp')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a readable cached picture is used without a download; an unreadable one is deleted', async () => {
    // Written before the controller exists, under the name it looks for: "character_", the id and
    // ".webp".
    await TempFiles.write('character_c1.webp', new Uint8Array([7]));
    const c = pathB();
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(c.referencePicture).toBe('file:///cache/character_c1.webp');

    // Drops the first controller, so the second one goes through the cache lookup again.
    Get.reset();
    Get.put(NetworkService, {} as NetworkService, { permanent: true });
    // The file still exists but can't be read. The controller then deletes it and reports the
    // failure, without downloading a replacement in the same visit.
    fs.__unreadable.add('file:///cache/character_c1.webp');
    const broken = pathB();
    await flush();
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(broken.referencePicture).toBeUndefined();
    expect(await TempFiles.exists('character_c1.webp')).toBe(false);
    expect(snackbars).toEqual([['错误', '加载角色图片失败']]);
  });

  it('a failed download keeps the network preview and no reference picture', async () => {
    // fetch resolves for a 404 as well, so the controller has to look at the status; otherwise the
    // four bytes of "gone" would count as a picture.
    fetchMock.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    const c = pathB();
    await flush();
    await flush();
    expect([c.referencePicture, snackbars]).toEqual([undefined, [['错误', '加载角色图片失败']]]);
    expect(c.previewUrl).toMatch(/^http/);
  });

  // A slash becomes %2F while dots stay, so the first id is one long file name and no path. For
  // ".." the name is "character_" + ".." + ".webp", hence three dots in a row. The id with a star
  // and brackets isn't used in a name at all: it gets a numbered one and cached is false.
  it.each([
    ['a/../../etc', 'character_a%2F..%2F..%2Fetc.webp', true],
    ['..', 'character_...webp', true],
    ['id*(1)', undefined, false],
  ])('the id %j never names a file outside the folder', (id, name, cached) => {
    const made = characterCacheName(id);
    expect(made.cached).toBe(cached);
    if (name) expect(made.name).toBe(name);
    else expect(made.name).toMatch(/^character_download_\d+\.webp$/);
    expect(made.name).not.toMatch(/[/\\]/);
  });

  it('a download that finishes after the user cleared the picture does not bring it back', async () => {
    // The promise is built right here and its executor runs at once, so answer is set before the
    // controller is made.
    let answer!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (answer = r)));
    const c = pathB();
    // Cleared while the download is still unanswered; with the answer first, the test would only
    // show that clearing works.
    c.clearImage();
    answer(new Response(new Uint8Array([1]), { status: 200 }));
    await flush();
    await flush();
    expect([c.referencePicture, c.previewUrl]).toEqual([undefined, undefined]);
  });

  it('needs a prompt (blanks count) and a style; a failed style load offers a retry', async () => {
    // Fails the first load only. The retry below falls back to the two styles from beforeEach.
    jest
      .spyOn(GeneratorApi.prototype, 'getStyleList')
      .mockResolvedValueOnce([undefined, new Error('down')]);
    const c = Get.put(
      GeneratorController,
      new GeneratorController(Gender.male, MomentSettingSource.createCharacter),
    );
    await flush();
    c.prompt.setText('  ');
    expect([c.stylesFailed, c.loadingStyles, c.canGenerate]).toEqual([true, false, false]);
    expect(snackbars).toEqual([['错误', '加载风格列表失败']]);
    // With no style loaded, generate shows a hint instead of going on. It is the second snackbar,
    // after the one for the failed load.
    c.generate();
    expect(snackbars[1]).toEqual(['提示', '请输入形象描述并选择画风']);
    await c.loadStyles();
    // The prompt is still the two blanks and no style was picked by the test, so a successful load
    // must choose one by itself.
    expect([c.stylesFailed, c.styles.length, c.canGenerate]).toEqual([false, 2, true]);
    c.prompt.setText('');
    expect({ canGenerateWithoutPrompt: c.canGenerate }).toEqual({
      canGenerateWithoutPrompt: false,
    });
  });

  it('a cleared picture is left out of the request', async () => {
    const c = pathB();
    await flush();
    await flush();
    expect(c.referencePicture).toBe('file:///cache/character_c1.webp');
    c.clearImage();
    c.prompt.setText('描述');
    c.generate();
    // The spy may come after generate, because the request waits for the results controller that
    // the next line looks up. It has to be in place before that lookup.
    const generate = jest
      .spyOn(GeneratorApi.prototype, 'generateImage')
      .mockResolvedValue([new Uint8Array([9]), undefined]);
    expect(Get.find(GeneratorResultController).params.image).toBeUndefined();
    expect(generate.mock.calls[0][0]).toBeUndefined();
  });

  it('a style item without a name ends the loading with the failure', async () => {
    jest
      .spyOn(GeneratorApi.prototype, 'getStyleList')
      .mockResolvedValueOnce([[{ id: 'x' }], undefined]);
    const c = pathB();
    await flush();
    // One bad item fails the whole load: the list stays empty and loading is false, so the page
    // doesn't wait for ever.
    expect([c.loadingStyles, c.stylesFailed, c.styles]).toEqual([false, true, []]);
  });

  it('the random prompt asks by gender and replaces the text; it cannot run twice at once', async () => {
    const spy = jest.spyOn(GeneratorApi.prototype, 'getRandomPrompt');
    const c = pathB();
    const first = c.generateRandomPrompt();
    // Called before the first call could finish, so it must be turned away by a mark set before
    // the first await.
    const second = c.generateRandomPrompt();
    await Promise.all([first, second]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(false);
    expect(c.prompt.text).toBe('随机的描述');
  });

  it('"立即召唤" hands the form to a lazily made results page, character keys last', async () => {
    const c = pathB();
    await flush();
    await flush();
    c.prompt.setText('描述');
    c.selectStyle(1);
    c.selectRatio(2);
    c.generate();
    expect(Nav.push).toHaveBeenCalledTimes(1);
    const generate = jest
      .spyOn(GeneratorApi.prototype, 'generateImage')
      .mockResolvedValue([new Uint8Array([9]), undefined]);
    const results = Get.find(GeneratorResultController);
    // Object.keys follows the order of insertion, so this checks the order of the parameters as
    // well as their names.
    expect(Object.keys(results.params)).toEqual([
      'prompt',
      'style',
      'image',
      'gender',
      'selectedRatioIndex',
      'source',
      ...Object.keys(ARGS),
    ]);
    // Style index 1 picks "ink" from STYLES. Ratio index 2 is sent as 3, one more than the index,
    // and Gender.female is sent as false.
    expect(generate).toHaveBeenCalledWith(
      'file:///cache/character_c1.webp',
      false,
      '描述',
      3,
      'ink',
    );
  });
});
