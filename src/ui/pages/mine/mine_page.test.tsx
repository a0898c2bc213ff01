/*
 * Renders the whole MinePage with real controllers and user service over mocked requests. The
 * header tests sign in with a chosen record and read the shown texts; the list tests queue pages
 * in answers and drive FlashList's own callbacks. signIn comes before show, because the page
 * starts loading as it mounts, and the same goes for queued answers. The user reload fails by
 * default, so the record given to signIn is the one on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheManager } from '../../../data/local/cache_manager';
import { MomentModel } from '../../../data/models/moment_model';
import { PersonModel } from '../../../data/models/person_model';
import { UserModel } from '../../../data/models/user_model';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { UserChatHistoryController } from './chat_history/user_chat_history_controller';
import { UserChatMomentSource } from './chat_history/user_chat_moment_source';
import { MinePage } from './mine_page';

// There is no real layout under Jest, so FlashList gets fixed sizes: a 375 by 812 viewport and
// items of 100 by 100. Without a measured size it would have no room to render rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function that ignores its arguments, so it can replace measuring functions of
  // differing signatures.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(375, 812)),
    measureFirstChildLayout: jest.fn(box(375, 812)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Moments on success or an error on failure, in the pair form the requests resolve to.
 */
type Answer = [MomentModel[] | undefined, Error | undefined];
const getUser = jest.fn();
const getUserChatMoment = jest.fn<Promise<Answer>, [string, number]>();
/**
 * Pages still to be served, first in, first out; the mocked request takes one per call.
 */
let answers: Answer[] = [];

/**
 * The index runs through every id and text, so moment(1) is m1 of character c1 with "title 1". The
 * extra fields are spread last and win over these defaults.
 */
const moment = (i: number, extra: Record<string, unknown> = {}) =>
  MomentModel.fromJson({
    _id: `m${i}`,
    character_id: `c${i}`,
    name: `moment ${i}`,
    title: `title ${i}`,
    createdAt: '2024-03-05T07:08:09Z',
    ...extra,
  });
/**
 * Builds n consecutive moments: moments(24, 25) gives m25 to m48, which follows on from
 * moments(25) without repeating an id.
 */
const moments = (n: number, from = 0) => Array.from({ length: n }, (_, i) => moment(from + i));

function signIn(user: Record<string, unknown>) {
  Get.find(UserService).setUserModel(
    UserModel.fromJson({ session: { access_token: 'a', refresh_token: 'r' }, user }),
  );
}

async function show() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <MinePage />
    </SafeAreaProvider>,
  );
  // An empty async act lets the promises started by mounting resolve and their state updates
  // render before a test looks at the screen.
  await act(async () => {});
}

// The text of one Text element (its children joined), or of a count: number then label.
const text = (id: string): string => {
  const el = screen.getByTestId(id);
  // findAll visits component and host nodes alike, and both carry the same children. Keeping nodes
  // whose type is a string leaves the host ones, so a text is not joined twice: 3 and its label
  // give "3关注".
  if (id.startsWith('MinePage.count.')) {
    return el
      .findAll((n) => typeof n.props.children === 'string' && typeof n.type === 'string')
      .map((n) => n.props.children as string)
      .join('');
  }
  // Children may be one string or an array, as "UID:" and the number are two children in the page;
  // concat takes both forms, giving "UID:1001".
  return ([] as unknown[]).concat(el.props.children).join('');
};

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  answers = [];
  getUser.mockReset();
  // A failed reload leaves the signed-in record in place, so the header tests see exactly the
  // fields they passed in.
  getUser.mockResolvedValue([undefined, new Error('offline')]);
  getUserChatMoment.mockReset();
  // With nothing queued the answer is a successful empty page, which spares the header tests from
  // preparing one.
  getUserChatMoment.mockImplementation(async () => answers.shift() ?? [[], undefined]);
  Get.put(NetworkService, { userApi: { getUser } } as unknown as NetworkService, {
    permanent: true,
  });
  Get.put(UserService, new UserService(), { permanent: true });
  // The history controller is registered with its request mocked, so the list in the page uses
  // this one.
  Get.put(
    UserChatHistoryController,
    new UserChatHistoryController(new UserChatMomentSource({ getUserChatMoment })),
  );
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MinePage header, counts and balance', () => {
  it.each([
    [
      'a full record',
      {
        _id: 'u1',
        name: 'Ann',
        uid: '1001',
        follow_count: 3,
        subscriber_count: 4,
        subscribe_count: 5,
        token: 12.5,
      },
      { name: 'Ann', uid: 'UID:1001', follow: '3', subscriber: '4', subscribe: '5', quon: '12.50' },
    ],
    [
      'no follow_count and no token',
      { _id: 'u1', subscriber_count: 0, subscribe_count: 7 },
      { name: '', uid: 'UID:', follow: '-', subscriber: '0', subscribe: '7', quon: '' },
    ],
  ])('%s', async (_, user, want) => {
    // The second record tells a missing count from a zero: no follow_count shows "-", while a
    // subscriber_count of 0 shows "0". A missing token leaves the balance empty instead of "0.00".
    signIn(user);
    await show();
    expect(text('MinePage.name')).toBe(want.name);
    expect(text('MinePage.uid')).toBe(want.uid);
    expect(text('MinePage.count.follow')).toBe(`${want.follow}关注`);
    expect(text('MinePage.count.subscriber')).toBe(`${want.subscriber}粉丝`);
    expect(text('MinePage.count.subscribe')).toBe(`${want.subscribe}订阅`);
    expect(text('MinePage.quon')).toBe(want.quon);
  });

  it('shows a reloaded balance at once and "-" after sign-out', async () => {
    signIn({ _id: 'u1', token: 1, follow_count: 2 });
    await show();
    expect(text('MinePage.quon')).toBe('1.00');
    // Changes the held record outside any press or event, so act is needed for the re-render to be
    // flushed. 99.999 is rounded to two decimals and reads "100.00".
    act(() =>
      Get.find(UserService).refreshUserFromPerson(
        PersonModel.fromJson({ _id: 'u1', token: 99.999 }),
      ),
    );
    expect(text('MinePage.quon')).toBe('100.00');
    act(() => Get.find(UserService).logout());
    expect(text('MinePage.count.follow')).toBe('-关注');
    expect(text('MinePage.quon')).toBe('');
  });

  it('fetches the avatar again when a changed profile comes in', async () => {
    signIn({ _id: 'u1' });
    await show();
    // Looks for the first node under the avatar that has an image source, wherever the avatar
    // component puts it.
    const avatarUri = () =>
      screen.getByTestId('MinePage.avatar').findAll((n) => n.props.source?.uri)[0].props.source
        .uri as string;
    const before = avatarUri();
    expect(before).toMatch(/\/u1.*\?t=\d+$/);
    // The id is the same and so is the path of the address; only the record object is new, and
    // that alone has to change the t value.
    act(() => Get.find(UserService).refreshUserFromPerson(PersonModel.fromJson({ _id: 'u1' })));
    expect(avatarUri()).not.toBe(before);
  });

  it('reloads the user once the page is ready', async () => {
    signIn({ _id: 'u1' });
    await show();
    // A timer turn lets the page's onReady run and reach the request before the check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(getUser).toHaveBeenCalledWith('u1');
  });

  it.each([
    ['MinePage.notification', '/notification'],
    ['MinePage.settings', '/settings'],
    ['MinePage.profile', '/profile'],
  ])('%s opens %s', async (id, route) => {
    signIn({ _id: 'u1' });
    await show();
    fireEvent.press(screen.getByTestId(id));
    expect(Nav.toNamed).toHaveBeenCalledWith(route);
  });
});

