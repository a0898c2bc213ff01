/*
 * Exercises the app's real navigator with stubbed pages to check that an opener or closer tapped
 * twice acts once, and that pages, dialogs and pending uploads close in the right order. The setup
 * before each test registers fake services and renders the navigator, which leaves '/splash' at
 * the bottom of the stack. Tests then call openers and controller methods directly instead of
 * pressing rendered buttons, let pending work finish, and compare the route names on the stack.
 * Controllers are fetched from the shared Get registry, so a test can see whether the one made by
 * the first tap survived the second.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Gender } from '../data/models/gender';
import { VoiceModel } from '../data/models/voice_model';
import { CharacterApi } from '../data/network/api/character_api';
import { GeneratorApi } from '../data/network/api/generator_api';
import { VoiceApi } from '../data/network/api/voice_api';
import { AuthMiddleware } from '../middleware/auth_middleware';
import { Get } from '../services/get';
import { NetworkService } from '../services/network_service';
import { UserService } from '../services/user_service';
import { CharacterSettingController } from '../ui/pages/char_settings/character_setting_controller';
import { openConversationStyle } from '../ui/pages/char_settings/open_conversation_style';
import { GeneratorResultController } from '../ui/pages/generator/generator_result_controller';
import { recordMoment } from '../ui/pages/home/create/select_type_widget';
import { SelectCharacterController } from '../ui/pages/moment/select_character/select_character_controller';
import { openTagSelector } from '../ui/pages/tag_selector/open_tag_selector';
import { TagSelectorController } from '../ui/pages/tag_selector/tag_selector_controller';
import { ImportAudioController } from '../ui/pages/voice_setting/import_audio_controller';
import {
  openImportAudioPage,
  openRecordAudioPage,
} from '../ui/pages/voice_setting/open_voice_pages';
import { RecordAudioController } from '../ui/pages/voice_setting/record_audio_controller';
import type { VoiceFormController } from '../ui/pages/voice_setting/voice_form_controller';
import { Overlay } from '../utils/overlay_store';
import { fakeNetwork } from '../../jest/fake_network';
import { AppNavigator } from './app_navigator';
import { Nav, navigationRef } from './nav';
import { PageRoutes } from './route_names';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../jest/expo_file_system_mock'));
// Jest lifts these mock calls above the imports, so a factory can't use the imported names and
// loads what it needs itself through requireActual.
jest.mock('../ui/pages/home/home_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { HomePage: () => <T>首页</T> };
});
// The pages themselves are not under test here, only how often they open and close.
jest.mock('../ui/pages/creation_pages', () => {
  const { Text: T } = jest.requireActual('react-native');
  const refs = jest.requireActual('../ui/pages/creation_page_refs');
  const { PageRoutes: P } = jest.requireActual('./route_names');
  const page = (name: string) =>
    function StandInPage() {
      return <T>{name}</T>;
    };
  refs.provideCreationPages({
    [P.generator]: page('generator'),
    [P.generatorResult]: page('results'),
    [P.fullScreenImage]: page('picture'),
    [P.characterSetting]: page('character settings'),
    [P.conversationStyle]: page('dialogue'),
    [P.momentSetting]: page('moment settings'),
    [P.selectCharacter]: page('picker'),
    [P.momentImageSelect]: page('moment picture'),
    [P.tagSelector]: page('tags'),
  });
  return refs;
});
jest.mock('../ui/pages/creation_bundle', () => ({ VoiceSettingPage: () => null }));
jest.mock('../ui/pages/voice_setting/record_audio_page', () => ({ RecordAudioPage: () => null }));
jest.mock('../ui/pages/voice_setting/import_audio_page', () => ({ ImportAudioPage: () => null }));

/**
 * The zero timer fires after promise callbacks already queued, and act flushes the React updates
 * they cause. Work that itself waits for another timer needs a second call.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Route names from bottom to top. Before the navigator is ready there is no root state, and the
 * list is empty.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

// Order matters: the registry is emptied first, then filled, and the navigator is rendered last so
// that its first render already finds the services and spies.
beforeEach(async () => {
  Get.reset();
  Get.lazyPut(AuthMiddleware, () => new AuthMiddleware(), { permanent: true });
  Get.put(NetworkService, fakeNetwork({ apis: [[CharacterApi, {}]] }), { permanent: true });
  Get.put(UserService, { isLogin: false, userModel: undefined } as unknown as UserService, {
    permanent: true,
  });
  // Spying on the prototype also covers instances created later inside controllers. The answer
  // holds one picture and one undefined slot.
  jest
    .spyOn(GeneratorApi.prototype, 'generateImage')
    .mockResolvedValue([new Uint8Array([1, 2]), undefined]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<AppNavigator />);
  await settle();
});
// Undoes the prototype and console spies; the module mocks above stay in force for the whole run.
afterEach(() => jest.restoreAllMocks());

/** Two taps in one task, the way a quick double tap lands before the page shows. */
async function twice(tap: () => unknown) {
  // Both calls run before any await, so React can't re-render between them. Their promises are
  // dropped because an opener's promise may stay pending until its page closes, and awaiting it
  // here would hang.
  await act(async () => {
    void tap();
    void tap();
  });
  await settle();
}

