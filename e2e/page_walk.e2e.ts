/*
 * Turns a table of page walks into one browser-history test per entry. Each walk starts from a
 * signed-in feed and opens its stops in order; shared steps then go Back, Forward, Back and
 * reload, judging the outcome by the flags and `below` value the entry carries. Sign-in has to
 * come first, because it waits for the window hook that named opens call. Two further tests cover
 * a Back pressed while a request is pending and a reload of search results.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  hold,
  openCreateSheet,
  pathOf,
  pickPng,
  release,
  resetStandIn,
  signInAs,
  untilHeld,
} from './support';

/**
 * The slice of the window hook that named opens need. `signInAs` waits until the hook exists, so a
 * stop that uses it cannot run before sign-in.
 */
type Hooks = { open(name: string, params?: Record<string, string>): void };

/**
 * Returns a function so that a stop can be declared before there is a page. The name and
 * parameters travel as an argument to `evaluate`, since its callback runs in the browser and
 * cannot close over variables of the test process.
 */
const openNamed = (name: string, params?: Record<string, string>) => (page: Page) =>
  page.evaluate(
    ([n, p]) => (window as unknown as { __vexlo: Hooks }).__vexlo.open(n as string, p as never),
    [name, params] as const,
  );

/**
 * When several elements carry the test ID, `last()` takes the final one in document order; without
 * it Playwright's strict mode would reject the click.
 */
const tap = (testID: string) => (page: Page) => page.getByTestId(testID).last().click();

interface Stop {
  /** What shows once it is open. */
  shows: string;
  /** How it is reached from where the one before it left off. */
  open: (page: Page) => Promise<unknown>;
}

/**
 * Each walk opens its stops one after another; every stop is then checked
 * with Back, Forward, Back and a reload.
 */
interface Walk {
  name: string;
  stops: Stop[];
  /** Forward builds it again (a named route or a sheet); otherwise Forward lands below it. */
  rebuilt: boolean;
  /** What a reload shows: the page again, the feed, or (a sheet) the page below it. */
  reloadShows: 'itself' | 'feed' | 'below';
  /** What shows under it, when that is not the stop before it. */
  below?: string;
}

/**
 * A common prefix that other walks spread and extend. A change to a stop here also changes the tag
 * selector and example-dialogue walks.
 */
const toCharacterSettings: Stop[] = [
  { shows: 'SelectTypeWidget', open: openCreateSheet },
  { shows: 'CreateCharacterWidget', open: tap('SelectTypeWidget.createCharacter') },
  { shows: 'ImageUploadWidget', open: tap('CreateCharacterWidget.start') },
  {
    shows: 'CharacterSettingPage',
    // This step needs a file as well as a tap: `pickPng` answers the chooser that the tap opens,
    // and the settings page is expected after that.
    open: (page) => pickPng(page, 'ImageUploadWidget.gallery', 'me.png'),
  },
];

/**
 * The character picker walk takes `slice(0, 2)` of this list, so a stop inserted before the third
 * one changes what that walk ends on.
 */
const toMomentPicture: Stop[] = [
  { shows: 'SelectTypeWidget', open: openCreateSheet },
  { shows: 'SelectCharacterPage', open: tap('SelectTypeWidget.recordMoment') },
  { shows: 'MomentImageSelectPage', open: tap('SelectCharacterPage.row.c1') },
];

const toGenerator: Stop[] = [
  ...toMomentPicture,
  { shows: 'GeneratorPage', open: tap('MomentImageSelectPage.generate') },
];

const toResults: Stop[] = [
  ...toGenerator,
  {
    // Once the picture is in: the page settled.
    shows: 'GeneratorResultPage.image.0',
    // Three clicks form a single stop. The visibility check in `walkTo` then waits for the first
    // picture, which is also the element the full-screen walk taps.
    open: async (page) => {
      await page.getByRole('radio', { name: '写实' }).click();
      await page.getByTestId('GeneratorPage.random').click();
      await page.getByTestId('GeneratorPage.generate').click();
    },
  },
];

/**
 * The second stop is a tab within the same page and is recognised by a control on it. Walks that
 * go on from here set `below`, because the default would look for that control instead of the
 * page.
 */
const toVoicePicker: Stop[] = [
  { shows: 'VoiceSettingPage', open: openNamed('/voice_setting') },
  { shows: 'VoiceSettingPage.record', open: tap('VoiceSettingPage.tab.1') },
];

/**
 * The route doubles as the walk's name, and so as its test title. With a single stop and no
 * `below`, Back is expected to show HomePage.
 */
const named = (name: string, shows: string, params?: Record<string, string>): Walk => ({
  name,
  stops: [{ shows, open: openNamed(name, params) }],
  rebuilt: true,
  reloadShows: 'itself',
});

/**
 * For pages that depend on data passed in memory: Forward should land on the page below, and a
 * reload should end at the feed.
 */
const inMemory = (name: string, stops: Stop[]): Walk => ({
  name,
  stops,
  rebuilt: false,
  reloadShows: 'feed',
});

