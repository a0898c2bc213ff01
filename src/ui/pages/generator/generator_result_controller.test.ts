/*
 * Checks how the results controller sends its form, keeps track of the chosen picture and passes
 * it on to the next page. The image request is replaced by promises that stay open until a test
 * resolves them, so each test decides when and in which order answers arrive. Opening the
 * controller already sends one request, which makes answers[0] the answer to that one and later
 * entries those of repeats. Registry, answers and recorded calls are renewed before each test.
 */
import { TempFiles } from '../../../data/local/temp_files';
import { Gender } from '../../../data/models/gender';
import { GeneratorApi } from '../../../data/network/api/generator_api';
import type { ApiPair } from '../../../network_engine/success_rule';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import * as toast from '../../../utils/toast';
import { CharacterSettingController } from '../char_settings/character_setting_controller';
import { CharacterSettingPage, MomentSettingPage } from '../creation_pages';
import { MomentSettingSource } from '../moment_settings/moment_setting_source';
import { GeneratorResultController } from './generator_result_controller';
import { recordPushes, type RecordedPush } from '../../../../jest/nav_pushes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../../jest/expo_file_system_mock'));

type Answer = ApiPair<Uint8Array>;
/**
 * A zero timeout fires after the promise callbacks already queued, so by then the controller has
 * handled the answers given.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The resolve functions of the open requests, in the order of sending.
 */
let answers: ((a: Answer) => void)[];
let generate: jest.SpyInstance;
let pushes: RecordedPush[];
let snackbars: [string | undefined, string][];

beforeEach(() => {
  Get.reset();
  // An empty object will do: the constructor only has to find a service, and the request method is
  // mocked.
  Get.put(NetworkService, {} as NetworkService, { permanent: true });
  answers = [];
  // Placed on the prototype, so it also covers the GeneratorApi that each controller creates for
  // itself.
  generate = jest
    .spyOn(GeneratorApi.prototype, 'generateImage')
    .mockImplementation(() => new Promise<Answer>((r) => answers.push(r)));
  snackbars = [];
  jest.spyOn(toast, 'showSnackbar').mockImplementation((t, m) => void snackbars.push([t, m]));
  pushes = recordPushes();
  jest.spyOn(Nav, 'back').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A successful answer whose first byte identifies the picture: bytes(5) holds 5, 5.
 */
const bytes = (n: number) => [new Uint8Array([n, n]), undefined] as Answer;

function open(params: Record<string, unknown>) {
  return Get.put(GeneratorResultController, new GeneratorResultController(params));
}

describe('GeneratorResultController', () => {
  // No flush is needed, as the request goes out before the controller's first await. Index 2 must
  // arrive as size 3, and any gender but male as false.
  it.each([
    [Gender.male, 0, true, 1],
    [Gender.other, 2, false, 3],
  ])(
    'sends the form at start: %s, ratio %i → isMale %s, sizeMap %i',
    (gender, ratio, male, size) => {
      open({ prompt: 'p', style: 'ink', image: 'blob:ref', gender, selectedRatioIndex: ratio });
      expect(generate).toHaveBeenCalledWith('blob:ref', male, 'p', size, 'ink');
    },
  );

  it('the first picture is chosen on arrival, later ones not; each answer ends the overlay', async () => {
    const c = open({ gender: Gender.female, selectedRatioIndex: 0 });
    c.onGenerateAgain();
    c.onGenerateAgain();
    expect(c.generating).toBe(true);
    answers[0](bytes(1));
    await flush();
    // Two requests are still open here, yet the first answer alone has ended the busy state.
    expect([c.generating, c.canProceedToNext]).toEqual([false, true]);
    // The third request fails before the second succeeds, so the test also covers answers out of
    // order.
    answers[2]([undefined, new Error('500')]);
    answers[1](bytes(2));
    await flush();
    expect(c.images.map((i) => [i.bytes[0], i.selected])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(snackbars).toEqual([['错误', '生成图片失败']]);
  });

  it('selecting moves the choice; selecting the chosen one clears it and disables "下一步"', async () => {
    const c = open({ gender: Gender.female, selectedRatioIndex: 0 });
    c.onGenerateAgain();
    answers[0](bytes(1));
    answers[1](bytes(2));
    await flush();
    const [first, second] = c.images;
    c.selectImage(second);
    expect([first.selected, second.selected, c.canProceedToNext]).toEqual([false, true, true]);
    c.selectImage(second);
    expect([second.selected, c.hasSelection, c.canProceedToNext]).toEqual([false, false, false]);
    // Each of the two selections closes the full-screen view once.
    expect(Nav.back).toHaveBeenCalledTimes(2);
  });

  it('path B: "下一步" writes the bytes unchanged and opens the moment settings with its map', async () => {
    const c = open({
      prompt: 'p',
      gender: Gender.female,
      selectedRatioIndex: 0,
      source: MomentSettingSource.selectCharacter,
      characterId: 'c1',
      characterName: '沈砚',
      characterIntro: '简介',
      characterSetting: '设定',
      characterTags: ['古风'],
      characterAvatar: 'http://cdn/a.webp',
    });
    answers[0](bytes(5));
    await flush();
    await c.onNext();
    // The second run must write a file of its own, even within the same millisecond.
    await c.onNext();
    const { page, props } = pushes[0];
    expect(page).toBe(MomentSettingPage);
    const args = (props as { arguments: Record<string, unknown> }).arguments;
    // Compares the names and their order, so an added or missing entry fails too.
    expect(Object.keys(args)).toEqual([
      'source',
      'gender',
      'name',
      'intro',
      'setting',
      'tags',
      'mainImage',
      'avatar',
      'characterId',
    ]);
    const name = String(args.mainImage).split('/').pop() ?? '';
    expect(name).toMatch(/^generated_image_\d+\.png$/);
    expect(await TempFiles.read(name)).toEqual(new Uint8Array([5, 5]));
    const second = (pushes[1].props as { arguments: Record<string, unknown> }).arguments.mainImage;
    expect(second).not.toBe(args.mainImage);
  });

  it('path A: "下一步" hands the picture and gender to the registered character form', async () => {
    // Registered before the step, so the controller has to fill this form and not create another;
    // the name typed below shows that it keeps its other fields.
    const form = Get.put(CharacterSettingController, new CharacterSettingController());
    form.nameController.setText('阿月');
    const c = open({ gender: Gender.other, selectedRatioIndex: 0 });
    answers[0](bytes(3));
    await flush();
    await c.onNext();
    expect(pushes.map((p) => p.page)).toEqual([CharacterSettingPage]);
    expect(form.mainImage).toMatch(/generated_image_\d+\.png$/);
    expect([form.avatar, form.gender, form.nameController.text]).toEqual([
      form.mainImage,
      Gender.other,
      '阿月',
    ]);
  });
});
