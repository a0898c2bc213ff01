import { createHash } from 'node:crypto';

import { formOf, setUpStandIn, untilHeld } from '../../../../jest/standin_harness';
import { Gender } from '../../../data/models/gender';
import { VoiceModel } from '../../../data/models/voice_model';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { Overlay } from '../../../utils/overlay_store';
import * as toast from '../../../utils/toast';
import { MomentSettingController } from './moment_setting_controller';
import { MomentSettingSource } from './moment_setting_source';

/** A picture whose bytes tell which file it was read from. */
function mockPicture(path: string): Uint8Array {
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, ...Buffer.from(path)]);
}

// Jest hoists this call above the imports, and its factory may use outer names only when they
// start with "mock". That is why the helper is called mockPicture and the error class is required
// inside the function.
jest.mock('../../../network_engine/read_file_bytes', () => ({
  readFileBytes: jest.fn(async (path: string) => {
    const { UserFacingError } = jest.requireActual('../../../utils/user_error');
    // The two failures differ in type on purpose: the text of a UserFacingError reaches the
    // snackbar, while a plain Error is shown as '未知错误'.
    if (path.includes('missing')) throw new UserFacingError('文件读取失败');
    if (path.includes('broken')) throw new Error('EACCES: permission denied');
    return mockPicture(path);
  }),
}));

/** The file part the server reads for the picture at `path`. */
const fileAt = (path: string) => {
  const bytes = mockPicture(path);
  return {
    filename: path.slice(path.lastIndexOf('/') + 1),
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
};

const ctx = setUpStandIn();
/**
 * Title and message of every snackbar, in the order shown; started afresh for each test.
 */
let snackbars: [string | undefined, string][];

beforeEach(() => {
  snackbars = [];
  jest.spyOn(toast, 'showSnackbar').mockImplementation((t, m) => void snackbars.push([t, m]));
  // Navigation is only recorded, so a successful creation leaves the controller in place for the
  // checks that follow.
  jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => {});
});
// A dialog left open would be counted by the next test that looks at the length of
// Overlay.dialogs.
afterEach(() => Overlay.closeAllDialogs());

/**
 * Arguments for a moment of an existing character. A function, so each test gets its own objects
 * to spread or change. The number among the tags checks that tags are turned into text.
 */
const momentArgs = () => ({
  source: MomentSettingSource.selectCharacter,
  gender: Gender.male,
  name: '沈砚',
  intro: '侯府世子',
  setting: '角色设定',
  tags: ['古风', 7],
  mainImage: 'file:///cache/scene.png',
  avatar: 'http://cdn/c1_avatar.webp',
  selectedVoices: ['v1'],
  characterId: 'c1',
});

/**
 * Arguments for a character created together with its moment. The voices are objects here, of
 * which only the ids are sent, and memoryFiles and conversationStyle are present to show that
 * neither ends up in the request.
 */
const characterArgs = () => ({
  source: MomentSettingSource.createCharacter,
  gender: Gender.other,
  name: '新角色',
  intro: '简介',
  setting: '她的设定',
  tags: ['甜', '高冷'],
  mainImage: 'file:///cache/generated_image_1.png',
  avatar: 'file:///cache/cropped_avatar.png',
  selectedVoices: [new VoiceModel('v1', '温柔', [], 0), new VoiceModel('v2', '清冷', [], 0)],
  memoryFiles: ['/docs/a.txt'],
  conversationStyle: [{ user: '你好', character: '嗯' }],
});

/**
 * Registering the controller also runs its initial data handling, which takes the introduction
 * from the arguments. With the title and opening set here, the form counts as complete, provided
 * the arguments carry a non-empty intro.
 */
function open(args: Record<string, unknown> | undefined) {
  const c = Get.put(MomentSettingController, new MomentSettingController(args));
  c.titleController.setText('雨夜');
  c.openingController.setText('你来了');
  return c;
}

