/*
 * Exercises the memory length sheet through its two texts, the slider's props and the value held
 * by UserService. Each test gets an empty registry, a cleared cache key and a new service, with
 * sheet closing stubbed so that calls can be checked. The cases cover opening, dragging,
 * confirming and leaving without confirming.
 */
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
  // Removed before the service is created, so a round count stored by an earlier test can't leak
  // into the "nothing stored" case.
  CacheManager._getInstance().remove('keyUserChatMemoryRound');
  users = Get.put(UserService, new UserService(), { permanent: true });
  jest.spyOn(Nav, 'closeAllSheets').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each text is one template string, so `children` is that plain string and can be compared
 * directly.
 */
function texts() {
  return [
    screen.getByTestId('chat-memory-rounds').props.children,
    screen.getByTestId('chat-memory-detail').props.children,
  ];
}

/** The value the slider reports while it is dragged. */
function slideTo(value: number) {
  fireEvent(screen.getByTestId('chat-memory-slider'), 'valueChange', value);
}

function sliderProps() {
  const slider = screen.getByTestId('chat-memory-slider');
  return {
    min: slider.props.minimumValue,
    max: slider.props.maximumValue,
    step: slider.props.step,
    value: slider.props.value,
  };
}

describe('ChatMemoryRoundWidget', () => {
  // 42 lies between the steps 40 and 44 yet is shown unchanged: opening clamps the stored value
  // but doesn't snap it.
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

  it('is a slider over 8…200 in steps of 4; "确定" stores the value and closes every sheet', () => {
    render(<ChatMemoryRoundWidget />);
    expect(sliderProps()).toEqual({ min: 8, max: 200, step: 4, value: 8 });
    slideTo(20);
    expect(texts()[0]).toBe('角色将会至多看到 20 轮对话');
    expect(sliderProps().value).toBe(20);
    // Dragging has changed only the widget's own state; the store still answers 8 until the
    // confirm press.
    expect(users.getChatMemoryRound()).toBe(8);
    fireEvent.press(screen.getByTestId('chat-memory-confirm'));
    expect(users.getChatMemoryRound()).toBe(20);
    expect(Nav.closeAllSheets).toHaveBeenCalled();
  });

  // For 22.5, (22.5 - 8) / 4 = 3.625 rounds to 4 steps, giving 8 + 16 = 24. The last two cases hit
  // the range limits.
  it.each([
    [21.0000001, 20],
    [22.5, 24],
    [-5, 8],
    [250, 200],
  ])('a reported %s snaps to %s', (reported, shown) => {
    render(<ChatMemoryRoundWidget />);
    slideTo(reported);
    expect(texts()[0]).toBe(`角色将会至多看到 ${shown} 轮对话`);
  });

  it('the back arrow keeps the stored value; reopening shows it again', () => {
    users.setChatMemoryRound(16);
    const view = render(<ChatMemoryRoundWidget />);
    slideTo(36);
    fireEvent.press(screen.getByTestId('sheet-back'));
    expect(Nav.closeAllSheets).toHaveBeenCalled();
    expect(users.getChatMemoryRound()).toBe(16);
    // A real unmount is needed, because the stored value is read only when the widget mounts.
    view.unmount();
    render(<ChatMemoryRoundWidget />);
    expect(texts()[0]).toBe('角色将会至多看到 16 轮对话');
  });
});
