import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { closeEverything, drawApp, settle, until } from '../../../../../jest/app_harness';
import { CharacterModel } from '../../../../data/models/character_model';
import { Gender } from '../../../../data/models/gender';
import { setUpStandIn } from '../../../../../jest/standin_harness';
import { nodeFetch } from '../../../../../jest/test_server';
import { Get } from '../../../../services/get';
import * as toast from '../../../../utils/toast';
import { CharacterSettingController } from '../../char_settings/character_setting_controller';
import { GeneratorController } from '../../generator/generator_controller';
import { MomentImageSelectController } from '../../moment/image_select/moment_image_select_controller';
import { SelectCharacterController } from '../../moment/select_character/select_character_controller';
import { MomentSettingController } from '../../moment_settings/moment_setting_controller';
import { MomentSettingSource } from '../../moment_settings/moment_setting_source';
import { HomeController } from '../home_controller';
import { CreateCharacterController } from './create_character_controller';
import { CreateFlowController } from './create_flow_controller';
import { ImageUploadController } from './image_upload_controller';

// The feed is not under test here: the home shell is an empty page.
jest.mock('../home_page', () => {
  // Jest lifts mock calls above the imports, so the factory has to load its modules itself instead
  // of using imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => createElement(View, { testID: 'HomePage' }) };
});
// Each test decides what a pick returns, and has to do so before the tap that starts the pick.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * The imports already resolve to the mocks; the casts just give TypeScript access to the mock
 * methods.
 */
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const pickDocument = DocumentPicker.getDocumentAsync as jest.Mock;
// What the gallery gives for a picture: its address, kind and size.
const picked = (uri: string) => ({
  canceled: false,
  assets: [{ uri, type: 'image', mimeType: 'image/png', width: 2, height: 2, fileSize: 75 }],
});

const ctx = setUpStandIn();
/**
 * Title and message of each snackbar, in the order shown.
 */
let snackbars: [string | undefined, string][];

// Everything is reset before the app is drawn. mockReset also drops queued one-time results, so an
// unused pick cannot leak into the next test.
beforeEach(async () => {
  snackbars = [];
  jest.spyOn(toast, 'showSnackbar').mockImplementation((t, m) => void snackbars.push([t, m]));
  pick.mockReset();
  pickDocument.mockReset();
  await drawApp();
});
afterEach(() => closeEverything());

/** The sheet as the bottom bar's middle item opens it. */
async function openSheet() {
  // The call goes straight to the controller, since the mocked home page has no feed and the sheet
  // is all these tests need.
  act(() => void new HomeController().showCreateFlow());
  await settle();
  expect(screen.getByTestId('SelectTypeWidget')).toBeTruthy();
}

/**
 * getByTestId throws unless exactly one element matches, so a tap also proves that its target is
 * on screen.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Returns a list instead of one value, so no tile checked, or two at once, would fail the
 * comparison as well.
 */
const checkedGender = () =>
  [Gender.male, Gender.female, Gender.other].filter(
    (g) => screen.getByTestId(`CreateCharacterWidget.${g}`).props.accessibilityState?.checked,
  );

/**
 * Must start on the sheet's first step, as openSheet leaves it.
 */
async function toPictureStep(gender: Gender) {
  await tap('SelectTypeWidget.createCharacter');
  await tap(`CreateCharacterWidget.${gender}`);
  await tap('CreateCharacterWidget.start');
  expect(screen.getByTestId('ImageUploadWidget')).toBeTruthy();
}

/** Waits until the page with this test id is the one on show. */
const shows = (testID: string) => waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());

