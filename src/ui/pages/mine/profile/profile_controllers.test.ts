/*
 * Checks the profile, name and bio controllers against a stubbed API, with pickers, cropper and
 * snackbars mocked. The stubs are registered in Get, where the controllers look them up, so no
 * controller needs special wiring. Before each test the call records are cleared and the held user
 * is reset; a test then arranges the API's answer, runs one method and looks at the request, the
 * snackbar or the call to Nav.back.
 */
import * as ImagePicker from 'expo-image-picker';

import { Gender } from '../../../../data/models/gender';
import { Nav } from '../../../../routers/nav';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { showSnackbar } from '../../../../utils/toast';
import { BioEditController } from './bio_edit_controller';
import { NameEditController } from './name_edit_controller';
import { chooseAvatarSource } from './avatar_source_sheet';
import { cropInDialog } from './crop_dialog';
import { ProfileController } from './profile_controller';

jest.mock('./avatar_source_sheet', () => ({ chooseAvatarSource: jest.fn() }));
// The controller imports crop_in_dialog, which re-exports from here, so mocking this module
// reaches it too.
jest.mock('./crop_dialog', () => ({ cropInDialog: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Mirrors the manipulate, resize, renderAsync, saveAsync chain. The size given to resize is
// ignored, so these tests say nothing about fitWithin.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => ({
        renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///a' }) }),
      }),
    }),
  },
}));
jest.mock('../../../../utils/toast', () => ({ showSnackbar: jest.fn(), showToast: jest.fn() }));

const updateUser = jest.fn();
/**
 * Reassigned by tests to change who is signed in; undefined would mean nobody.
 */
let user: { id?: string; name?: string; bio?: string; gender?: string } | undefined;

beforeEach(() => {
  // Clears recorded calls but leaves answers set by mockResolvedValue in place, so each test that
  // depends on an answer arranges its own.
  jest.clearAllMocks();
  user = { id: 'u1', name: 'Ann', bio: 'hi', gender: 'female' };
  Get.delete(NetworkService);
  Get.delete(UserService);
  Get.put(NetworkService, { userApi: { updateUser } } as unknown as NetworkService);
  // A getter, so a test that replaces user after this point is still seen by the controllers.
  Get.put(UserService, {
    get userModel() {
      return user ? { user } : undefined;
    },
  } as unknown as UserService);
  jest.spyOn(Nav, 'back').mockImplementation(() => {});
});

/**
 * The API answers with a pair of profile and error; ok fills the first, fail the second or
 * neither.
 */
const ok = () => updateUser.mockResolvedValue([{ id: 'u1' }, undefined]);
const fail = (error?: unknown) => updateUser.mockResolvedValue([undefined, error]);

describe('ProfileController.updateUserInfo', () => {
  it.each([
    [Gender.female, { gender: 'female' }],
    [undefined, { gender: undefined }],
  ])('sends %s and reports success', async (gender, body) => {
    ok();
    await new ProfileController().updateUserInfo(gender);
    expect(updateUser).toHaveBeenCalledWith(body);
    expect(showSnackbar).toHaveBeenCalledWith('成功', '更新成功');
  });

  // The second case has neither profile nor error, which brings out the fallback wording.
  it.each([
    [{ message: '太频繁' }, '更新失败: Exception: 太频繁'],
    [undefined, '更新失败: 更新失败'],
  ])('reports a failure (%p)', async (error, message) => {
    fail(error);
    await new ProfileController().updateUserInfo(Gender.male);
    expect(showSnackbar).toHaveBeenCalledWith('错误', message);
  });
});

describe('ProfileController.updateAvatar', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('uploads the bytes and reports success', async () => {
    ok();
    await new ProfileController().updateAvatar(bytes);
    expect(updateUser).toHaveBeenCalledWith({ avatar: bytes });
    expect(showSnackbar).toHaveBeenCalledWith('成功', '头像更新成功');
  });

  // The first case fails before any request because the user has no id; the others fail on the
  // API's answer.
  it.each([
    ['no id', () => (user = { name: 'x' }), '上传头像失败: Exception: 用户未登录'],
    ['an error', () => fail({ message: 'bad' }), '上传头像失败: Exception: bad'],
    ['no error', () => fail(), '上传头像失败: Exception: 上传失败'],
  ])('reports a failure with %s', async (_, arrange, message) => {
    arrange();
    await new ProfileController().updateAvatar(bytes);
    expect(showSnackbar).toHaveBeenCalledWith('错误', message);
  });
});

