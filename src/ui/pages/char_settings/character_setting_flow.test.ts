/*
 * Drives the character form's controller without its page, checking what each action leaves in its
 * fields, which snackbars it shows and what it hands to the moment settings. Pickers, cropping,
 * file reads and toasts are mocked, while the navigation and the temp file write are recorded or
 * spied on, so a test scripts each answer and then awaits the controller method. Tests mostly
 * start from a complete form and change one thing. The service registry and the recorded calls are
 * shared by the whole file, so they are cleared before each test.
 */
import * as DocumentPicker from 'expo-document-picker';

import { TempFiles } from '../../../data/local/temp_files';
import { Gender } from '../../../data/models/gender';
import { VoiceModel } from '../../../data/models/voice_model';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { pickGalleryImage } from '../../../utils/gallery_picker';
import { showSnackbar } from '../../../utils/toast';
import { UserFacingError } from '../../../utils/user_error';
import { MomentSettingPage } from '../creation_pages';
import { cropInDialog } from '../mine/profile/crop_dialog';
import { MomentSettingController } from '../moment_settings/moment_setting_controller';
import { MomentSettingSource } from '../moment_settings/moment_setting_source';
import * as tagSelector from '../tag_selector/open_tag_selector';
import { CharacterSettingController } from './character_setting_controller';
import * as editor from './open_conversation_style';
import { recordPushes, type RecordedPush } from '../../../../jest/nav_pushes';

// Jest hoists these mock calls above the imports, so the controller already gets the fakes when it
// loads.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../../utils/toast', () => ({ showSnackbar: jest.fn(), showToast: jest.fn() }));
jest.mock('../../../utils/gallery_picker', () => ({ pickGalleryImage: jest.fn() }));
jest.mock('../mine/profile/crop_dialog', () => ({ cropInDialog: jest.fn() }));
jest.mock('../../../network_engine/read_file_bytes', () => ({
  readFileBytes: jest.fn(async () => new Uint8Array([9, 9])),
}));

/**
 * Keeps the title and text of each snackbar in the order shown, so one comparison checks both the
 * wording and that nothing else was reported.
 */
const snackbars = () => (showSnackbar as jest.Mock).mock.calls.map((c) => [c[0], c[1]]);
const v1 = new VoiceModel('v1', '温柔', [], 0);
const v2 = new VoiceModel('v2', '清冷', [], 0);

/**
 * Builds a form that meets every condition of canCreate, so a test can break just one of them.
 * setPicture fills the picture and the avatar with the same address and raises avatarVersion from
 * 0 to 1.
 */
function filled(): CharacterSettingController {
  const c = Get.put(CharacterSettingController, new CharacterSettingController());
  c.setPicture('blob:picture', Gender.female);
  c.nameController.setText('阿月');
  c.introController.setText('简介');
  c.settingController.setText('设定');
  c.setSelectedVoices([v1, v2]);
  c.setTags(['古风']);
  return c;
}

let pushes: RecordedPush[];
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a push that
 * finishes asynchronously time to be recorded.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
beforeEach(() => {
  // Without this, snackbars and picker calls of an earlier test would be counted in the next one.
  jest.clearAllMocks();
  Get.reset();
  pushes = recordPushes();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back what the tests spied on, such as console.log, TempFiles.write and Nav.toNamed.
afterEach(() => jest.restoreAllMocks());

describe('CharacterSettingController.createCharacter', () => {
  it('hands the moment settings every field, in order, and a fresh moment form', async () => {
    const c = filled();
    c.addMemoryFileEntry({ path: 'blob:mem', name: '设定集.pdf' });
    c.setConversationStyle([{ user: '在吗', character: '在的' }]);
    // Stands for a moment form left from an earlier visit. Creating the character must delete it,
    // and the check comes before the flush, so the deletion has to happen within the call itself.
    const stale = Get.put(MomentSettingController, new MomentSettingController({}));
    c.createCharacter();
    expect(stale.isClosed).toBe(true);
    await flush();
    expect(pushes.map((p) => p.page)).toEqual([MomentSettingPage]);
    const args = (pushes[0].props as { arguments: Record<string, unknown> }).arguments;
    // toEqual ignores the order of an object's keys, so the order is checked on its own as an
    // array before the values are compared.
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
      'memoryFiles',
      'conversationStyle',
    ]);
    expect(args).toEqual({
      source: MomentSettingSource.createCharacter,
      gender: Gender.female,
      name: '阿月',
      intro: '简介',
      setting: '设定',
      tags: ['古风'],
      mainImage: 'blob:picture',
      avatar: 'blob:picture',
      selectedVoices: [v1, v2],
      memoryFiles: ['blob:mem'],
      conversationStyle: [{ user: '在吗', character: '在的' }],
    });
    // Copies: later edits of the form do not reach the opened page.
    c.setTags([]);
    expect(args.tags).toEqual(['古风']);
  });

  it('refuses an incomplete form with "请完善所有必填信息"', () => {
    const c = filled();
    // Voices are the only thing missing here: texts and pictures are still filled, yet canCreate
    // turns false and nothing is pushed.
    c.setSelectedVoices([]);
    c.createCharacter();
    expect([pushes.length, snackbars()]).toEqual([0, [['提示', '请完善所有必填信息']]]);
  });
});