describe('the create sheet', () => {
  it('moves forward with the chosen gender to both picture sources; closing it releases every controller of the opening', async () => {
    await openSheet();
    const stage = screen.getByTestId('SelectTypeWidget.stage');
    // The named key makes a failed comparison say which value was wrong.
    expect({ stageDisabled: stage.props.accessibilityState?.disabled }).toEqual({
      stageDisabled: true,
    });
    await tap('SelectTypeWidget.createCharacter');
    // Male is checked before any tile has been pressed, so it is the flow's starting value.
    expect(checkedGender()).toEqual([Gender.male]);
    await tap('CreateCharacterWidget.female');
    expect(checkedGender()).toEqual([Gender.female]);
    await tap('CreateCharacterWidget.start');

    pick.mockResolvedValue(picked('file:///picked/a.jpg'));
    await tap('ImageUploadWidget.gallery');
    await shows('CharacterSettingPage');
    const form = Get.find(CharacterSettingController);
    // One pick fills both the main image and the avatar, and the gender comes from the earlier
    // step.
    expect([form.mainImage, form.avatar, form.gender]).toEqual([
      'file:///picked/a.jpg',
      'file:///picked/a.jpg',
      Gender.female,
    ]);
    await tap('CharacterSettingPage.back');
    await shows('ImageUploadWidget');

    // The second source starts from the same step, which shows that the gender survived the visit
    // to the form.
    await tap('ImageUploadWidget.generate');
    await shows('GeneratorPage');
    const generator = Get.find(GeneratorController);
    expect([generator.gender, generator.source]).toEqual([
      Gender.female,
      MomentSettingSource.createCharacter,
    ]);
    await tap('GeneratorPage.back');
    await shows('ImageUploadWidget');

    await tap('sheet-barrier');
    expect(screen.queryByTestId('CreateSheet')).toBeNull();
    // Each pair carries the class name, so a failure tells which controller stayed registered.
    for (const type of [
      CreateFlowController,
      CreateCharacterController,
      ImageUploadController,
      CharacterSettingController,
      GeneratorController,
    ])
      expect([type.name, Get.isRegistered(type)]).toEqual([type.name, false]);
    // Being unregistered does not prove that the old objects were closed, so the kept references
    // are checked too.
    expect([form.isClosed, generator.isClosed]).toEqual([true, true]);

    // Female was chosen last time; finding male again shows that the new opening did not inherit
    // the old choice.
    await openSheet();
    await tap('SelectTypeWidget.createCharacter');
    expect(checkedGender()).toEqual([Gender.male]);
  });

  it('a second "相册" reaches the same form: the new picture and gender, what was typed kept', async () => {
    await openSheet();
    await toPictureStep(Gender.other);
    pick.mockResolvedValueOnce(picked('file:///picked/a.jpg'));
    await tap('ImageUploadWidget.gallery');
    await shows('CharacterSettingPage');
    // Typed between the two picks, so that the second visit can tell a kept form from a new one.
    fireEvent.changeText(screen.getByTestId('CharacterSettingPage.name'), '阿月');
    await tap('CharacterSettingPage.back');

    pick.mockResolvedValueOnce(picked('file:///picked/b.jpg'));
    await tap('ImageUploadWidget.gallery');
    await shows('CharacterSettingPage');
    expect(screen.getByTestId('CharacterSettingPage.name').props.value).toBe('阿月');
    const form = Get.find(CharacterSettingController);
    // The second picture replaces both image fields, although the form and its typed name were
    // kept.
    expect([form.mainImage, form.avatar, form.gender]).toEqual([
      'file:///picked/b.jpg',
      'file:///picked/b.jpg',
      Gender.other,
    ]);
  });

  it('closing the sheet empties the form it held: texts and memory files', async () => {
    await openSheet();
    await toPictureStep(Gender.male);
    pick.mockResolvedValueOnce(picked('file:///picked/a.jpg'));
    await tap('ImageUploadWidget.gallery');
    await shows('CharacterSettingPage');
    fireEvent.changeText(screen.getByTestId('CharacterSettingPage.name'), '阿月');
    await tap('CharacterSettingPage.advanced');
    // The result is queued for a single call, so a second file would need its own.
    pickDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/notes.md', name: 'notes.md' }],
    });
    await tap('CharacterSettingPage.addMemory');
    // Taken while the form is still registered; the checks after closing read this same object.
    const form = Get.find(CharacterSettingController);
    expect(form.memoryFiles.map((f) => f.name)).toEqual(['notes.md']);

    await tap('CharacterSettingPage.back');
    await tap('sheet-barrier');
    // Both fields were filled above, so the empty values can only come from the closing.
    expect({ name: form.nameController.text, memoryFiles: form.memoryFiles }).toEqual({
      name: '',
      memoryFiles: [],
    });
  });

  it('a cancelled pick stays on the picture step; a failed one shows "图片处理失败"', async () => {
    await openSheet();
    await toPictureStep(Gender.male);
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await tap('ImageUploadWidget.gallery');
    // A cancelled pick neither creates the form nor shows a message.
    expect([Get.isRegistered(CharacterSettingController), snackbars]).toEqual([false, []]);
    expect(screen.getByTestId('ImageUploadWidget')).toBeTruthy();
    pick.mockRejectedValueOnce(new Error('no permission'));
    await tap('ImageUploadWidget.gallery');
    // The list holds exactly one entry, which also confirms that the cancelled pick before it
    // added none.
    expect(snackbars).toEqual([['错误', '图片处理失败']]);
    // The picker's own words stay on the console.
    expect(ctx.logs).toContain('读取所选文件失败: no permission');
    // The failure is logged twice: first with the picker's message, then as the error meant for
    // the user.
    expect(ctx.logs).toContain('上传失败: UserFacingError: 读取所选文件失败');
    expect(screen.getByTestId('ImageUploadWidget')).toBeTruthy();
  });

  it('"记录时刻" opens a fresh picker each time, bound to the sheet', async () => {
    await openSheet();
    await tap('SelectTypeWidget.recordMoment');
    await shows('SelectCharacterPage');
    const first = Get.find(SelectCharacterController);
    await until(() => !first.isLoading);
    expect(screen.getAllByTestId(/^SelectCharacterPage\.row\./)).not.toHaveLength(0);
    // A search without matches leaves visible state behind, which the next opening must not show.
    fireEvent.changeText(screen.getByTestId('SelectCharacterPage.search'), '没有这个角色');
    await until(() => !first.isLoading);
    expect(screen.getByText('未找到相关角色')).toBeTruthy();
    await tap('SelectCharacterPage.back');
    // Backing out keeps the picker: it belongs to the sheet, not to its page.
    expect(first.isClosed).toBe(false);

    await tap('SelectTypeWidget.recordMoment');
    await shows('SelectCharacterPage');
    const second = Get.find(SelectCharacterController);
    // Comparing the objects proves that the second tap built a new picker and closed the earlier
    // one at that point, not when the sheet closed.
    expect({ samePicker: second === first, earlierReleased: first.isClosed }).toEqual({
      samePicker: false,
      earlierReleased: true,
    });
    await until(() => !second.isLoading);
    expect(screen.getAllByTestId(/^SelectCharacterPage\.row\./)).not.toHaveLength(0);
    expect(screen.queryByText('未找到相关角色')).toBeNull();

    await tap('SelectCharacterPage.back');
    await tap('sheet-barrier');
    // Closing the sheet also releases the picker that was still in use.
    expect(Get.isRegistered(SelectCharacterController)).toBe(false);
  });
});