/**
 * Sets picture, gender, name, texts and one voice, so that createCharacter can go on to the moment
 * settings page.
 */
function filledCharacterForm() {
  const c = Get.put(CharacterSettingController, new CharacterSettingController());
  c.setPicture('blob:picture', Gender.female);
  c.nameController.setText('阿月');
  c.introController.setText('简介');
  c.settingController.setText('设定');
  c.setSelectedVoices([new VoiceModel('v1', '温柔', [], 0)]);
  return c;
}

describe('two taps on an opener open one page, and the first opening keeps its controller', () => {
  // A function rather than a controller, because the table is built while tests are being
  // collected, before any setup or tap has registered one.
  type Held = (() => { isClosed: boolean }) | undefined;
  it.each<[string, () => unknown, string, Held]>([
    [
      '记录时刻',
      recordMoment,
      PageRoutes.selectCharacter,
      () => Get.find(SelectCharacterController),
    ],
    [
      '开始 (录制)',
      openRecordAudioPage,
      PageRoutes.recordAudio,
      () => Get.find(RecordAudioController),
    ],
    [
      '开始 (导入)',
      openImportAudioPage,
      PageRoutes.importAudio,
      () => Get.find(ImportAudioController),
    ],
    [
      'the tag box',
      () => openTagSelector(['古风'], 'character'),
      PageRoutes.tagSelector,
      () => Get.find(TagSelectorController),
    ],
    ['样例对话', openConversationStyle, PageRoutes.conversationStyle, undefined],
  ])('%s', async (_, tap, route, controller) => {
    // The whole stack is compared, so a second opening would show up as ['/splash', route, route].
    await twice(tap);
    expect(stack()).toEqual(['/splash', route]);
    // The page finds a live controller: the second tap deleted nothing.
    const held = controller?.();
    if (held) expect(held.isClosed).toBe(false);
  });

  it('创建角色 on the character settings opens one moment settings page', async () => {
    const form = filledCharacterForm();
    await twice(() => form.createCharacter());
    expect(stack()).toEqual(['/splash', PageRoutes.momentSetting]);
  });

  it('下一步 on the generator results opens one character settings page', async () => {
    const results = Get.put(
      GeneratorResultController,
      new GeneratorResultController({ gender: Gender.male, selectedRatioIndex: 0 }),
    );
    // Lets promise work started by creating the controller finish before the first tap.
    await settle();
    await twice(() => results.onNext());
    await settle();
    expect(stack()).toEqual(['/splash', PageRoutes.characterSetting]);
  });
});

describe('two taps on a closer close one page, and the result reaches the opener once', () => {
  // Puts one page above '/splash'. It is the page a surplus close would wrongly remove.
  async function openTwoPages() {
    await act(async () => {
      void Nav.push(PageRoutes.characterSetting, () => <Text>below</Text>);
    });
    await settle();
  }

  it.each<[string, () => Promise<unknown>, () => void]>([
    [
      '确定 (标签)',
      () => openTagSelector([], 'character'),
      () => Get.find(TagSelectorController).confirmSelection(),
    ],
    ['确定 (样例对话)', openConversationStyle, () => Nav.back([{ user: '', character: '' }])],
    [
      '设为形象',
      () => Nav.push(PageRoutes.fullScreenImage, () => null),
      () => {
        // Its own picture list; only the closing matters here.
        const results = new GeneratorResultController({ gender: Gender.male });
        // This closure runs once per tap, so the two taps use two separate controllers; a flag
        // kept on one instance could not stop the second close.
        results.selectImage({ bytes: new Uint8Array([1]), uri: '', selected: false });
      },
    ],
  ])('%s', async (_, open, close) => {
    await openTwoPages();
    // Held outside act and not awaited there, since it settles only when the page closes.
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = open();
    });
    await settle();
    // Starting from three routes tells the outcomes apart: one close leaves two, two closes would
    // leave only '/splash'.
    expect(stack()).toHaveLength(3);
    await twice(close);
    expect(stack()).toEqual(['/splash', PageRoutes.characterSetting]);
    await expect(result).resolves.not.toBe('twice');
  });

  it('确定 on the voice picker hands the chosen voices back once', async () => {
    await openTwoPages();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.toNamed('/voice_setting');
    });
    await settle();
    // The first call settles the opener's promise with ['v1']; the second must neither pop the
    // character settings page nor change that result.
    await twice(() => Nav.back(['v1']));
    expect(stack()).toEqual(['/splash', PageRoutes.characterSetting]);
    await expect(result).resolves.toEqual(['v1']);
  });
});

