/*
 * Checks the example-dialogue editor at two levels: first the controller's list rules alone, then
 * the rendered page driving that same controller. The tests reach the editor through the Get
 * registry, where beforeEach puts a new one, so pairs and texts do not carry over from one test to
 * the next. The page tests work through visible labels and test ids, and spy on Nav to see what is
 * handed back or pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { ConversationStyleController } from './conversation_style_controller';
import { ConversationStylePage as PushedPage } from '../creation_pages';
import { ConversationStylePage } from './conversation_style_page';
import { openConversationStyle } from './open_conversation_style';

/**
 * Given initial metrics, the provider can render its children at once; without them it holds them
 * back until the insets have been measured.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderEditor() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ConversationStylePage />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // The constructor leaves the list empty; registering is what runs onInit, which adds the first
  // pair the tests count on.
  Get.delete(ConversationStyleController);
  Get.put(ConversationStyleController, new ConversationStyleController());
});

afterEach(() => jest.restoreAllMocks());

describe('ConversationStyleController', () => {
  it('starts with one empty pair and never deletes the last one', () => {
    const c = Get.find(ConversationStyleController);
    expect(c.result()).toEqual([{ user: '', character: '' }]);
    c.deleteLatestConversation();
    expect(c.conversations).toHaveLength(1);
  });

  it('releases a deleted pair and every pair on close', () => {
    const c = Get.find(ConversationStyleController);
    c.addNewConversation();
    const [first, second] = c.conversations;
    c.deleteLatestConversation();
    expect(second.isDisposed).toBe(true);
    expect(first.isDisposed).toBe(false);
    Get.delete(ConversationStyleController);
    expect(first.isDisposed).toBe(true);
  });

  it('ignores an index outside the list', () => {
    const c = Get.find(ConversationStyleController);
    // Neither 3 nor -1 holds a pair, so the optional chaining in the update methods drops the
    // text; the write to 0 shows that a valid index still lands.
    c.updateUserMessage(3, 'x');
    c.updateCharacterMessage(-1, 'y');
    c.updateUserMessage(0, '你好');
    expect(c.result()).toEqual([{ user: '你好', character: '' }]);
  });
});

describe('ConversationStylePage', () => {
  it('shows "删除最新" only while two or more pairs are held', () => {
    renderEditor();
    expect(screen.queryByText('删除最新')).toBeNull();
    fireEvent.press(screen.getByText('新增一轮'));
    fireEvent.press(screen.getByText('新增一轮'));
    expect(screen.getByTestId('ConversationStylePage.pair.2')).toBeTruthy();
    fireEvent.press(screen.getByText('删除最新'));
    fireEvent.press(screen.getByText('删除最新'));
    expect(screen.queryByTestId('ConversationStylePage.pair.1')).toBeNull();
    expect(screen.queryByText('删除最新')).toBeNull();
  });

  it('"确定" hands back every pair in order, empty texts included; back hands back nothing', () => {
    // Back does nothing here, so the page stays mounted after the confirm press and the same
    // render can press the back button too.
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    renderEditor();
    fireEvent.press(screen.getByText('新增一轮'));
    fireEvent.changeText(screen.getByTestId('ConversationStylePage.user.0'), '在吗');
    fireEvent.changeText(screen.getByTestId('ConversationStylePage.character.1'), '在的');
    fireEvent.press(screen.getByTestId('ConversationStylePage.action'));
    expect(back).toHaveBeenLastCalledWith([
      { user: '在吗', character: '' },
      { user: '', character: '在的' },
    ]);
    fireEvent.press(screen.getByTestId('ConversationStylePage.back'));
    expect(back).toHaveBeenLastCalledWith();
  });

  it('a second opening keeps the registered editor and shows unconfirmed edits', async () => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const held = Get.find(ConversationStyleController);
    held.updateUserMessage(0, '未确认');
    // The mocked push shows nothing, so the editor is rendered by hand below; the unconfirmed text
    // can only come from the held controller.
    await act(() => openConversationStyle());
    expect(push).toHaveBeenCalledWith('/conversation_style', PushedPage);
    expect(Get.find(ConversationStyleController)).toBe(held);
    renderEditor();
    expect(screen.getByTestId('ConversationStylePage.user.0').props.value).toBe('未确认');
  });
});