describe('NameEditController', () => {
  it('starts from the held name and counts UTF-16 units', () => {
    const c = new NameEditController();
    expect([c.text, c.counter]).toEqual(['Ann', 3]);
    // The emoji takes two UTF-16 units and the letter one, hence 3.
    c.setText('😀a');
    expect(c.counter).toBe(3);
  });

  it('refuses a seventeenth character', () => {
    const c = new NameEditController();
    c.setText('a'.repeat(16));
    // The whole longer text is refused, so the sixteen characters accepted before remain.
    c.setText('a'.repeat(17));
    expect([c.text.length, c.counter]).toEqual([16, 16]);
  });

  // Names are compared exactly: a trailing space makes "Ann " a change, and an empty name is sent
  // as well.
  it.each([
    ['a changed', 'Ann ', true],
    ['an empty', '', true],
    ['an unchanged', 'Ann', false],
  ])('saving %s name closes; only a change is sent', async (_, text, sent) => {
    ok();
    const c = new NameEditController();
    c.setText(text);
    await c.onSave();
    expect(updateUser.mock.calls).toEqual(sent ? [[{ name: text }]] : []);
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  // A failed save must keep the typed text so the user can try again, and the controller itself
  // shows no snackbar.
  it('stays open when saving fails', async () => {
    fail({ message: 'x' });
    const c = new NameEditController();
    c.setText('Bob ');
    await c.onSave();
    expect(Nav.back).not.toHaveBeenCalled();
    expect(c.text).toBe('Bob ');
    expect(showSnackbar).not.toHaveBeenCalled();
  });
});

describe('BioEditController', () => {
  it.each([
    ['succeeds', ok, 1],
    ['fails', () => fail(), 0],
  ])('sends the bio untrimmed; closes only when it %s', async (_, arrange, backs) => {
    arrange();
    const c = new BioEditController();
    expect(c.text).toBe('hi');
    // Leading spaces and the line break must reach the request unchanged.
    c.setText('  new bio\n');
    await c.onSave();
    expect(updateUser).toHaveBeenCalledWith({ bio: '  new bio\n' });
    expect(Nav.back).toHaveBeenCalledTimes(backs);
  });
});

describe('ProfileController.pickAndUploadAvatar', () => {
  const source = chooseAvatarSource as jest.Mock;
  const crop = cropInDialog as jest.Mock;
  const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
  const picked = { canceled: false, assets: [{ uri: 'file:///p', width: 2000, height: 1000 }] };

  beforeEach(() => {
    // Stands in for reading the shrunk file; the two bytes only have to get as far as the mocked
    // cropper.
    globalThis.fetch = jest.fn(async () => ({
      arrayBuffer: async () => new ArrayBuffer(2),
    })) as never;
  });

  // Each case stops the chain one step later than the one before, and none may send a request or
  // show a message.
  it.each([
    ['the source sheet is dismissed', () => source.mockResolvedValue(undefined)],
    [
      'the picker is cancelled',
      () => {
        source.mockResolvedValue('gallery');
        gallery.mockResolvedValue({ canceled: true, assets: null });
      },
    ],
    [
      'the cropper is cancelled',
      () => {
        source.mockResolvedValue('gallery');
        gallery.mockResolvedValue(picked);
        crop.mockResolvedValue(undefined);
      },
    ],
  ])('ends quietly when %s', async (_, arrange) => {
    arrange();
    await new ProfileController().pickAndUploadAvatar();
    expect(updateUser).not.toHaveBeenCalled();
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  it('uploads the cropped bytes from the camera', async () => {
    // Differs from the two bytes fetched, so the upload is shown to carry the cropper's output.
    const cropped = new Uint8Array([9]);
    source.mockResolvedValue('camera');
    (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue(picked);
    crop.mockResolvedValue(cropped);
    ok();
    await new ProfileController().pickAndUploadAvatar();
    expect(updateUser).toHaveBeenCalledWith({ avatar: cropped });
    expect(showSnackbar).toHaveBeenCalledWith('成功', '头像更新成功');
  });

  // Holds the first upload open with a promise that the test settles itself, then taps again in
  // between.
  it('takes no second tap until the first one is answered', async () => {
    let answer: (v: unknown) => void = () => {};
    source.mockResolvedValue('gallery');
    gallery.mockResolvedValue(picked);
    crop.mockResolvedValue(new Uint8Array([9]));
    updateUser.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const c = new ProfileController();
    const first = c.pickAndUploadAvatar();
    // Returns at once because the flag was set synchronously by the first call.
    await c.pickAndUploadAvatar();
    // A timer turn lets the first call's pending awaits run on until it hangs on the upload.
    await new Promise((r) => setTimeout(r, 0));
    expect([source.mock.calls.length, c.avatarBusy]).toEqual([1, true]);
    // Answering the upload releases the flag, after which a new tap opens the source sheet a
    // second time.
    answer([{}, undefined]);
    await first;
    expect(c.avatarBusy).toBe(false);
    await c.pickAndUploadAvatar();
    expect(source).toHaveBeenCalledTimes(2);
  });

  // A rejected picker, unlike a cancelled one, is reported with the error's own message.
  it('reports a picker failure', async () => {
    source.mockResolvedValue('gallery');
    gallery.mockRejectedValue(new Error('no permission'));
    await new ProfileController().pickAndUploadAvatar();
    expect(showSnackbar).toHaveBeenCalledWith('错误', '选择图片失败: no permission');
  });
});