/**
 * Forward should bring the sheet back, while a reload should drop it and keep what was under it.
 * For the create sheet, with its single stop, that is HomePage.
 */
const sheet = (name: string, stops: Stop[]): Walk => ({
  name,
  stops,
  rebuilt: true,
  reloadShows: 'below',
});

/**
 * Names must be unique, since they become test titles, and the refused-Back test finds "the moment
 * settings" by name. Where an entry spreads a helper's result, its own keys come afterwards so
 * that they win: the name editor's `rebuilt: true` replaces the false from `inMemory`.
 */
const WALKS: Walk[] = [
  named('/character/c1', 'CharacterPage'),
  named('/chat', 'MomentChatPage', { characterId: 'c1', momentId: 'm1' }),
  named('/login', 'LoginPage'),
  named('/settings', 'SettingsPage'),
  named('/profile', 'ProfilePage'),
  named('/voice_setting', 'VoiceSettingPage'),
  named('/search', 'SearchPage'),
  named('/search_result', 'SearchResultPage', { keyword: 'Nova' }),
  named('/notification', 'NotificationPage'),
  sheet('the create sheet', [{ shows: 'SelectTypeWidget', open: openCreateSheet }]),
  {
    ...sheet('the chat share sheet', [
      named('/chat', 'MomentChatPage', { characterId: 'c1', momentId: 'm1' }).stops[0]!,
      {
        shows: 'chat-share-sheet',
        // The menu is opened and used inside one stop, so it is not expected to take a Back step
        // of its own.
        open: async (page) => {
          await tap('chat-add')(page);
          await tap('chat-menu-share')(page);
        },
      },
    ]),
    below: 'MomentChatPage',
  },
  sheet('the avatar source sheet', [
    { shows: 'ProfilePage', open: openNamed('/profile') },
    { shows: 'AvatarSourceSheet', open: tap('ProfilePage.avatar') },
  ]),
  inMemory('the character picker', toMomentPicture.slice(0, 2)),
  inMemory('the moment picture step', toMomentPicture),
  inMemory('the generator', toGenerator),
  inMemory('the generator results', toResults),
  inMemory('the full-screen picture', [
    ...toResults,
    { shows: 'FullScreenImagePage', open: tap('GeneratorResultPage.image.0') },
  ]),
  inMemory('the character settings', toCharacterSettings),
  inMemory('the tag selector', [
    ...toCharacterSettings,
    { shows: 'TagSelectorPage', open: tap('CharacterSettingPage.tags') },
  ]),
  {
    ...inMemory('the example-dialogue editor', [
      ...toCharacterSettings,
      { shows: 'CharacterSettingPage.editDialogue', open: tap('CharacterSettingPage.advanced') },
      { shows: 'ConversationStylePage', open: tap('CharacterSettingPage.editDialogue') },
    ]),
    below: 'CharacterSettingPage',
  },
  inMemory('the moment settings', [
    ...toMomentPicture,
    {
      shows: 'MomentSettingPage',
      open: (page) => pickPng(page, 'MomentImageSelectPage.gallery', 'scene.png'),
    },
  ]),
  {
    ...inMemory('the voice recording', [
      ...toVoicePicker,
      { shows: 'RecordAudioPage', open: tap('VoiceSettingPage.record') },
    ]),
    below: 'VoiceSettingPage',
  },
  {
    ...inMemory('the voice import', [
      ...toVoicePicker,
      { shows: 'ImportAudioPage', open: tap('VoiceSettingPage.import') },
    ]),
    below: 'VoiceSettingPage',
  },
  inMemory('the notification detail', [
    { shows: 'NotificationPage', open: openNamed('/notification') },
    { shows: 'NotificationDetailPage', open: tap('NotificationPage.kind.notification') },
  ]),
  {
    ...inMemory('the name editor', [
      { shows: 'ProfilePage', open: openNamed('/profile') },
      { shows: 'NameEditPage', open: tap('ProfilePage.name') },
    ]),
    rebuilt: true,
  },
  {
    ...inMemory('the bio editor', [
      { shows: 'ProfilePage', open: openNamed('/profile') },
      { shows: 'BioEditPage', open: tap('ProfilePage.bio') },
    ]),
    rebuilt: true,
  },
];

