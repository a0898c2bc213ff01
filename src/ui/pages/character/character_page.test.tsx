/*
 * Renders the character page against a fake network made of jest mocks and checks what a reader
 * would see and which API calls were made. Before each test the caches, the service registry and
 * the recorded calls are reset, then the services are registered again, because the page's
 * controllers are created during rendering. `show` sets the answer for the character, renders one
 * or more pages, lets the load finish and reports a layout size. The tests then press tabs, scroll
 * or resolve pending answers and look elements up by test ID. The API mocks and `mockMessages` are
 * shared by all tests, so their recorded state must be emptied in between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheManager } from '../../../data/local/cache_manager';
import { CharacterModel } from '../../../data/models/character_model';
import { MemoryModel } from '../../../data/models/memory_model';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { installDefaultStateViews } from '../../../state_widget/default_state_views';
import { h } from '../../../utils/screen_util';
import { chatNetwork } from '../../../../jest/fake_network';
import { CharacterController } from './character_controller';
import { CharacterPage } from './character_page';
import { CHARACTER_TAB_KEYS } from './widget/character_tab_bar';

/**
 * One constant object, so `useRoute` returns the same reference on every render. The `mock` prefix
 * is what lets a hoisted `jest.mock` factory refer to a variable outside itself.
 */
const mockRoute = { key: 'character-1', params: { id: 'c1' } };
// Jest hoists this call above the imports. `mockRoute` is read only when `useRoute` runs, by which
// time the constant has its value.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));
// There is no native layout in the test, so the list gets fixed measurements. With a 700 high
// viewport and 480 high items, the second item starts at 480 and still reaches into view.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(375, 700)),
    measureFirstChildLayout: jest.fn(box(375, 700)),
    measureItemLayout: jest.fn(box(375, 480)),
  };
});
// What each memory bubble is given.
const mockMessages: { text: string; isUser: boolean; characterId?: string }[] = [];
// Records the props and draws nothing. A bubble that renders twice is recorded twice, so tests
// must not count the entries.
jest.mock('../moment/chat/widget/chat_text_message', () => ({
  ChatTextMessage: (props: { text: string; isUser: boolean; characterId?: string }) => {
    mockMessages.push({ text: props.text, isUser: props.isUser, characterId: props.characterId });
    return null;
  },
}));

/**
 * Answers are pairs of value and error, with one side undefined. The list calls succeed with
 * nothing in them and `getUser` fails. `getCharacterById` gets its answer from `show`, and
 * `toggleFollow` from the test that taps it.
 */
const api = {
  characterApi: {
    getCharacterById: jest.fn(),
    getCharacterChat: jest.fn(),
    toggleFollow: jest.fn(),
    getCharacterSimilar: jest.fn(async () => [[], undefined]),
  },
  momentApi: { getCharacterMomentRecommend: jest.fn(async () => [[], undefined]) },
  sessionApi: { getCharacterSessions: jest.fn(async () => [[], undefined]) },
  userApi: {
    getUser: jest.fn(async () => [undefined, new Error('offline')]),
    getUserCreateCharacter: jest.fn(async () => [[], undefined]),
    getUserCreateMoment: jest.fn(async () => [[], undefined]),
  },
};

/** `pages` pages of the character at once, as when it is opened on top of itself. */
async function show(character: Record<string, unknown> | Error, pages = 1) {
  // An `Error` goes into the second slot of the pair. Otherwise the fields are spread after the
  // default `_id`, so a test can override it: `{ _id: 'C1' }` yields a record with id `C1` while
  // the route still says `c1`.
  api.characterApi.getCharacterById.mockResolvedValue(
    character instanceof Error
      ? [undefined, character]
      : [CharacterModel.fromJson({ _id: 'c1', ...character }), undefined],
  );
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {Array.from({ length: pages }, (_, i) => (
        <CharacterPage key={i} />
      ))}
    </SafeAreaProvider>,
  );
  // onReady runs after the first frame.
  await act(async () => {
    // A zero timeout inside `act` lets timers and promises that are already due run, and their
    // state updates are applied before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
  // The tab views get their height from this layout event; until it arrives the viewport is 0 and
  // so is their height. `queryAll` returns an empty array after a failed load, so the loop is
  // simply skipped.
  for (const scroll of screen.queryAllByTestId('CharacterPage.scroll')) {
    await act(async () => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 375, height: 720 } } });
    });
  }
}

/**
 * `children` may be one string or an array of pieces. `concat` flattens either into one array, and
 * joining without a separator gives the text as it is shown.
 */
