/**
 * Scrolling the character page: 1,000 outer scroll events over 2,000 units.
 * The offset feeds only the app bar (its shade, and its title when the 300-unit
 * line is crossed); the profile, the tab bar and the tab views must not render
 * again while the page scrolls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNetwork } from '../jest/fake_network';
import { CacheManager } from '../src/data/local/cache_manager';
import { CharacterModel } from '../src/data/models/character_model';
import { MomentModel } from '../src/data/models/moment_model';
import { CharacterApi } from '../src/data/network/api/character_api';
import { Get } from '../src/services/get';
import { NetworkService } from '../src/services/network_service';
import { UserService } from '../src/services/user_service';
import { installDefaultStateViews } from '../src/state_widget/default_state_views';
import { CharacterPage } from '../src/ui/pages/character/character_page';

type Counted =
  | 'appBarShade'
  | 'appBarTitle'
  | 'profile'
  | 'tabBar'
  | 'tabViews'
  | 'momentsLayout'
  | 'momentCard';
/**
 * Declared with var because only a var in a global block types a property of globalThis, which is
 * how the counting wrappers reach the counters.
 */
declare global {
  var mockRenders: Record<Counted, number>;
}
// Jest hoists the jest.mock calls above this assignment, and the mocked modules load before it
// runs. That works only because mockCounted touches the counters inside a render, never while it
// builds a module.
globalThis.mockRenders = {
  appBarShade: 0,
  appBarTitle: 0,
  profile: 0,
  tabBar: 0,
  tabViews: 0,
  momentsLayout: 0,
  momentCard: 0,
};

// The page is rendered here without a navigator, so the route is supplied directly. Its id 'c1'
// matches the character and the moments served below.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'character-bench', params: { id: 'c1' } }),
}));
// Jest has no native layout, so the list would measure nothing. Fixed sizes stand in: a 375 by 720
// window and items 187 wide, two of which fit side by side.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(375, 720)),
    measureFirstChildLayout: jest.fn(box(375, 720)),
    measureItemLayout: jest.fn(box(187, 318)),
  };
});

// Each counted view renders through a wrapper that counts its real renders (past its memo).
function mockCounted(modulePath: string, names: Record<string, Counted>) {
  // The real module has to come from requireActual; a plain require would return the mock being
  // built.
  const actual = jest.requireActual(modulePath);
  const react = jest.requireActual('react');
  const out = { ...actual };
  for (const [name, key] of Object.entries(names)) {
    // A memo component is an object: type holds the function it wraps and compare its own
    // comparison, if it has one.
    const inner = actual[name] as { type: (p: object) => unknown; compare?: unknown };
    // Passing on the view's own comparison, or null for React's default shallow one, makes the
    // wrapper skip exactly the renders the view would skip. A looser or stricter rule here would
    // falsify the counts.
    out[name] = react.memo(function Counted(props: object) {
      globalThis.mockRenders[key]++;
      // Called as a function rather than through createElement, so the view's hooks belong to
      // Counted. This needs type to be a plain function component.
      return inner.type(props);
    }, inner.compare ?? null);
  }
  return out;
}
jest.mock('../src/ui/pages/character/widget/app_bar_shade', () =>
  mockCounted('../src/ui/pages/character/widget/app_bar_shade', { AppBarShade: 'appBarShade' }),
);
jest.mock('../src/ui/pages/character/widget/app_bar_title', () =>
  mockCounted('../src/ui/pages/character/widget/app_bar_title', { AppBarTitle: 'appBarTitle' }),
);
jest.mock('../src/ui/pages/character/widget/character_profile', () =>
  mockCounted('../src/ui/pages/character/widget/character_profile', {
    CharacterProfile: 'profile',
  }),
);
jest.mock('../src/ui/pages/character/widget/character_tab_bar', () =>
  mockCounted('../src/ui/pages/character/widget/character_tab_bar', { CharacterTabBar: 'tabBar' }),
);
jest.mock('../src/ui/pages/character/widget/character_tab_views', () =>
  mockCounted('../src/ui/pages/character/widget/character_tab_views', {
    CharacterTabViews: 'tabViews',
  }),
);
jest.mock('../src/ui/pages/character/moment/moments_layout', () =>
  mockCounted('../src/ui/pages/character/moment/moments_layout', {
    MomentsLayout: 'momentsLayout',
  }),
);
jest.mock('../src/ui/pages/moment/widget/moment_card', () =>
  mockCounted('../src/ui/pages/moment/widget/moment_card', { MomentCard: 'momentCard' }),
);

const EVENTS = 1000;
const DISTANCE = 2000;

const moments = Array.from(
  { length: 25 },
  (_, i) => new MomentModel({ id: `m${i}`, characterId: 'c1', title: `时刻${i}`, name: '沈砚' }),
);

