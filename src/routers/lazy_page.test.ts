import { Platform } from 'react-native';

import { firstScreenPicture } from '../utils/first_screen_pictures';
import { lazyView } from '../utils/lazy_view';
import { fetchedAhead, lazyPage, prefetchPages, preloadPage } from './lazy_page';

const Page = () => null;

function gate() {
  let open!: () => void;
  const promise = new Promise<typeof Page>((res) => {
    open = () => res(Page);
  });
  return { promise, open };
}

describe('page code fetched ahead', () => {
  const chat = gate();
  const search = gate();
  const loadChat = jest.fn(() => chat.promise);
  const settings = gate();
  const loadSearch = jest.fn(() => search.promise);
  const loadSettings = jest.fn(() => settings.promise);
  lazyPage(loadChat, '/chat');
  lazyPage(loadSearch);
  lazyPage(loadSettings, '/settings');
  const loadSheet = jest.fn(async () => Page);
  fetchedAhead(lazyView(loadSheet, () => null));

  afterEach(() => jest.restoreAllMocks());

  it('a press fetches the named page only; prefetching waits for the browser', async () => {
    preloadPage('/chat');
    preloadPage('/nowhere');
    expect(loadChat).toHaveBeenCalledTimes(1);
    expect(loadSearch).not.toHaveBeenCalled();
    expect(loadSheet).not.toHaveBeenCalled();

    // The phone's bundle holds every page: nothing to fetch there.
    prefetchPages();
    chat.open();
    await new Promise((r) => setTimeout(r, 200));
    expect(loadSearch).not.toHaveBeenCalled();
  });

  it("in the browser, once the first screen's pictures are in, fetches every page once, one after another in idle time", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Idle callbacks run when the test says, so a busy machine cannot reorder them.
    const queued: (() => void)[] = [];
    const idle = jest.fn((cb: () => void) => void queued.push(cb));
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle;
    const settle = () => new Promise((r) => setImmediate(r));
    const runIdle = async () => {
      queued.shift()?.();
      await settle();
    };
    // The first screen's pictures go first: no page while one of them is on its way.
    const pictureIn = firstScreenPicture('early', '/early.webp');
    prefetchPages(['/settings']);
    prefetchPages();
    expect(idle).not.toHaveBeenCalled();
    pictureIn();
    expect(idle).toHaveBeenCalledTimes(1);
    // The page asked for first goes ahead of those registered before it.
    await runIdle();
    expect(loadSettings).toHaveBeenCalledTimes(1);
    expect(loadSearch).not.toHaveBeenCalled();
    settings.open();
    await settle();
    expect(idle).toHaveBeenCalledTimes(2);
    // The chat page is in already: the next idle time goes to the next page.
    await runIdle();
    expect(loadChat).toHaveBeenCalledTimes(1);
    expect(idle).toHaveBeenCalledTimes(3);
    await runIdle();
    expect(loadSearch).toHaveBeenCalledTimes(1);
    // One page at a time: the next waits until this one is in.
    expect(idle).toHaveBeenCalledTimes(3);
    search.open();
    await settle();
    expect(idle).toHaveBeenCalledTimes(4);
    // A sheet's view registered to come along is fetched with the pages.
    expect(loadSheet).not.toHaveBeenCalled();
    await runIdle();
    expect(loadSheet).toHaveBeenCalledTimes(1);
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });
});
