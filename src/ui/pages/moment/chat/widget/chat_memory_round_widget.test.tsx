import { fireEvent, render, screen } from '@testing-library/react-native';

import { CacheManager } from '../../../../../data/local/cache_manager';
import { Nav } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { UserService } from '../../../../../services/user_service';
import { ChatMemoryRoundWidget } from './chat_memory_round_widget';

let users: UserService;

beforeEach(async () => {
  Get.reset();
  await CacheManager._getInstance().init();
  CacheManager._getInstance().remove('keyUserChatMemoryRound');
  users = Get.put(UserService, new UserService(), { permanent: true });
  jest.spyOn(Nav, 'closeAllSheets').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function texts() {
  return [
    screen.getByTestId('chat-memory-rounds').props.children,
    screen.getByTestId('chat-memory-detail').props.children,
  ];
}

function step(actionName: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByTestId('chat-memory-slider'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  }
}

describe('ChatMemoryRoundWidget', () => {
  it.each([
    [undefined, 8, 4],
    [200, 200, 100],
    [42, 42, 21],
  ])('stored %s opens at %s with half %s in both places', (stored, n, half) => {
    if (stored !== undefined) users.setChatMemoryRound(stored);
    render(<ChatMemoryRoundWidget />);
    expect(texts()).toEqual([
      `角色将会至多看到 ${n} 轮对话`,
      `角色将看到最近的 ${half} 轮对话与在所有记忆中最合适(通过我们独家自研算法搜索到)的 ${half} 轮对话`,
    ]);
  });

  it('moves in steps of 4 within 8…200; "确定" stores the value and closes every sheet', () => {
    render(<ChatMemoryRoundWidget />);
    step('decrement');
    expect(texts()[0]).toBe('角色将会至多看到 8 轮对话');
    step('increment', 3);
    expect(texts()[0]).toBe('角色将会至多看到 20 轮对话');
    expect(users.getChatMemoryRound()).toBe(8);
    fireEvent.press(screen.getByTestId('chat-memory-confirm'));
    expect(users.getChatMemoryRound()).toBe(20);
    expect(Nav.closeAllSheets).toHaveBeenCalled();
    step('increment', 100);
    expect(texts()[0]).toBe('角色将会至多看到 200 轮对话');
  });

  it('the back arrow keeps the stored value; reopening shows it again', () => {
    users.setChatMemoryRound(16);
    const view = render(<ChatMemoryRoundWidget />);
    step('increment', 5);
    fireEvent.press(screen.getByTestId('sheet-back'));
    expect(Nav.closeAllSheets).toHaveBeenCalled();
    expect(users.getChatMemoryRound()).toBe(16);
    view.unmount();
    render(<ChatMemoryRoundWidget />);
    expect(texts()[0]).toBe('角色将会至多看到 16 轮对话');
  });
});
