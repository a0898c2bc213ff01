/*
 * Runs the real SearchPage and SearchController over cleared storage and a fake network.
 * Nav.toNamed is replaced in the tests that search through the page, so its resolved value plays
 * the part of what the results page returns. The last tests follow the early request for the first
 * page: a source for the same keyword takes that answer, and a source for another one asks by
 * itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheManager } from '../../../data/local/cache_manager';
import { CacheKeys } from '../../../data/local/i_cache';
import { fakeNetwork } from '../../../../jest/fake_network';
import type { MomentModel } from '../../../data/models/moment_model';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import type { PageAnswer } from '../../widget/paged_list/paged_list_source';
import { SearchController } from './search_controller';
import { SearchPage } from './search_page';
import { SearchMomentSource } from './search_result/search_moment_source';

async function show() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SearchPage />
    </SafeAreaProvider>,
  );
  // The empty act lets effects and promises started by mounting settle before a test looks at the
  // screen.
  await act(async () => {});
}

const field = () => screen.getByTestId('SearchPage.field');

/**
 * Types and submits like a user, then waits 5 ms so that the page's delayed refocus also runs
 * inside act and not during a later step.
 */
async function submit(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => {
    fireEvent(field(), 'submitEditing');
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * The item's id is the keyword itself, so a list of ids shows which search filled it.
 */
const found = (name: string): PageAnswer<MomentModel> => [
  [{ id: name, name } as MomentModel],
  undefined,
];
let searchMoment: jest.Mock<Promise<PageAnswer<MomentModel>>, [number, string]>;

// Storage is cleared before the cache is initialised again, so no history of an earlier test is
// loaded. The fake network is put in after Get.reset, which would otherwise drop it.
beforeEach(async () => {
  await AsyncStorage.clear();
  CacheManager._resetForTests();
  await CacheManager._getInstance().init();
  Get.reset();
  searchMoment = jest.fn(async (_offset: number, keyword: string) => found(keyword));
  Get.put(NetworkService, fakeNetwork({ momentApi: { searchMoment } }));
});
afterEach(() => jest.restoreAllMocks());

describe('SearchPage and the results page', () => {
  // Only an empty string clears the field; undefined must not be treated like it. The history
  // holds the keyword in all three cases, because it is written before the results page opens.
  it.each([
    ['"" empties the field', '', ''],
    ['the keyword keeps it', 'Nova', 'Nova'],
    ['nothing (system back) keeps it', undefined, 'Nova'],
  ])('coming back: %s', async (_, returned, left) => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(returned);
    await show();
    await submit('Nova');
    expect(toNamed).toHaveBeenCalledWith('/search_result', { params: { keyword: 'Nova' } });
    expect(field().props.value).toBe(left);
    expect(Get.find(SearchController).searchText).toBe(left);
    expect(CacheManager._getInstance().getStringList(CacheKeys.searchHistory, [])).toEqual([
      'Nova',
    ]);
  });

  it('the field takes a keyword of at most 100 characters', async () => {
    await show();
    expect(field().props.maxLength).toBe(100);
  });

  it('an empty field neither searches nor enables "搜索"; blanks are searched as typed', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await show();
    // The button is checked before anything is typed, while the search text is still empty.
    expect(screen.getByTestId('SearchPage.search').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await submit('');
    expect(toNamed).not.toHaveBeenCalled();
    // Two blanks are not an empty string and nothing trims them, so they reach the route
    // unchanged.
    await submit('  ');
    expect(toNamed).toHaveBeenCalledWith('/search_result', { params: { keyword: '  ' } });
  });

  it('a chip searches in normal mode and is deleted in edit mode', async () => {
    // The history is stored before the page is shown, so the chips are there from the start.
    CacheManager._getInstance().putStringList(CacheKeys.searchHistory, ['a', 'b']);
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('SearchPage.chip.1'));
    });
    expect(toNamed).toHaveBeenCalledWith('/search_result', { params: { keyword: 'b' } });
    // Searching "b" moves it to the front, so chip 0 below is "b" and deleting it leaves only "a".
    expect(Get.find(SearchController).searchHistory).toEqual(['b', 'a']);
    fireEvent.press(screen.getByTestId('SearchPage.edit'));
    fireEvent.press(screen.getByTestId('SearchPage.chip.0'));
    expect(Get.find(SearchController).searchHistory).toEqual(['a']);
    expect(screen.getByTestId('SearchPage.done')).toBeTruthy();
  });

  it("the tap asks for the results' first page before their page is built; the page's source for that keyword takes it", async () => {
    let built: SearchMomentSource | undefined;
    // The results page builds its source once the push is under way.
    jest.spyOn(Nav, 'toNamed').mockImplementation(async (_name, o) => {
      // Checked inside the navigation call: the request must already be out at this moment, not
      // merely by the end of the test.
      expect(searchMoment.mock.calls).toEqual([[0, 'Nova']]);
      built = new SearchMomentSource((o as { params: { keyword: string } }).params.keyword);
      return undefined;
    });
    await show();
    await submit('Nova');
    await act(async () => {
      built!.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    // Still one call after start, so the source used the early answer and did not ask a second
    // time.
    expect(searchMoment).toHaveBeenCalledTimes(1);
    expect(built!.items.map((m) => m.id)).toEqual(['Nova']);
  });

  // In the second case the ask for "Luna" replaces the one for "Nova", so a source for "Nova"
  // finds no early answer and makes the third call.
  it.each([
    [
      'another keyword than the one asked for',
      ['Nova'],
      'Luna',
      [
        [0, 'Nova'],
        [0, 'Luna'],
      ],
    ],
    [
      'a keyword whose ask a later one replaced',
      ['Nova', 'Luna'],
      'Nova',
      [
        [0, 'Nova'],
        [0, 'Luna'],
        [0, 'Nova'],
      ],
    ],
  ] as const)('a source built for %s asks the server itself', async (_, asked, keyword, calls) => {
    for (const k of asked) SearchMomentSource.askFirstPageEarly(k);
    const source = new SearchMomentSource(keyword);
    await act(async () => {
      source.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(searchMoment.mock.calls).toEqual(calls);
    // The items must belong to the source's own keyword, so an early answer for another keyword
    // may not leak into its list.
    expect(source.items.map((m) => m.id)).toEqual([keyword]);
  });
});