describe('CharacterSettingController pictures', () => {
  it('writes each crop to cropped_avatar.png under a new cache key; a new picture replaces the crop', async () => {
    const c = filled();
    const write = jest
      .spyOn(TempFiles, 'write')
      .mockResolvedValue('file:///cache/cropped_avatar.png');
    (cropInDialog as jest.Mock).mockResolvedValue(new Uint8Array([1]));
    await c.cropAvatar();
    // The first crop raises the version from 1 to 2, so this key ends in "#2". The second crop
    // saves to the same path but ends in "#3", which is the only difference between the two keys.
    const firstKey = c.avatarCacheKey;
    await c.cropAvatar();
    expect(write.mock.calls.map((call) => call[0])).toEqual([
      'cropped_avatar.png',
      'cropped_avatar.png',
    ]);
    // The bytes under that name are PNG.
    expect((cropInDialog as jest.Mock).mock.calls.map((call) => call[1])).toEqual(['png', 'png']);
    expect(c.avatar).toBe('file:///cache/cropped_avatar.png');
    expect(c.avatarCacheKey).not.toBe(firstKey);
    (pickGalleryImage as jest.Mock).mockResolvedValueOnce('blob:other');
    await c.changeImage();
    expect([c.mainImage, c.avatar]).toEqual(['blob:other', 'blob:other']);
    // An undefined path means nothing was picked; changeImage then returns before touching either
    // picture.
    (pickGalleryImage as jest.Mock).mockResolvedValueOnce(undefined);
    await c.changeImage();
    expect(c.mainImage).toBe('blob:other');
  });

  it('a cancelled crop changes nothing; failures show their snackbars', async () => {
    const c = filled();
    // Without bytes the save step is not reached, so the avatar keeps its address.
    (cropInDialog as jest.Mock).mockResolvedValueOnce(undefined);
    await c.cropAvatar();
    expect(c.avatar).toBe('blob:picture');
    // A user-facing error keeps its own text in the snackbar, while the plain disk error below is
    // shown as "未知错误" and its details go only to the log.
    (cropInDialog as jest.Mock).mockRejectedValueOnce(new UserFacingError('坏图'));
    await c.cropAvatar();
    (cropInDialog as jest.Mock).mockResolvedValueOnce(new Uint8Array([1]));
    jest.spyOn(TempFiles, 'write').mockRejectedValueOnce(new Error('ENOSPC: no space left'));
    await c.cropAvatar();
    // With no picture to cut from, cropAvatar shows its hint and returns before reading a file.
    // Clearing the picture leaves the avatar alone, so the last check still finds the original
    // address.
    c.setMainImage(undefined);
    await c.cropAvatar();
    expect(snackbars()).toEqual([
      ['错误', '头像裁剪失败: 坏图'],
      ['错误', '保存头像失败: 未知错误'],
      ['提示', '请先上传角色图片'],
    ]);
    expect(c.avatar).toBe('blob:picture');
  });
});

describe('CharacterSettingController pickers', () => {
  it('voices: a confirmed list replaces them (none clears them); back keeps them', async () => {
    const c = filled();
    // Going back yields undefined, which is not an array, so the voices stay. An empty array is a
    // real answer and clears them, which also makes the form incomplete.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValueOnce(undefined);
    await c.addVoice();
    expect(toNamed).toHaveBeenCalledWith('/voice_setting');
    expect(c.selectedVoices).toEqual([v1, v2]);
    toNamed.mockResolvedValueOnce([v2]);
    await c.addVoice();
    expect(c.selectedVoices).toEqual([v2]);
    toNamed.mockResolvedValueOnce([]);
    await c.addVoice();
    expect([c.selectedVoices, c.canCreate]).toEqual([[], false]);
  });

  it('tags go through the selector of type "character"; back keeps them', async () => {
    const c = filled();
    const open = jest.spyOn(tagSelector, 'openTagSelector').mockResolvedValueOnce(undefined);
    await c.openTagSelector();
    expect(open).toHaveBeenCalledWith(['古风'], 'character');
    expect(c.tags).toEqual(['古风']);
    open.mockResolvedValueOnce(['甜', '虐']);
    await c.openTagSelector();
    expect(c.tags).toEqual(['甜', '虐']);
  });

  it('memory files: the picked name is kept, other kinds refused, a failure reported', async () => {
    const c = filled();
    const pick = DocumentPicker.getDocumentAsync as jest.Mock;
    // One answer for each pass of the loop below: an upper-case extension that is lowered to
    // "docx" and accepted, an "mp3" that is refused, an empty list that ends silently, and a
    // rejection that is reported. That is why four picks leave one file and two snackbars.
    pick
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'blob:a', name: '人物小传.DOCX' }],
      })
      .mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:b', name: 'song.mp3' }] })
      .mockResolvedValueOnce({ canceled: false, assets: [] })
      .mockRejectedValueOnce(new Error('denied'));
    // Each pick is awaited before the next, so the queued answers are used up in order.
    for (let i = 0; i < 4; i++) await c.addMemoryFile();
    expect(c.memoryFiles).toEqual([{ path: 'blob:a', name: '人物小传.DOCX' }]);
    expect(snackbars()).toEqual([
      ['提示', '上传文件必须是txt,docx,md或pdf格式'],
      ['提示', '添加文件失败'],
    ]);
  });

  it('example dialogue: confirmed pairs replace the shown ones; back keeps them', async () => {
    const c = filled();
    const open = jest
      .spyOn(editor, 'openConversationStyle')
      .mockResolvedValueOnce([{ user: '', character: '' }]);
    await c.editConversationStyle();
    expect(c.conversationStyle).toEqual([{ user: '', character: '' }]);
    open.mockResolvedValueOnce(undefined);
    await c.editConversationStyle();
    expect(c.conversationStyle).toEqual([{ user: '', character: '' }]);
  });
});