describe('MomentSettingController', () => {
  it('fills intro and moment setting from "intro", tags as texts; needs the three texts', () => {
    const c = Get.put(MomentSettingController, new MomentSettingController(momentArgs()));
    expect([c.introController.text, c.momentSettingController.text]).toEqual([
      '侯府世子',
      '侯府世子',
    ]);
    expect(c.tags).toEqual(['古风', '7']);
    // The introduction is already filled from the arguments, so the title and the opening are what
    // is still lacking.
    expect(c.canCreate).toBe(false);
    // A single blank is enough, because the texts are measured without trimming.
    c.titleController.setText(' ');
    c.openingController.setText(' ');
    expect(c.canCreate).toBe(true);
    expect(c.isPublic).toBe(true);
  });

  it('sends a new moment with every field, private when switched off, and goes home', async () => {
    const c = open(momentArgs());
    // Emptied to show that 'setting' is still sent as a part when it has no text.
    c.momentSettingController.setText('');
    c.playerSettingController.setText('旅人');
    c.togglePublicStatus();
    await c.createMoment();
    expect(snackbars).toEqual([['提示', '创建成功']]);
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/home');
    expect(Overlay.dialogs).toHaveLength(0);
    expect(c.isCreating).toBe(false);
    const sent = await ctx.standIn.last('/moment/create');
    // Compares the order of the parts as well as their names.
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
    // Reads the moment back through the list request, which shows that the server stored the texts
    // and did not merely accept them.
    const [listed] = await ctx.network.momentApi.getCharacterMomentRecommend('c1', 0);
    const mine = listed?.find((m) => m.title === '雨夜');
    expect(mine).toMatchObject({ description: '侯府世子', opening: '你来了' });
  });

  it('sends a new character: voice ids joined, gender by name, both settings, no memory fields', async () => {
    const c = open(characterArgs());
    c.momentSettingController.setText('时刻的设定');
    await c.createMoment();
    expect(snackbars).toEqual([['提示', '创建成功']]);
    const sent = await ctx.standIn.last('/character/create');
    // The exact list proves that nothing is sent for memoryFiles or conversationStyle.
    const names = sent.parts?.map((p) => p.name);
    expect(names).toEqual([
      'name',
      'description',
      'voice_ids',
      'gender',
      'tags',
      'title',
      'opening',
      'is_private',
      'setting',
      'moment_setting',
      'user_bio',
      'image',
      'avatar',
    ]);
    // Fetched back as the signed-in user's own character; the joined 'v1,v2' returns as a list of
    // two ids.
    const [created] = await ctx.network.userApi.getUserCreateCharacter(
      ctx.users.userModel?.user?.id ?? '',
      0,
    );
    const ch = created?.find((x) => x.name === '新角色');
    expect(ch).toMatchObject({ gender: 'other', setting: '她的设定', voiceIds: ['v1', 'v2'] });
  });

  describe('the create request, as the server reads it', () => {
    // In order: the test's title, the argument factory, the edits made before sending, the path,
    // and the complete form the server should read. The factory is called inside the test, so rows
    // sharing one do not share objects.
    type Case = [
      string,
      () => Record<string, unknown>,
      (c: MomentSettingController) => void,
      string,
      Record<string, unknown>,
    ];
    const typed = (c: MomentSettingController) => {
      c.momentSettingController.setText('长街夜雨，灯笼摇晃');
      c.playerSettingController.setText('远道而来的旅人');
    };
    const cases: Case[] = [
      [
        'a new moment, public, with both settings typed',
        momentArgs,
        typed,
        '/moment/create',
        {
          title: '雨夜',
          description: '侯府世子',
          opening: '你来了',
          tags: '古风,7',
          character_id: 'c1',
          setting: '长街夜雨，灯笼摇晃',
          user_bio: '远道而来的旅人',
          is_private: 'false',
          image: fileAt('file:///cache/scene.png'),
        },
      ],
      [
        'a new moment switched private, the settings as they came',
        momentArgs,
        (c) => c.togglePublicStatus(),
        '/moment/create',
        {
          title: '雨夜',
          description: '侯府世子',
          opening: '你来了',
          tags: '古风,7',
          character_id: 'c1',
          setting: '侯府世子',
          user_bio: '',
          is_private: 'true',
          image: fileAt('file:///cache/scene.png'),
        },
      ],
      [
        'a new character, public, its own setting apart from the moment setting',
        characterArgs,
        typed,
        '/character/create',
        {
          name: '新角色',
          description: '简介',
          voice_ids: 'v1,v2',
          gender: 'other',
          tags: '甜,高冷',
          title: '雨夜',
          opening: '你来了',
          is_private: 'false',
          setting: '她的设定',
          moment_setting: '长街夜雨，灯笼摇晃',
          user_bio: '远道而来的旅人',
          image: fileAt('file:///cache/generated_image_1.png'),
          avatar: fileAt('file:///cache/cropped_avatar.png'),
        },
      ],
      [
        'a new character switched private, the moment setting cleared',
        characterArgs,
        (c) => {
          // The controller starts public, so one toggle makes is_private 'true'.
          c.togglePublicStatus();
          // The moment setting starts as a copy of the intro, '简介'. Without this line that text
          // would be sent as moment_setting.
          c.momentSettingController.setText('');
        },
        '/character/create',
        {
          name: '新角色',
          description: '简介',
          voice_ids: 'v1,v2',
          gender: 'other',
          tags: '甜,高冷',
          title: '雨夜',
          opening: '你来了',
          is_private: 'true',
          setting: '她的设定',
          moment_setting: '',
          user_bio: '',
          image: fileAt('file:///cache/generated_image_1.png'),
          avatar: fileAt('file:///cache/cropped_avatar.png'),
        },
      ],
    ];

    it.each(cases)('%s', async (_why, args, edit, path, body) => {
      const c = open(args());
      edit(c);
      await c.createMoment();
      expect(snackbars).toEqual([['提示', '创建成功']]);
      // The whole form is compared, so an unexpected extra field fails the test just as a missing
      // or altered one does.
      expect(formOf(await ctx.standIn.last(path, 'POST'))).toEqual(body);
    });
  });

  it('a second tap while the request runs sends nothing more', async () => {
    // Holding the path keeps the first request unanswered, so the second call surely falls while
    // the first is running.
    await ctx.standIn.control('/__test/hold', { path: '/moment/create' });
    const c = open(momentArgs());
    // Not awaited here: the promise cannot settle before the release below, and awaiting it now
    // would block the test.
    const first = c.createMoment();
    await untilHeld(ctx.standIn, '/moment/create');
    // Returns at once because isCreating is already true. Had it sent a request of its own, that
    // would be held too.
    await c.createMoment();
    await ctx.standIn.control('/__test/release', { path: '/moment/create' });
    await first;
    const sent = await ctx.standIn.requests('/moment/create');
    expect({ createRequestsSent: sent.length }).toEqual({ createRequestsSent: 1 });
    expect(snackbars).toEqual([['提示', '创建成功']]);
  });

  it.each([
    ['no source', { ...momentArgs(), source: undefined }, ['错误', '无效的来源']],
    ['an unknown source', { ...momentArgs(), source: 'stage' }, ['错误', '无效的来源']],
    [
      'a new character without gender',
      { ...characterArgs(), gender: undefined },
      ['错误', '创建失败: 缺少角色性别'],
    ],
    [
      'an unreadable picture',
      { ...momentArgs(), mainImage: 'missing.png' },
      ['错误', '创建失败: 文件读取失败'],
    ],
    [
      'a picture the platform cannot read',
      { ...momentArgs(), mainImage: 'broken.png' },
      ['错误', '创建失败: 未知错误'],
    ],
    [
      'a picture argument that is no text',
      { ...momentArgs(), mainImage: 42 },
      ['错误', '创建失败: 参数“mainImage”不是文本'],
    ],
  ])('%s: the busy dialog closes first, then the message', async (_why, args, message) => {
    // These rows fail before a create request gets its answer: at the source check, at an argument
    // check or while the picture is read.
    const c = open(args);
    const order: string[] = [];
    // Replaces the spy from beforeEach to note also how many dialogs are open at the moment the
    // message appears. 'dialogs:0' therefore proves the order, which a check after the call could
    // not.
    jest.spyOn(toast, 'showSnackbar').mockImplementation((t, m) => {
      order.push(`dialogs:${Overlay.dialogs.length}`);
      snackbars.push([t, m]);
    });
    await c.createMoment();
    expect(snackbars).toEqual([message]);
    expect(order).toEqual(['dialogs:0']);
    expect(c.isCreating).toBe(false);
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error envelope shows its message',
      { path: '/moment/create', status: 400, message: '标题含有敏感词' },
      undefined,
      '标题含有敏感词',
    ],
    [
      'a body that is not JSON shows the error itself',
      undefined,
      { path: '/moment/create', status: 502, body: '<html/>', contentType: 'text/html' },
      '服务器错误（状态码 502）',
    ],
    [
      'JSON without "message" shows the error itself',
      undefined,
      { path: '/moment/create', status: 500, body: { error: 1 } },
      '服务器错误（状态码 500）',
    ],
    [
      'a "message" that is no text is still the one shown',
      undefined,
      { path: '/moment/create', status: 400, body: { code: 40013, message: 40013 } },
      '40013',
    ],
  ])('%s', async (_why, fail, answer, shown) => {
    // Each row sets up one of the two: `fail` gives a status and message for the server's own
    // envelope, `answer` dictates the body itself.
    if (fail) await ctx.standIn.control('/__test/fail', fail);
    if (answer) await ctx.standIn.control('/__test/answer', answer);
    const c = open(momentArgs());
    await c.createMoment();
    expect(snackbars).toEqual([['错误', shown]]);
    // Only the text body '<html/>' cannot be parsed, so it alone logs a parse error. The object
    // bodies parse, even the one without a message.
    const parseFailed = ctx.logs.filter((l) => l.startsWith('JSON解析错误: '));
    expect(parseFailed).toHaveLength(typeof answer?.body === 'string' ? 1 : 0);
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
    // The typed text survives a failure, so the user can try again without entering it anew.
    expect(c.titleController.text).toBe('雨夜');
  });

  it.each([
    ['a new moment', 200, '/moment/create', momentArgs, '', undefined],
    ['a new moment', 201, '/moment/create', momentArgs, 'OK', 'text/plain'],
    ['a new character', 200, '/character/create', characterArgs, '', undefined],
    ['a new character', 204, '/character/create', characterArgs, '', 'text/plain'],
  ])(
    '%s answered %i with a body that is no envelope is created: home, "创建成功"',
    async (_what, status, path, args, body, contentType) => {
      // Success must rest on the status here, since the bodies are empty or plain 'OK' and carry
      // no code or data to judge by.
      await ctx.standIn.control('/__test/answer', { path, status, body, contentType });
      const c = open(args());
      await c.createMoment();
      expect(snackbars).toEqual([['提示', '创建成功']]);
      expect(Nav.offAllNamed).toHaveBeenCalledWith('/home');
    },
  );

  it('a 2xx without "data" is a success, so the moment is not created twice', async () => {
    // A well-formed envelope that lacks only "data". Were it reported as a failure, the user would
    // send the same moment again.
    await ctx.standIn.control('/__test/answer', {
      path: '/moment/create',
      status: 200,
      body: { code: 0, message: 'ok' },
    });
    const c = open(momentArgs());
    await c.createMoment();
    expect(snackbars).toEqual([['提示', '创建成功']]);
  });

  it('an expired sign-in is neither a success nor a failure message here', async () => {
    // The request then ends with neither a value nor an error, which looks like success until the
    // login state is checked.
    await ctx.standIn.control('/__test/expire', { email: 'demo@vexlo.test' });
    const c = open(momentArgs());
    await c.createMoment();
    expect(snackbars).toEqual([]);
    expect(c.isCreating).toBe(false);
  });

  it('refuses an incomplete form with a hint and sends nothing', async () => {
    // Built without `open` so the form starts empty. The title and opening are set below, which
    // leaves the missing introduction as the sole reason for the refusal.
    const c = Get.put(
      MomentSettingController,
      new MomentSettingController({ ...momentArgs(), intro: undefined }),
    );
    c.titleController.setText('雨夜');
    c.openingController.setText('你来了');
    await c.createMoment();
    expect(snackbars).toEqual([['提示', '请完善所有必填信息']]);
    expect(await ctx.standIn.requests('/moment/create')).toHaveLength(0);
  });
});
