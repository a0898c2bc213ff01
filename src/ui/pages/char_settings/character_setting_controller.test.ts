/*
 * Tests the form's own rules without any picker or page: when it may be submitted, what a second
 * opener changes, and how memory files are removed. Each test works on a form built in memory, and
 * only the second-opener test needs the registry.
 */
import { Gender } from '../../../data/models/gender';
import { VoiceModel } from '../../../data/models/voice_model';
import { Get } from '../../../services/get';
import { CharacterSettingController } from './character_setting_controller';

const voice = new VoiceModel('v1', '温柔', [], 0);

/**
 * Gives a form that just meets canCreate; setPicture supplies both the main image and the avatar.
 */
function filled(): CharacterSettingController {
  const c = new CharacterSettingController();
  c.nameController.setText('阿月');
  c.introController.setText('简介');
  c.settingController.setText('设定');
  c.setPicture('file:///cache/a.png', Gender.female);
  c.setSelectedVoices([voice]);
  return c;
}

describe('CharacterSettingController', () => {
  afterEach(() => Get.reset());

  it('needs the three texts, both pictures and a voice; a blank counts as text', () => {
    const c = filled();
    expect(c.canCreate).toBe(true);
    // A single space has length 1, and the text is not trimmed.
    c.nameController.setText(' ');
    expect(c.canCreate).toBe(true);
    const cases: [string, (c: CharacterSettingController) => void][] = [
      ['no name', (x) => x.nameController.setText('')],
      ['no intro', (x) => x.introController.setText('')],
      ['no setting', (x) => x.settingController.setText('')],
      ['no picture', (x) => x.setMainImage(undefined)],
      ['no avatar', (x) => x.setAvatar(undefined)],
      ['no voice', (x) => x.setSelectedVoices([])],
    ];
    for (const [why, change] of cases) {
      // A new form for each case, so exactly one requirement is missing at a time.
      const x = filled();
      change(x);
      // Comparing the label along with the result makes a failure name its case.
      expect([why, x.canCreate]).toEqual([why, false]);
    }
  });

  it('a second opener reaches the registered form: new picture and gender, the rest kept', () => {
    const first = Get.put(CharacterSettingController, filled());
    first.setTags(['甜']);
    first.addMemoryFileEntry({ path: '/docs/a.txt', name: 'a.txt' });
    // Get.put returns the form already registered and ignores the new one, so the opener must go
    // on with the returned object.
    const again = Get.put(CharacterSettingController, new CharacterSettingController());
    again.setPicture('blob:second', Gender.male);
    expect(again).toBe(first);
    expect([again.mainImage, again.avatar, again.gender]).toEqual([
      'blob:second',
      'blob:second',
      Gender.male,
    ]);
    expect([again.nameController.text, again.tags, again.memoryFiles]).toEqual([
      '阿月',
      ['甜'],
      [{ path: '/docs/a.txt', name: 'a.txt' }],
    ]);
  });

  it('removes one memory file by position; the same file may be listed twice', () => {
    const c = new CharacterSettingController();
    const a = { path: 'blob:x', name: 'a.txt' };
    c.addMemoryFileEntry(a);
    c.addMemoryFileEntry(a);
    c.addMemoryFileEntry({ path: 'blob:y', name: 'b.md' });
    // From a.txt, a.txt, b.md, dropping index 0 leaves one a.txt; matching by object would remove
    // both, since they are the same one.
    c.removeMemoryFile(0);
    expect(c.memoryFiles.map((f) => f.name)).toEqual(['a.txt', 'b.md']);
  });
});
