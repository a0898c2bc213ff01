/*
 * Checks the menu's labels and their order, the entry reported for a tap, and the icon behind each
 * entry. The expected labels and paths are written out here, so a change to an entry has to be
 * made in both places.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatMenu, ChatMenuType } from './chat_menu';

describe('ChatMenu', () => {
  it('shows the eight entries in order and reports the tapped one', () => {
    const onTap = jest.fn();
    render(<ChatMenu onTap={onTap} />);
    const labels = ChatMenuType.values.map((t) => t.label);
    expect(labels).toEqual([
      '新聊天',
      '玩家设定',
      '历史聊天',
      '记忆长度',
      '选择模型',
      '背景动画',
      '回溯一轮',
      '分享',
    ]);
    labels.forEach((l) => expect(screen.getByText(l)).toBeTruthy());
    fireEvent.press(screen.getByText('历史聊天'));
    fireEvent.press(screen.getByText('背景动画'));
    fireEvent.press(screen.getByText('背景动画'));
    // The entry pressed twice is expected twice: the menu reports every tap and doesn't merge
    // repeats.
    expect(onTap.mock.calls.map(([t]) => t)).toEqual([
      ChatMenuType.chatHistory,
      ChatMenuType.chatBgAnim,
      ChatMenuType.chatBgAnim,
    ]);
  });

  it.each([
    [ChatMenuType.newChat, 'static/images/new_chat.svg'],
    [ChatMenuType.playerSetting, 'static/images/player_setting.svg'],
    [ChatMenuType.chatHistory, 'static/images/chat_history.svg'],
    [ChatMenuType.chatMemory, 'static/images/chat_memory.svg'],
    [ChatMenuType.model, 'static/images/model.svg'],
    [ChatMenuType.chatBgAnim, 'static/images/chat_bg_anim.svg'],
    [ChatMenuType.chatRollback, 'static/images/chat_rollback.svg'],
    [ChatMenuType.share, 'static/images/chat_share.svg'],
  ])('%s uses its own icon', (type, path) => {
    // Comparing paths catches swapped icons, and pins the share entry to chat_share.svg, which its
    // name alone wouldn't suggest.
    expect(type.getIcon().path).toBe(path);
  });
});
