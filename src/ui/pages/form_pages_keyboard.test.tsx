/*
 * Checks that the text fields of the form pages sit inside the scroll view that follows the
 * keyboard, and that two pinned buttons sit inside the view that makes room for it. No keyboard is
 * opened: the tests render a page and walk up the component tree from each element. A table gives
 * each page with a function that registers the controller it needs, which must run before the page
 * is rendered. The registry is shared by the tests, so it is emptied before and after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { WithSafeArea } from '../../../jest/safe_area';
import { Gender } from '../../data/models/gender';
import { Get } from '../../services/get';
import { NetworkService } from '../../services/network_service';
import { UserService } from '../../services/user_service';
import { fakeNetwork } from '../../../jest/fake_network';
import { KeyboardAvoidingView } from '../widget/keyboard_avoiding';
import { KeyboardAwareScroll } from '../widget/keyboard_aware_scroll';
import { CharacterSettingController } from './char_settings/character_setting_controller';
import { CharacterSettingPage } from './char_settings/character_setting_page';
import { ConversationStyleController } from './char_settings/conversation_style_controller';
import { ConversationStylePage } from './char_settings/conversation_style_page';
import { GeneratorController } from './generator/generator_controller';
import { GeneratorPage } from './generator/generator_page';
import { MomentSettingPage } from './moment_settings/moment_setting_page';
import { MomentSettingSource } from './moment_settings/moment_setting_source';
import { ImportAudioController } from './voice_setting/import_audio_controller';
import { ImportAudioPage } from './voice_setting/import_audio_page';
import { RecordAudioController } from './voice_setting/record_audio_controller';
import { RecordAudioPage } from './voice_setting/record_audio_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../jest/expo_file_system_mock'));

const recorder = { isRecording: false, start: jest.fn(), stop: jest.fn(), close: jest.fn() };

/**
 * The third entry is a function so that the controller is made inside the test, after beforeEach
 * has put the services in; a controller written straight into the table would be built while the
 * file loads. The moment page registers nothing here and is wrapped because it is listed as a
 * component without props.
 */
const pages: [string, ComponentType, () => void][] = [
  [
    'character settings',
    CharacterSettingPage,
    () => Get.put(CharacterSettingController, new CharacterSettingController()),
  ],
  [
    'example dialogue',
    ConversationStylePage,
    () => Get.put(ConversationStyleController, new ConversationStyleController()),
  ],
  ['moment settings', () => <MomentSettingPage />, () => {}],
  [
    'image generator',
    GeneratorPage,
    () => {
      // The styles' request is not what is looked at here.
      jest.spyOn(GeneratorController.prototype, 'loadStyles').mockResolvedValue();
      // The spy above has to come first, as the controller starts loading its styles without being
      // asked.
      Get.put(
        GeneratorController,
        new GeneratorController(Gender.female, MomentSettingSource.createCharacter),
      );
    },
  ],
  [
    'voice recording',
    RecordAudioPage,
    () => Get.put(RecordAudioController, new RecordAudioController(recorder)),
  ],
  [
    'voice import',
    ImportAudioPage,
    () => Get.put(ImportAudioController, new ImportAudioController()),
  ],
];

function isInside(el: ReactTestInstance, type: unknown): boolean {
  // Starts at the parent, so an element never counts as inside itself, and ends at the root, whose
  // parent is null. Types are compared by identity.
  for (let n: ReactTestInstance | null = el.parent; n; n = n.parent)
    if (n.type === type) return true;
  return false;
}

// Closing the pages' controllers stops what they started.
afterEach(() => {
  // Comes before the mocks are restored, so that closing controllers still meet the mocked
  // methods.
  Get.reset();
  jest.restoreAllMocks();
});
beforeEach(() => {
  Get.reset();
  Get.put(NetworkService, fakeNetwork());
  Get.put(UserService, {} as UserService);
});

describe('form pages on the phone', () => {
  it.each(pages)(
    '%s: every text field scrolls with the keyboard',
    async (_name, Page, register) => {
      register();
      render(
        <WithSafeArea>
          <Page />
        </WithSafeArea>,
      );
      // Lets promises started by the first draw settle, with their redraws, before the tree is
      // read.
      await act(async () => {});
      const fields = screen.UNSAFE_getAllByType(TextInput);
      expect(fields.length).toBeGreaterThan(0);
      // Comparing whole lists shows which field is outside: with the second of three, the result
      // reads true, false, true.
      expect(fields.map((f) => isInside(f, KeyboardAwareScroll))).toEqual(fields.map(() => true));
    },
  );

  it('example dialogue: the pinned "新增一轮" and "删除最新" give way to the keyboard', async () => {
    // The round is added before the page is drawn, so the page opens with a conversation in it.
    Get.put(ConversationStyleController, new ConversationStyleController()).addNewConversation();
    render(
      <WithSafeArea>
        <ConversationStylePage />
      </WithSafeArea>,
    );
    await act(async () => {});
    const buttons = ['ConversationStylePage.add', 'ConversationStylePage.delete'].map((id) =>
      isInside(screen.getByTestId(id), KeyboardAvoidingView),
    );
    expect(buttons).toEqual([true, true]);
  });
});