describe('work that finishes while another page lies over the page that started it', () => {
  it('a voice upload closes its own page once it is on top again, with its button off meanwhile', async () => {
    let opened: Promise<boolean | undefined> | undefined;
    await act(async () => {
      opened = openRecordAudioPage();
    });
    await settle();
    const recorder = Get.find(RecordAudioController);
    // A promise executor runs synchronously, so the real resolver replaces this placeholder as
    // soon as the mock below is set up. The test then decides when the upload ends.
    let answer: (value: unknown) => void = () => {};
    jest
      .spyOn(VoiceApi.prototype, 'uploadVoice')
      .mockReturnValue(new Promise((r) => (answer = r)) as never);
    recorder.setGender('male');
    recorder.setVoiceName('我的声音');
    // The cast reaches a method the controller's type doesn't expose. Taken off its object it
    // loses its receiver, hence the call with recorder below.
    const upload = (recorder as unknown as { upload: VoiceFormController['upload'] }).upload;
    // Not awaited: it stays pending until answer is called.
    void upload.call(recorder, async () => ({}) as never, '上传失败: ');
    await act(async () => {
      void recorder.openTagSelector();
    });
    await settle();
    expect(stack()).toEqual(['/splash', PageRoutes.recordAudio, PageRoutes.tagSelector]);

    await act(async () => answer({ id: 'v9' }));
    await settle();
    // The tag selector the user is looking at stays; the finished form accepts no second tap.
    expect(stack()).toEqual(['/splash', PageRoutes.recordAudio, PageRoutes.tagSelector]);
    expect(recorder.isUploading).toBe(true);

    // One Back takes the stack from three routes to one: it removes the tag selector, and the
    // finished upload then closes the recording page itself, answering true to its opener. The
    // second settle leaves time for that follow-up close.
    Nav.back();
    await settle();
    await settle();
    expect(stack()).toEqual(['/splash']);
    await expect(opened).resolves.toBe(true);
  });
});

describe('dialogs and the user’s Back', () => {
  async function openPage() {
    await act(async () => {
      void Nav.push(PageRoutes.momentSetting, () => <Text>form</Text>);
    });
    await settle();
  }

  it('a busy dialog that refuses the system back refuses the browser’s Back too; the page stays', async () => {
    await openPage();
    let busy = 0;
    await act(async () => {
      void Overlay.openDialog(() => <Text>正在创建...</Text>, false);
      // Read in the same tick, which relies on openDialog listing the dialog synchronously. It is
      // the only one open, so it sits at index 0.
      busy = Overlay.dialogs[0]!.id;
    });
    // What the browser's Back does: a back action from outside our navigator.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(stack()).toEqual(['/splash', PageRoutes.momentSetting]);

    // With the dialog gone the same back action succeeds, which shows that the dialog alone was
    // holding the page.
    await act(async () => Overlay.closeDialog(busy));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(stack()).toEqual(['/splash']);
  });

  it('a dialog opened by a page closes with that page and answers nothing', async () => {
    await openPage();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = Overlay.openDialog(() => <Text>自定义标签</Text>);
    });
    // Unlike the busy dialog, this one was opened without the false argument, so a single back
    // removes both page and dialog.
    await act(async () => navigationRef.goBack());
    await settle();
    expect([stack(), Overlay.dialogs.length]).toEqual([['/splash'], 0]);
    await expect(answer).resolves.toBeUndefined();
  });
});
