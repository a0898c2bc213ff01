/*
 * Checks which model card is marked, what gets stored and when the sheets close. Each test renders
 * the widget against a real UserService backed by the cache, while the navigation call that closes
 * sheets is replaced by a spy. Stored state is therefore read back through the service, and
 * closing is judged by the spy's calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { CacheManager } from '../../../../../data/local/cache_manager';
import { AiModel } from '../../../../../data/models/ai_model';
import { Nav } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { UserService } from '../../../../../services/user_service';
import { SelectAiModelWidget } from './select_ai_model_widget';

let users: UserService;

/**
 * Covers the badge cases: alpha is neither free nor member-only, beta is both, and gamma is
 * member-only. A new array with new models is built on each call.
 */
const models = () => [
  new AiModel({ model: 'alpha', price: 2, chat: 1500, tag: '推荐', color: '#FF0000' }),
  new AiModel({ model: 'beta', isFree: true, isVexloPlus: true, tag: '' }),
  new AiModel({ model: 'gamma', isVexloPlus: true, tag: '新' }),
];

// The stored choice is removed before each test, so a test that needs one sets it itself before
// rendering.
beforeEach(async () => {
  Get.reset();
  await CacheManager._getInstance().init();
  CacheManager._getInstance().remove('keyUserAiModel');
  users = Get.put(UserService, new UserService(), { permanent: true });
  jest.spyOn(Nav, 'closeAllSheets').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the names of the marked cards, found by the selected radio's test id. An empty array
 * means no card is marked, while a list without cards makes getAllByTestId throw.
 */
function marked(): string[] {
  return screen
    .getAllByTestId('select-model-card')
    .filter((c) => within(c).queryByTestId('radio-selected'))
    .map((c) => within(c).getByText(/alpha|beta|gamma/).props.children);
}

describe('SelectAiModelWidget', () => {
  it('with nothing stored marks the first model; "确定" stores it and closes every sheet', () => {
    render(<SelectAiModelWidget aiModels={models()} />);
    expect(marked()).toEqual(['alpha']);
    fireEvent.press(screen.getByTestId('select-model-confirm'));
    expect(users.getCurrentAiModel()).toBe('alpha');
    expect(Nav.closeAllSheets).toHaveBeenCalled();
  });

  it('a tap picks a card; only "确定" stores it, the back arrow does not', () => {
    users.setCurrentAiModel('alpha');
    const view = render(<SelectAiModelWidget aiModels={models()} />);
    fireEvent.press(screen.getByText('gamma'));
    expect(marked()).toEqual(['gamma']);
    fireEvent.press(screen.getByTestId('sheet-back'));
    expect(users.getCurrentAiModel()).toBe('alpha');
    // Mounting again makes the widget read the stored choice afresh, as it reads it once per
    // mount.
    view.unmount();
    render(<SelectAiModelWidget aiModels={models()} />);
    fireEvent.press(screen.getByText('gamma'));
    fireEvent.press(screen.getByTestId('select-model-confirm'));
    expect(users.getCurrentAiModel()).toBe('gamma');
  });

  // With "retired" stored, no card matches, yet the name still counts as the selection, so
  // confirming writes it back instead of falling to alpha.
  it('a stored name the server no longer lists marks nothing and is stored again', () => {
    users.setCurrentAiModel('retired');
    render(<SelectAiModelWidget aiModels={models()} />);
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByTestId('select-model-confirm'));
    expect(users.getCurrentAiModel()).toBe('retired');
  });

  it('opened before the list arrives: "确定" is inert, then the first arrival is marked', () => {
    const list = observable.array<AiModel>([], { deep: false });
    render(<SelectAiModelWidget aiModels={list} />);
    expect(screen.getByTestId('select-model-confirm-dim')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-model-confirm'));
    expect(users.getCurrentAiModel()).toBeUndefined();
    fireEvent.press(screen.getByTestId('sheet-back'));
    // Exactly one call, made by the back arrow, proves that the earlier press on the confirm
    // button closed nothing.
    expect(Nav.closeAllSheets).toHaveBeenCalledTimes(1);
    // The chat's list fills while the sheet is open.
    act(() => runInAction(() => list.push(...models())));
    expect(marked()).toEqual(['alpha']);
  });

  it('labels and ribbons: free wins over member-only; an empty tag has no ribbon', () => {
    render(<SelectAiModelWidget aiModels={models()} />);
    const [alpha, beta, gamma] = screen.getAllByTestId('select-model-card');
    expect(within(alpha).queryByText(/VEXLO\+/)).toBeNull();
    expect(within(beta).getByText('VEXLO+ 免费')).toBeTruthy();
    expect(within(gamma).getByText('VEXLO+ 专属')).toBeTruthy();
    expect(within(alpha).getByText('推荐')).toBeTruthy();
    expect(within(beta).queryByTestId('model-tag')).toBeNull();
    expect(within(gamma).getByText('新')).toBeTruthy();
    // The 1500 chats of alpha are shown shortened, its price of 2 as it is.
    expect(within(alpha).getByText('1.5k')).toBeTruthy();
    expect(within(alpha).getByText('2')).toBeTruthy();
  });
});