describe('MinePage chatted moments', () => {
  // Nothing really scrolls here, so the tests fetch the FlashList element and call its
  // onEndReached themselves.
  const list = () => screen.UNSAFE_getByType(FlashList);

  it('a full first page expects more and asks offset 25; a page of 24 ends the list', async () => {
    signIn({ _id: 'u/1' });
    // A page holds 25 moments. The first is full, so more may follow and the next request starts
    // at offset 25; the second has 24, one short, which marks the end. The id with a slash must
    // reach the request unescaped.
    answers.push([moments(25), undefined], [moments(24, 25), undefined]);
    await show();
    expect(getUserChatMoment).toHaveBeenLastCalledWith('u/1', 0);
    expect(screen.queryByText('没有更多了')).toBeNull();
    await act(async () => list().props.onEndReached());
    expect(getUserChatMoment).toHaveBeenLastCalledWith('u/1', 25);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Reaching the end again after a short page must not send a third request.
    await act(async () => list().props.onEndReached());
    expect(getUserChatMoment).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state when nothing was chatted', async () => {
    signIn({ _id: 'u1' });
    // No answer is queued, so the first page comes back empty and without an error.
    await show();
    expect(screen.getByText('这里什么也没有~')).toBeTruthy();
  });

  it.each([
    ['first page: full-page failure', [] as MomentModel[], 0],
    ['later page: footer failure', moments(25), 25],
  ])('a failed %s retries the failed page', async (_, first, retryOffset) => {
    signIn({ _id: 'u1' });
    // Only the later-page case gets a good first page; in the other case the error is the first
    // answer served.
    if (first.length) answers.push([first, undefined]);
    answers.push([undefined, new Error('down')]);
    await show();
    if (first.length) await act(async () => list().props.onEndReached());
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    // The failure of a later page is shown in the list's footer, that of the first page in place
    // of the list, so each has its own control to press.
    const retry = first.length
      ? screen.getByTestId('LoadMoreListIndicator.error')
      : screen.getByText('重试');
    await act(async () => fireEvent.press(retry));
    // The offset shows that the failed page itself is asked for again: 0 for the first page, 25
    // after one full page.
    expect(getUserChatMoment).toHaveBeenLastCalledWith('u1', retryOffset);
  });

  it('reloads from the first page for another account, not for a sign-out', async () => {
    signIn({ _id: 'u1' });
    answers.push([moments(25), undefined]);
    await show();
    // Signing out leaves no id to load for, so the count of requests stays at one.
    await act(async () => Get.find(UserService).logout());
    expect(getUserChatMoment).toHaveBeenCalledTimes(1);
    // Queued before the sign-in, because the new id starts the load at once. The old rows must be
    // replaced by this page, not joined with it.
    answers.push([[moment(90)], undefined]);
    await act(async () => signIn({ _id: 'u2' }));
    expect(getUserChatMoment).toHaveBeenLastCalledWith('u2', 0);
    expect(screen.getByText('moment 90')).toBeTruthy();
    expect(screen.queryByText('moment 0')).toBeNull();
  });

  it('a row shows name, date and title on one line each and opens its chat', async () => {
    signIn({ _id: 'u1' });
    // Ten repeats make a name of 240 characters, far wider than a row.
    answers.push([[moment(1, { name: 'a very long moment name '.repeat(10) })], undefined]);
    await show();
    const name = screen.getByText(/a very long moment name/);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    // The row leaves out the year and the seconds of 2024-03-05T07:08:09Z.
    expect(screen.getByText('03-05 07:08')).toBeTruthy();
    expect(screen.getByText('title 1').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('ChatHistoryList.item.0'));
    expect(Nav.toNamed).toHaveBeenCalledWith('/chat', {
      params: { characterId: 'c1', momentId: 'm1' },
    });
  });
});