describe('the moment picture step', () => {
  const character = (gender?: string) =>
    new CharacterModel({
      id: 'c1',
      name: '沈砚',
      description: '侯府世子',
      setting: '设定',
      tags: ['古风'],
      gender,
      voiceIds: ['v1'],
    });

  // Only male maps to male. Both other and an absent gender fall back to female, so this step
  // never passes on Gender.other for these inputs.
  it.each([
    ['male', Gender.male],
    ['female', Gender.female],
    ['other', Gender.female],
    [undefined, Gender.female],
  ])('the character gender %s draws %s', (given, expected) => {
    expect(new MomentImageSelectController(character(given)).gender).toBe(expected);
  });

  /** "记录时刻" → search "沈" → 沈砚 → the picture step. */
  async function toMomentPicture() {
    await openSheet();
    await tap('SelectTypeWidget.recordMoment');
    await shows('SelectCharacterPage');
    fireEvent.changeText(screen.getByTestId('SelectCharacterPage.search'), '沈');
    // The controller is looked up again on each check, and the row is expected only once loading
    // has ended.
    await until(() => !Get.find(SelectCharacterController).isLoading);
    expect(screen.getByTestId('SelectCharacterPage.row.c1')).toBeTruthy();
    await tap('SelectCharacterPage.row.c1');
    await shows('MomentImageSelectPage');
  }

  it('"相册" opens the moment settings with the arguments in order', async () => {
    await toMomentPicture();
    pick.mockResolvedValueOnce(picked('blob:scene'));
    await tap('MomentImageSelectPage.gallery');
    await shows('MomentSettingPage');
    const args = Get.find(MomentSettingController).args ?? {};
    // Comparing the key list checks the order, which toEqual on the object itself would ignore.
    expect(Object.keys(args)).toEqual([
      'source',
      'gender',
      'name',
      'intro',
      'setting',
      'tags',
      'mainImage',
      'avatar',
      'selectedVoices',
      'characterId',
    ]);
    // The character as the server holds it, each field under its own key.
    const res = await nodeFetch(`${ctx.standIn.baseUrl}/character/c1`, { method: 'GET' });
    // Expected values come from the server's own answer instead of being written out, so they
    // follow its data.
    const c1 = ((await res.json()) as { data: Record<string, unknown> }).data;
    // The picked scene becomes the main image while the avatar remains the character's own. Only
    // the end of the avatar's address is matched, so the part before the path may vary.
    expect(args).toEqual({
      source: MomentSettingSource.selectCharacter,
      gender: Gender.male,
      name: c1.name,
      intro: c1.description,
      setting: c1.setting,
      tags: c1.tags,
      mainImage: 'blob:scene',
      avatar: expect.stringMatching(/\/public\/character\/c1_avatar\.webp$/),
      selectedVoices: c1.voice_ids,
      characterId: 'c1',
    });
    expect([c1.name, c1.gender]).toEqual(['沈砚', 'male']);
    // If description and setting were equal, swapping intro and setting in the arguments would go
    // unnoticed.
    expect(new Set([c1.description, c1.setting]).size).toBe(2);
    expect(screen.getByTestId('MomentSettingPage.intro').props.value).toBe(args.intro);

    // Backing out releases the page's form and its texts; the picture step shows again.
    const form = Get.find(MomentSettingController);
    // Gives the form a text that is certainly not empty, so that the cleared title below means
    // something.
    fireEvent.changeText(screen.getByTestId('MomentSettingPage.title'), '雨夜');
    await tap('MomentSettingPage.back');
    await shows('MomentImageSelectPage');
    const texts = [
      form.titleController,
      form.introController,
      form.openingController,
      form.momentSettingController,
      form.playerSettingController,
    ].map((t) => t.text);
    // Unlike the character form, which lives until the sheet closes, this one is released by the
    // back press alone.
    expect({ released: form.isClosed, texts }).toEqual({
      released: true,
      texts: ['', '', '', '', ''],
    });
  });

  it('"召唤" opens the generator with a controller bound to the generator page', async () => {
    await toMomentPicture();
    await tap('MomentImageSelectPage.generate');
    await shows('GeneratorPage');
    const generator = Get.find(GeneratorController);
    expect([generator.gender, generator.source]).toEqual([
      Gender.male,
      MomentSettingSource.selectCharacter,
    ]);
    // Checks just these two keys, so other arguments may be present.
    expect(generator.args).toMatchObject({ characterId: 'c1', characterName: '沈砚' });
    await tap('GeneratorPage.back');
    await shows('MomentImageSelectPage');
    // Leaving the page is enough to release the generator here; the sheet has not been closed.
    expect([Get.isRegistered(GeneratorController), generator.isClosed]).toEqual([false, true]);
  });
});