const textOf = (id: string) =>
  ([] as unknown[]).concat(screen.getByTestId(id).props.children).join('');

beforeAll(() => installDefaultStateViews());
beforeEach(async () => {
  // The cache is emptied and initialised before any service is constructed, so nothing stored by
  // an earlier test can answer for this one.
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  // Emptied in place, since the mocked bubble keeps pushing to this same array.
  mockMessages.length = 0;
  // `mockClear` forgets the recorded calls but keeps the implementations, so the default answers
  // above survive while call counts start at zero.
  for (const group of Object.values(api)) {
    for (const fn of Object.values(group)) (fn as jest.Mock).mockClear();
  }
  Get.put(UserService, new UserService(), { permanent: true });
  Get.put(NetworkService, chatNetwork(api), { permanent: true });
  // Keeps the page's logging out of the test output and lets the first test assert on it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CharacterPage', () => {
  it('logs the id, loads the character and shows the profile', async () => {
    await show({ name: '沈砚', gender: 'male', follower: 12, tags: ['古风'] });
    expect(console.log).toHaveBeenCalledWith('当前角色id' + 'c1');
    expect(api.characterApi.getCharacterById).toHaveBeenCalledWith('c1');
    expect(textOf('CharacterProfile.name')).toBe('沈砚');
    expect(screen.getByText('12')).toBeTruthy();
    // Absent counts show 0.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('古风')).toBeTruthy();
  });

  it('shows the error view without a way to retry after a failed load', async () => {
    await show(new Error('404'));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('CharacterProfile')).toBeNull();
    expect(api.characterApi.getCharacterById).toHaveBeenCalledTimes(1);
  });

  // An unknown gender such as `other` falls to the female icon, while an absent one matches
  // neither test ID, so both must be missing.
  it.each([
    ['male', 'CharacterProfile.male'],
    ['female', 'CharacterProfile.female'],
    ['other', 'CharacterProfile.female'],
    [undefined, undefined],
  ])('gender %s shows %s', async (gender, icon) => {
    await show(gender === undefined ? {} : { gender });
    for (const id of ['CharacterProfile.male', 'CharacterProfile.female']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === icon);
    }
  });

  // Call counts tell building from showing: the first tab's request goes out at once, and the
  // second tab's layout does not exist until it is pressed.
  it('builds a tab view on its first show and keeps it built after switching', async () => {
    await show({ name: 'x' });
    expect(api.momentApi.getCharacterMomentRecommend).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('MemoryLayout')).toBeNull();
    fireEvent.press(screen.getByTestId('CharacterTabBar.character_memories'));
    await act(async () => {});
    expect(screen.getByTestId('MemoryLayout')).toBeTruthy();
    // Out of view and out of the reader's reach, but still built.
    const moments = screen.getByTestId('MomentsLayout', { includeHiddenElements: true });
    fireEvent.press(screen.getByTestId('CharacterTabBar.character_moments'));
    await act(async () => {});
    // `toBe` compares identity: a layout that had been unmounted and built again would be a
    // different instance, even with equal content.
    expect(screen.getByTestId('MomentsLayout')).toBe(moments);
    expect(api.momentApi.getCharacterMomentRecommend).toHaveBeenCalledTimes(1);
    expect(api.sessionApi.getCharacterSessions).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('CharacterTabBar.character_moments')).toBeSelected();
    expect(screen.getByTestId('CharacterTabBar.character_memories')).not.toBeSelected();
  });

  it('a record whose id differs from the address (case) still draws every tab', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await show({ _id: 'C1', name: '沈砚' });
    // Must stay in the order of `CHARACTER_TAB_KEYS`, as the loop pairs the two by index.
    const layouts = [
      'MomentsLayout',
      'MemoryLayout',
      'CommentsLayout',
      'CreatorLayout',
      'SimilarLayout',
    ];
    for (const [i, key] of CHARACTER_TAB_KEYS.entries()) {
      fireEvent.press(screen.getByTestId(`CharacterTabBar.${key}`));
      await act(async () => {});
      // The key is part of the compared value so that a failure names the tab.
      expect([key, screen.queryAllByTestId(layouts[i]!).length > 0]).toEqual([key, true]);
    }
    expect(console.error).not.toHaveBeenCalled();
  });

  it('memory bubbles ask for speech with the page’s character', async () => {
    // Only the next request gets this memory; later ones fall back to the empty list. The cast is
    // needed because the mock's type was inferred from empty answers.
    api.sessionApi.getCharacterSessions.mockResolvedValueOnce([
      [MemoryModel.fromJson({ _id: 'mem1', moment_id: 'm1', query: '问', response: '“答”' })],
      undefined,
    ] as never);
    await show({ name: 'x' });
    fireEvent.press(screen.getByTestId('CharacterTabBar.character_memories'));
    await act(async () => {});
    expect(mockMessages).toEqual(
      expect.arrayContaining([
        { text: '问', isUser: true, characterId: 'c1' },
        { text: '“答”', isUser: false, characterId: 'c1' },
      ]),
    );
  });

  // The count covers top-level comments only: three comments and one reply give `评论 3`, not 4.
  it.each([
    ['no comments', [], null],
    [
      'three comments with replies',
      [
        { _id: 'a', content: 'one', comments: [{ _id: 'r', content: 'reply' }] },
        { _id: 'b', content: 'two' },
        { _id: 'c', content: 'three' },
      ],
      '评论 3',
    ],
  ])('the comments tab with %s', async (_, comments, head) => {
    await show({ name: 'x', comments });
    fireEvent.press(screen.getByTestId('CharacterTabBar.character_comments'));
    await act(async () => {});
    if (head === null) {
      expect(screen.getByText('这里什么也没有~')).toBeTruthy();
      expect(screen.queryByTestId('CommentsLayout.count')).toBeNull();
    } else {
      expect(textOf('CommentsLayout.count')).toBe(head);
      expect(screen.getAllByTestId('CommentsLayout.reply')).toHaveLength(1);
    }
  });

  it('a follow tap flips the button at once; a refusal flips it back', async () => {
    let answer: (v: [boolean | undefined, Error | undefined]) => void = () => {};
    // The promise stays pending until the test calls `answer`, which makes the moment between the
    // tap and the server's reply observable.
    api.characterApi.toggleFollow.mockImplementation(() => new Promise((r) => (answer = r)));
    await show({ name: 'x', have_followed: false });
    fireEvent.press(screen.getByTestId('CharacterProfile.follow'));
    expect(screen.getByTestId('CharacterProfile.followed')).toBeTruthy();
    await act(async () => answer([undefined, new Error('refused')]));
    expect(screen.getByTestId('CharacterProfile.follow')).toBeTruthy();
    expect(api.characterApi.toggleFollow).toHaveBeenCalledWith('c1');
  });

  it('leaves no fade running behind the test: no update outside act(...) is reported', async () => {
    const errors = jest.spyOn(console, 'error');
    await show({ name: 'x' });
    // Longer than the title's 200 ms fade, outside act on purpose.
    await new Promise((r) => setTimeout(r, 300));
    // React passes the component name as the argument after the message template, so a failure
    // lists the components that updated.
    const updatedOutsideAct = errors.mock.calls
      .filter(([message]) => String(message).includes('not wrapped in act'))
      .map(([, component]) => component);
    expect(updatedOutsideAct).toEqual([]);
  });

  it('the same character opened on top of itself: each page’s bar follows its own scroll', async () => {
    await show({ name: 'x' }, 2);
    // Pages come back in render order, so the first is the one below.
    const [below, top] = screen.getAllByTestId('CharacterPage');
    // `h(400)` lies past the title threshold of `h(300)`. Only the top page receives the event, so
    // the lower one stays at offset 0.
    fireEvent.scroll(within(top).getByTestId('CharacterPage.scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: h(400) },
        layoutMeasurement: { width: 375, height: 720 },
        contentSize: { width: 375, height: 3000 },
      },
    });
    // The top page's title fades in over 200 ms.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    const bar = (page: ReactTestInstance) => ({
      title: within(page).queryByTestId('CharacterPage.title.shown') !== null,
      shade: within(page).queryByTestId('CharacterPage.appBarShade.100') !== null,
    });
    expect({ top: bar(top), below: bar(below) }).toEqual({
      top: { title: true, shade: true },
      below: { title: false, shade: false },
    });
  });

  it('a second page for the same id shares the controller', async () => {
    await show({ name: 'x' });
    const held = Get.find(CharacterController, 'c1');
    // The first render is still mounted here, so its controller is held and the second page finds
    // it under the same id instead of loading again.
    await show({ name: 'x' });
    expect(Get.find(CharacterController, 'c1')).toBe(held);
    expect(api.characterApi.getCharacterById).toHaveBeenCalledTimes(1);
  });
});