/**
 * Narrows to the last match so that a visibility check works even when more than one element has
 * the test ID.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).last();

/** No failure state anywhere (page errors fail the test by themselves). */
async function expectCleanScreen(page: Page, where: string) {
  // A count of zero is stricter than being hidden: a failure element that is in the document but
  // not visible fails the check too.
  await expect(page.getByTestId('PageFailure'), where).toHaveCount(0);
  await expect(page.getByTestId('AppFailure'), where).toHaveCount(0);
  await expect(page.getByTestId('SheetFailure'), where).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Each stop must be visible before the next is opened, because the next action usually taps a
 * control on the page just reached.
 */
async function walkTo(page: Page, walk: Walk) {
  for (const stop of walk.stops) {
    await stop.open(page);
    await expect(shown(page, stop.shows), `on the way to ${walk.name}`).toBeVisible();
  }
}

for (const walk of WALKS) {
  test(`${walk.name}: open, Back, Forward, Back, reload`, async ({ page, audit }) => {
    await signInAs(page);
    await expect(page.getByTestId('MomentCard').first()).toBeVisible();
    await walkTo(page, walk);
    const here = walk.stops[walk.stops.length - 1]!.shows;
    // For the tag selector the last two stops show CharacterSettingPage and TagSelectorPage, so
    // `below` is the first and `here` the second. An explicit `below` overrides this, and a single
    // stop such as '/login' falls back to HomePage.
    const below =
      walk.below ?? (walk.stops.length > 1 ? walk.stops[walk.stops.length - 2]!.shows : 'HomePage');
    await audit(walk.name);

    await page.goBack();
    await expect(shown(page, below), 'after Back').toBeVisible();
    await expect(page.getByTestId(here), 'after Back').toBeHidden();
    await expectCleanScreen(page, 'after Back');

    await page.goForward();
    if (walk.rebuilt) {
      await expect(shown(page, here), 'after Forward').toBeVisible();
    } else {
      // What it showed was handed over in memory and is gone: the page below shows instead.
      await expect(shown(page, below), 'after Forward').toBeVisible();
      // Checked as well as the page below, since seeing that page alone would not prove that the
      // upper one is gone.
      await expect(page.getByTestId(here), 'after Forward').toBeHidden();
    }
    await expectCleanScreen(page, 'after Forward');

    await page.goBack();
    await expectCleanScreen(page, 'after the second Back');

    // On it again, then a reload.
    if (walk.rebuilt) {
      await page.goForward();
    } else {
      // Forward cannot restore an in-memory page, so the whole walk is repeated from a freshly
      // loaded feed before the reload is tried.
      await page.goto('/home');
      await expect(page.getByTestId('MomentCard').first()).toBeVisible();
      await walkTo(page, walk);
    }
    await expect(shown(page, here), 'before the reload').toBeVisible();
    const address = pathOf(page);
    await page.reload();
    if (walk.reloadShows === 'itself') {
      await expect(shown(page, here), 'after the reload').toBeVisible();
      // The address is compared as well as the page, so a reload that shows the right page under a
      // changed path or query still fails.
      expect(pathOf(page)).toBe(address);
    } else if (walk.reloadShows === 'feed') {
      await expect(page.getByTestId('MomentCard').first(), 'after the reload').toBeVisible();
      // Polled, because the address may settle at a different moment from the feed's first card.
      await expect.poll(() => pathOf(page)).toBe('/home');
    } else {
      // The sheet must be absent from the document, not just invisible, before the page below is
      // checked.
      await expect(page.getByTestId(here), 'after the reload').toHaveCount(0);
      await expect(shown(page, below), 'after the reload').toBeVisible();
    }
    await expectCleanScreen(page, 'after the reload');
  });
}

test('Back while "正在创建..." shows is refused: the page and what was typed stay', async ({
  page,
  request,
}) => {
  await signInAs(page);
  await walkTo(page, WALKS.find((w) => w.name === 'the moment settings')!);
  await page.getByTestId('MomentSettingPage.title').fill('雨夜来客');
  await page.getByTestId('MomentSettingPage.opening').fill('你来得正好。');
  // The hold has to be in place before the click; otherwise the create request could be answered
  // before Back is pressed.
  await hold(request, '/moment/create');
  await page.getByTestId('MomentSettingPage.create').click();
  // Confirms that the request is really waiting, so the Back that follows happens while creation
  // is in progress.
  await untilHeld(request, '/moment/create');
  await expect(page.getByText('正在创建...')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('正在创建...')).toBeVisible();
  await expect(shown(page, 'MomentSettingPage')).toBeVisible();
  await expect(page.getByTestId('MomentSettingPage.title')).toHaveValue('雨夜来客');

  // Only now can the creation finish; the page then leaves for the feed by itself and reports
  // success.
  await release(request, '/moment/create');
  await expect.poll(() => pathOf(page)).toBe('/home');
  await expect(page.getByText('创建成功')).toBeVisible();
});

test('a reload of the search results searches for the same keyword', async ({ page, request }) => {
  // Runs after the reset in `beforeEach`, so the seeded search data is still there when the search
  // is made.
  expect((await request.post('/__test/seed-search')).ok()).toBeTruthy();
  await signInAs(page);
  await openNamed('/search_result', { keyword: 'Nova' })(page);
  // A locator is resolved anew at each use, so the same constant serves both before and after the
  // reload.
  const name = page.getByTestId('SearchMomentPage.item.0.name');
  await expect(name).toHaveText('Nova的nova日记');
  await page.reload();
  await expect(page.getByTestId('SearchResultPage.keyword').last()).toHaveText('Nova');
  await expect(name).toHaveText('Nova的nova日记');
});
