/*
 * Renders the whole results page over a fake network and checks when the first tab's search is
 * sent and when its rows appear. On a phone the search leaves before the body has a size and the
 * pager waits for a layout event; in the browser both are there without one. Counting calls shows
 * that drawing the list does not repeat the search.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MomentModel } from '../../../../data/models/moment_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { fakeNetwork } from '../../../../../jest/fake_network';
import { SearchResultPage } from './search_result_page';

// Stands in for a navigator: the route always carries the keyword Nova, and the rest of the
// library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'results-1', name: '/search_result', params: { keyword: 'Nova' } }),
}));

/**
 * Given at once, these metrics let SafeAreaProvider draw its children without waiting for a native
 * measurement.
 */
const FRAME = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A zero timeout runs after the pending promise callbacks, so the fake answers have arrived and
 * been drawn when it resolves.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => Get.reset());

function openResults() {
  const searchMoment = jest.fn(async () => [
    [new MomentModel({ id: 'm1', name: 'Nova', characterId: 'c1' })],
    undefined,
  ]);
  // One mock serves characters and users, so a single check covers both unshown tabs.
  const others = jest.fn(async () => [[], undefined]);
  Get.put(
    NetworkService,
    fakeNetwork({
      apis: [[CharacterApi, { searchCharacter: others }]],
      momentApi: { searchMoment },
      userApi: { searchUser: others },
    }),
    { permanent: true },
  );
  render(
    <SafeAreaProvider initialMetrics={FRAME}>
      <SearchResultPage />
    </SafeAreaProvider>,
  );
  return { searchMoment, others };
}

describe('SearchResultPage', () => {
  // Also puts back the Platform.OS replaced in the browser test.
  afterEach(() => jest.restoreAllMocks());

  it('asks for the first tab when the page opens, before its list has a size, and only once', async () => {
    const { searchMoment, others } = openResults();
    await tick();
    expect(screen.queryByTestId('SearchResultPage.pager')).toBeNull();
    expect(searchMoment.mock.calls).toEqual([[0, 'Nova']]);

    // No native layout happens under Jest, so the body's size is sent by hand.
    fireEvent(screen.getByTestId('SearchResultPage.body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
    await tick();
    expect(screen.getByTestId('SearchMomentPage.item.0.name')).toHaveTextContent('Nova');
    expect(searchMoment).toHaveBeenCalledTimes(1);
    // The other tabs wait until they are shown.
    expect(others).not.toHaveBeenCalled();
  });

  it('in the browser draws the pager and the first tab before any layout', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { searchMoment } = openResults();
    await tick();
    expect(screen.getByTestId('SearchResultPage.pager')).toBeTruthy();
    expect(screen.getByTestId('SearchMomentPage.item.0.name')).toHaveTextContent('Nova');
    expect(searchMoment).toHaveBeenCalledTimes(1);
  });
});
