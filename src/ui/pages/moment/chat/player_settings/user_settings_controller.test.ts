/*
 * Checks the persona controller against a fake NetworkService whose answer is fixed per test. The
 * setup puts a real MomentModel inside a bare chat object, so a test can follow a value from the
 * moment into the field, out to the request, and back from the answer into both. The text field is
 * a pair of mock functions, and focus changes are reported by hand.
 */
import { MomentModel } from '../../../../../data/models/moment_model';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { MomentChatController } from '../moment_chat_controller';
import { UserSettingsController } from './user_settings_controller';

type Answer = [string | undefined, Error | undefined];

/**
 * Registers the fake service before a save can look it up and calls onReady by hand, since that is
 * where the focus listener is added; without it isFocused would stay false.
 */
function setup(bio: string | undefined, answer: Answer) {
  const setUserSettings = jest.fn(async (): Promise<Answer> => answer);
  Get.put(NetworkService, { momentApi: { setUserSettings } } as unknown as NetworkService, {
    permanent: true,
  });
  const moment = new MomentModel({ id: 'm1', userBio: bio });
  const chat = { momentId: 'm1', momentModel: moment } as unknown as MomentChatController;
  const c = new UserSettingsController('m1', chat);
  c.onReady();
  return { c, moment, setUserSettings };
}

beforeEach(() => {
  Get.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('UserSettingsController', () => {
  it.each([
    ['a persona', 'a persona'],
    [undefined, ''],
  ])('starts from the moment persona %p', (bio, shown) => {
    const { c } = setup(bio, ['x', undefined]);
    expect(c.userSettings).toBe(shown);
    expect(c.text).toBe(shown);
  });

  it('starts empty when the chat screen is not there', () => {
    const c = new UserSettingsController('m1');
    expect(c.userSettings).toBe('');
  });

  // The answer differs from the texts sent, so the checks pass only if the controller takes over
  // what the server returned. An undefined third value means that nothing is typed.
  it.each([
    ['save sends the typed text', false, 'typed', 'typed'],
    ['save sends the text even unchanged', false, undefined, 'old'],
    ['reset sends the empty text', true, 'typed', ''],
  ])('%s', async (_name, isReset, typed, sent) => {
    const { c, moment, setUserSettings } = setup('old', ['from server', undefined]);
    if (typed !== undefined) c.setText(typed);
    await c.setUserSettings({ isReset });
    expect(setUserSettings).toHaveBeenCalledWith('m1', sent);
    expect(c.userSettings).toBe('from server');
    expect(c.text).toBe('from server');
    expect(moment.userBio).toBe('from server');
  });

  it('a failed save keeps what was typed and the last saved persona', async () => {
    const { c, moment } = setup('old', [undefined, new Error('boom')]);
    c.setText('typed');
    await c.setUserSettings();
    expect(c.text).toBe('typed');
    expect(c.userSettings).toBe('old');
    expect(moment.userBio).toBe('old');
    // Cancel still goes back to 'old' here, because a failed save leaves userSettings alone.
    c.cancel();
    expect(c.text).toBe('old');
  });

  it('cancel restores the persona as last saved, not as first read', async () => {
    const { c } = setup('old', ['saved', undefined]);
    c.setText('first');
    await c.save();
    c.setText('second');
    c.cancel();
    expect(c.text).toBe('saved');
  });

  it('follows the field focus and drives the field', async () => {
    const { c } = setup('old', ['new', undefined]);
    const field = { focus: jest.fn(), blur: jest.fn() };
    c.focus.attach(field);
    c.edit();
    expect(field.focus).toHaveBeenCalled();
    c.focus.setHasFocus(true);
    expect(c.isFocused).toBe(true);
    await c.reset();
    expect(field.blur).toHaveBeenCalled();
    c.focus.setHasFocus(false);
    expect(c.isFocused).toBe(false);
    c.onClose();
    // isFocused was already false, so this report shows that closing removed the listener: with it
    // still in place the value would turn true.
    c.focus.setHasFocus(true);
    expect(c.isFocused).toBe(false);
  });
});