beforeAll(async () => {
  await CacheManager._getInstance().init();
  installDefaultStateViews();
  Get.put(UserService, new UserService(), { permanent: true });
  Get.put(
    NetworkService,
    fakeNetwork({
      apis: [
        [
          CharacterApi,
          {
            getCharacterById: async () => [
              new CharacterModel({
                id: 'c1',
                name: '沈砚',
                gender: 'male',
                description: '侯府世子，表面温润如玉，暗中执掌京城半数暗桩。',
                tags: ['古风', '权谋', '温柔'],
                follower: 12850,
                chat: 98000,
                connector: 3400,
              }),
              undefined,
            ],
          },
        ],
      ],
      momentApi: { getCharacterMomentRecommend: async () => [moments, undefined] },
    }),
    { permanent: true },
  );
});

const settle = () => new Promise((r) => setTimeout(r, 16));

test('scrolling the page renders only the app bar', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CharacterPage />
    </SafeAreaProvider>,
  );
  // Lets the stubbed answers resolve and their state updates land before the scroll view is looked
  // up.
  await act(async () => {
    await settle();
  });
  const scroll = screen.getByTestId('CharacterPage.scroll');
  // No layout event arrives by itself under Jest, so one is sent by hand, with the same 375 by 720
  // window as the mocked measurements.
  await act(async () => {
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 375, height: 720 } } });
    await settle();
    await settle();
  });
  // The moments list draws its rows in passes, one timer apart: counting starts once
  // no pass has drawn a card for three in a row (at most 40).
  for (let k = 0, still = 0; k < 40 && still < 3; k++) {
    const before = mockRenders.momentCard;
    await act(async () => {
      await settle();
    });
    // A pass that draws a card resets the run. Card totals of 10, 16, 16, 16, 16 give still = 0,
    // 1, 2, 3, and the loop ends.
    still = mockRenders.momentCard === before ? still + 1 : 0;
  }
  // Without these two checks the zero counts expected at the end would also pass if the wrappers
  // were never rendered.
  expect(mockRenders.momentCard).toBeGreaterThan(0);
  expect(mockRenders.profile).toBeGreaterThan(0);

  // Drops the renders of mounting and settling, so what follows counts scrolling alone.
  for (const key of Object.keys(mockRenders) as Counted[]) mockRenders[key] = 0;
  const times: number[] = [];
  for (let i = 1; i <= EVENTS; i++) {
    // Each event moves 2 units: the first is at 2, event 150 reaches 300 and the last is at 2000.
    // Hence the limit of 150 shade renders below.
    const y = (DISTANCE * i) / EVENTS;
    const t0 = performance.now();
    // act flushes the updates before it returns, so the time taken includes the rendering an event
    // causes.
    act(() => {
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 4000 },
          layoutMeasurement: { width: 375, height: 720 },
        },
      });
    });
    times.push(performance.now() - t0);
  }
  // Let the title's fade finish inside the measured window.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 250));
  });

  // Rounds to three decimals, and the plus turns the string back into a number: 150 renders give
  // 0.15, a single one 0.001.
  const perEvent = (n: number) => +(n / EVENTS).toFixed(3);
  // Sorts a copy with a numeric comparison, since the default order compares numbers as strings.
  // With 1,000 times, the median is read at index 500 and p95 at index 950.
  const sorted = [...times].sort((a, b) => a - b);
  const result = {
    events: EVENTS,
    distanceUnits: DISTANCE,
    rendersPerScrollEvent: {
      appBarShade: perEvent(mockRenders.appBarShade),
      appBarTitle: perEvent(mockRenders.appBarTitle),
      profile: perEvent(mockRenders.profile),
      tabBar: perEvent(mockRenders.tabBar),
      tabViews: perEvent(mockRenders.tabViews),
      momentsLayout: perEvent(mockRenders.momentsLayout),
      momentCards: perEvent(mockRenders.momentCard),
    },
    renders: { ...mockRenders },
    msPerEvent: {
      median: +sorted[Math.floor(sorted.length / 2)].toFixed(3),
      p95: +sorted[Math.floor(sorted.length * 0.95)].toFixed(3),
      max: +sorted[sorted.length - 1].toFixed(3),
    },
  };
  console.table(result.rendersPerScrollEvent);
  console.table(result.msPerEvent);
  // Written before the count checks below, so a run that fails them still leaves its figures on
  // disk.
  const out = path.join(__dirname, 'results', 'character.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(result, null, 2) + '\n');

  // Nothing outside the app bar renders while the page scrolls.
  for (const key of ['profile', 'tabBar', 'tabViews', 'momentsLayout', 'momentCard'] as const) {
    expect(mockRenders[key]).toBe(0);
  }
  // The shade follows the offset up to full strength at 300 units, then stays;
  // the title changes once, crossing the same line.
  expect(mockRenders.appBarShade).toBeLessThanOrEqual((EVENTS * 300) / DISTANCE);
  // Exactly one: zero would mean the title never changed, and more would mean that its fade,
  // already finished by now, renders through React.
  expect(mockRenders.appBarTitle).toBe(1);
}, 120_000);
