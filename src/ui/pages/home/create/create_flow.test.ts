import * as ImagePicker from 'expo-image-picker';

import { CharacterModel } from '../../../../data/models/character_model';
import { Gender } from '../../../../data/models/gender';
import { GeneratorApi } from '../../../../data/network/api/generator_api';
import { Nav } from '../../../../routers/nav';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import * as toast from '../../../../utils/toast';
import { CharacterSettingController } from '../../char_settings/character_setting_controller';
import { MomentSettingPage } from '../../creation_pages';
import { GeneratorController } from '../../generator/generator_controller';
import { MomentImageSelectController } from '../../moment/image_select/moment_image_select_controller';
import { MomentSettingSource } from '../../moment_settings/moment_setting_source';
import { CreateCharacterController } from './create_character_controller';
import { CreateFlowController } from './create_flow_controller';
import { CreateFlowStep, UploadType } from './create_flow_step';
import { ImageUploadController } from './image_upload_controller';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const picked = (uri: string) => ({ canceled: false, assets: [{ uri }] });

/** Opens a sheet and registers the wizard's controllers while it is on top, as its views do. */
function openSheet() {
  void Nav.showSheet(() => null);
  const flow = Get.put(CreateFlowController, new CreateFlowController());
  const gender = Get.put(CreateCharacterController, new CreateCharacterController());
  return { flow, gender, key: Nav.sheets[Nav.sheets.length - 1].key };
}

let snackbars: [string | undefined, string][];
beforeEach(() => {
  Get.reset();
  Get.put(NetworkService, {} as NetworkService, { permanent: true });
  jest.spyOn(GeneratorApi.prototype, 'getStyleList').mockResolvedValue([[], undefined]);
  snackbars = [];
  jest.spyOn(toast, 'showSnackbar').mockImplementation((t, m) => void snackbars.push([t, m]));
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  pick.mockReset();
});
afterEach(() => {
  Nav.closeAllSheets();
  jest.restoreAllMocks();
});

describe('the create sheet', () => {
  it('moves forward with the chosen gender; closing it releases every controller of the opening', async () => {
    const { flow, gender } = openSheet();
    flow.goToStep(CreateFlowStep.createCharacter);
    gender.selectGender(Gender.female);
    gender.handleCreate();
    expect([flow.step, flow.gender, gender.selectedGender]).toEqual([
      CreateFlowStep.imageUpload,
      Gender.female,
      Gender.female,
    ]);
    const upload = Get.put(ImageUploadController, new ImageUploadController(flow.gender));
    pick.mockResolvedValue(picked('file:///picked/a.jpg'));
    await upload.handleCreate(UploadType.gallery);
    await upload.handleCreate(UploadType.generate);
    expect(Get.find(GeneratorController).gender).toBe(Gender.female);

    Nav.closeAllSheets();
    for (const type of [
      CreateFlowController,
      CreateCharacterController,
      ImageUploadController,
      CharacterSettingController,
      GeneratorController,
    ])
      expect([type.name, Get.isRegistered(type)]).toEqual([type.name, false]);
    const again = openSheet();
    expect([again.flow.step, again.flow.gender]).toEqual([CreateFlowStep.selectType, Gender.male]);
  });

  it('a second "相册" reaches the same settings form: new picture and gender, texts kept', async () => {
    openSheet();
    const upload = Get.put(ImageUploadController, new ImageUploadController(Gender.other));
    pick.mockResolvedValueOnce(picked('file:///picked/a.jpg'));
    await upload.handleCreate(UploadType.gallery);
    const form = Get.find(CharacterSettingController);
    form.nameController.setText('阿月');
    pick.mockResolvedValueOnce(picked('file:///picked/b.jpg'));
    await upload.handleCreate(UploadType.gallery);
    expect(Get.find(CharacterSettingController)).toBe(form);
    expect([form.mainImage, form.avatar, form.gender, form.nameController.text]).toEqual([
      'file:///picked/b.jpg',
      'file:///picked/b.jpg',
      Gender.other,
      '阿月',
    ]);
    expect(Nav.push).toHaveBeenCalledTimes(2);
  });

  it('a cancelled pick does nothing; a failed one shows "图片处理失败"', async () => {
    openSheet();
    const upload = Get.put(ImageUploadController, new ImageUploadController(Gender.male));
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await upload.handleCreate(UploadType.gallery);
    expect([Get.isRegistered(CharacterSettingController), snackbars]).toEqual([false, []]);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    pick.mockRejectedValueOnce(new Error('no permission'));
    await upload.handleCreate(UploadType.gallery);
    expect(snackbars).toEqual([['错误', '图片处理失败']]);
    expect(console.log).toHaveBeenCalledWith('上传失败: Error: no permission');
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

  it.each([
    ['male', Gender.male],
    ['female', Gender.female],
    ['other', Gender.female],
    [undefined, Gender.female],
  ])('the character gender %s draws %s', (given, expected) => {
    expect(new MomentImageSelectController(character(given)).gender).toBe(expected);
  });

  it('"相册" opens the moment settings with the arguments in order', async () => {
    pick.mockResolvedValueOnce(picked('blob:scene'));
    await new MomentImageSelectController(character('other')).handleCreate(UploadType.gallery);
    const [page, props] = (Nav.push as jest.Mock).mock.calls[0];
    expect(page).toBe(MomentSettingPage);
    const args = (props as { arguments: Record<string, unknown> }).arguments;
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
    expect(args).toMatchObject({
      source: MomentSettingSource.selectCharacter,
      gender: Gender.female,
      mainImage: 'blob:scene',
      selectedVoices: ['v1'],
    });
    expect(args.avatar).toMatch(/\/public\/character\/c1_avatar\.webp$/);
  });

  it('"召唤" registers the generator lazily, bound to the page that first looks it up', async () => {
    await new MomentImageSelectController(character('male')).handleCreate(UploadType.generate);
    const generator = Get.findOrPut(
      GeneratorController,
      () => {
        throw new Error('not lazy');
      },
      { routeKey: 'generator-page' },
    );
    expect([generator.gender, generator.source]).toEqual([
      Gender.male,
      MomentSettingSource.selectCharacter,
    ]);
    expect(generator.args).toMatchObject({ characterId: 'c1', characterName: '沈砚' });
    Get.routeRemoved('generator-page');
    expect(Get.isRegistered(GeneratorController)).toBe(false);
  });
});
