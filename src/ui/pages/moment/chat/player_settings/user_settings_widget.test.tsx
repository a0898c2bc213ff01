/*
 * Renders the persona sheet with its real controller and drives it through the field and its
 * buttons. The chat is a bare object around a real MomentModel, and the only faked service is the
 * moment API. Each sheet is rendered under a route key, which lets a test close one sheet and open
 * another on the same chat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MomentModel } from '../../../../../data/models/moment_model';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { RouteKeyContext } from '../../../../../services/route_key_context';
import { MomentChatController } from '../moment_chat_controller';
import { UserSettingsWidget } from './user_settings_widget';

/**
 * A separate copy of the widget's placeholder, compared exactly, so a change to the wording has to
 * be made in both places.
 */
const HINT = '玩家在Vexlo聊天的人设（称呼、性别、身份和角色之间的关系最佳，如男/女朋友等）';

function chatWith(bio: string | undefined) {
  const moment = new MomentModel({ id: 'm1', userBio: bio });
  return { momentId: 'm1', momentModel: moment } as unknown as MomentChatController;
}

async function open(chat: MomentChatController, sheet = 'sheet-1') {
  const view = render(
    <RouteKeyContext.Provider value={sheet}>
      <UserSettingsWidget momentId="m1" chat={chat} />
    </RouteKeyContext.Provider>,
  );
  // Waits for a real timer inside act, so that work deferred while mounting, and the state it
  // sets, is finished before the test touches the field.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1));
  });
  return view;
}

const setUserSettings = jest.fn();

beforeEach(() => {
  Get.reset();
  // Clears the recorded calls and also the resolved answer, so a test that saves must set its own
  // answer first.
  setUserSettings.mockReset();
  Get.put(NetworkService, { momentApi: { setUserSettings } } as unknown as NetworkService, {
    permanent: true,
  });
});

describe('UserSettingsWidget', () => {
  it('a moment without a persona shows the empty field with its hint, no edit buttons', async () => {
    await open(chatWith(undefined));
    expect(screen.getByText('玩家设定')).toBeTruthy();
    expect(screen.getByText('用作聊天时智能体对玩家的认知')).toBeTruthy();
    const input = screen.getByTestId('user-settings-input');
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe(HINT);
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.getByText('重置为我的人设')).toBeTruthy();
  });

  it('focus shows cancel and save; cancel drops the typing', async () => {
    await open(chatWith('女朋友'));
    const input = screen.getByTestId('user-settings-input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '男朋友');
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-settings-cancel'));
    // Cancel only asks the field to blur. The buttons go away when the field reports the blur, so
    // the test sends that event itself.
    fireEvent(input, 'blur');
    expect(screen.getByTestId('user-settings-input').props.value).toBe('女朋友');
    expect(screen.queryByText('取消')).toBeNull();
    expect(setUserSettings).not.toHaveBeenCalled();
  });

  it('save sends the typed text and shows what the server holds', async () => {
    // The answer differs from the typed text, so the last check fails if the field merely keeps
    // what was typed.
    setUserSettings.mockResolvedValue(['哥哥', undefined]);
    await open(chatWith('女朋友'));
    const input = screen.getByTestId('user-settings-input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '弟弟');
    await act(async () => {
      fireEvent.press(screen.getByTestId('user-settings-save'));
    });
    expect(setUserSettings).toHaveBeenCalledWith('m1', '弟弟');
    expect(screen.getByTestId('user-settings-input').props.value).toBe('哥哥');
  });

  it('each opening starts from the moment persona afresh', async () => {
    const chat = chatWith('一');
    const first = await open(chat, 'sheet-1');
    fireEvent.changeText(screen.getByTestId('user-settings-input'), 'typed');
    first.unmount();
    // Ends the first sheet's route as well as its view, so that its controller, still holding
    // 'typed', is not picked up by the second sheet.
    act(() => Get.routeRemoved('sheet-1'));
    chat.momentModel!.userBio = '二';
    await open(chat, 'sheet-2');
    expect(screen.getByTestId('user-settings-input').props.value).toBe('二');
  });
});
