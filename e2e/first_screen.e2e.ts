/*
 * Measures how the first screen comes up: what is drawn first, what moves, and in which order
 * scripts, data and pictures are fetched. Most tests plant a recorder on window through an init
 * script, load the page, and read the record back once the screen has reached a known state.
 * Others hold back an answer or a script, so that an order which normally passes in an instant can
 * be observed. Recorders, routes and listeners have to be in place before page.goto, or the
 * earliest events are lost. Times taken in the page share the browser's performance clock and can
 * be compared directly.
 */
import { type Page } from '@playwright/test';

import { keepsItsSelector, viewSheetSelector, VIEW_SHEET_ID } from '../src/utils/page_styles';
import { expect, test } from './fixtures';
import { hold, release, resetStandIn, untilHeld } from './support';

const FEED = '/moment/recommend';

/**
 * The browser's score for one shift, and a readable line for each node that moved, so that a
 * failing test names the node and both positions.
 */
type Shift = { value: number; moved: string[] };

/** Records every layout shift of the page from its first paint on. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { __shifts: Shift[] }).__shifts = shifts;
    // The buffered option also delivers shifts that happened before the observer started. A node
    // may be gone by the time it is reported, hence the fallback name, and its text is cut to 20
    // characters.
    new PerformanceObserver((list) => {
      // The DOM types of TypeScript do not describe layout-shift entries, so the fields used here
      // are spelled out.
      for (const e of list.getEntries() as unknown as {
        value: number;
        sources: { node: Node | null; previousRect: DOMRect; currentRect: DOMRect }[];
      }[])
        shifts.push({
          value: e.value,
          moved: e.sources.map(
            (s) =>
              `${s.node?.nodeName ?? 'a removed node'} "${(s.node?.textContent ?? '').slice(0, 20)}" ` +
              `from ${s.previousRect.x},${s.previousRect.y} to ${s.currentRect.x},${s.currentRect.y}`,
          ),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Takes the first match and rounds to whole pixels, so two drawings of the same text count as
 * equal despite differences in fractions.
 */
const rectOf = async (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the page shows the feed loading text before any script, where the app then draws its own', async ({
  page,
  request,
}) => {
  // With the feed's answer held, the app stays in its loading state long enough to be measured.
  await hold(request, FEED);
  // The promise runs its callback at once, so scripts is set before it is called; the exclamation
  // mark tells the compiler so.
  let scripts!: () => void;
  const scriptsMayLoad = new Promise<void>((go) => (scripts = go));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptsMayLoad;
    await route.continue();
  });
  // Waiting for the load event, the default, would never end here, because the scripts it depends
  // on are held back until later in the test.
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#shell');
  await expect(shell.getByText('正在加载...')).toBeVisible();
  // Measured while no app script has been let through, so this is the position given by the page
  // itself.
  const before = await rectOf(page, '#shell span');

  // The scripts go first and the feed stays held: the app now draws its own loading text, which
  // can be compared with the page's.
  scripts();
  await untilHeld(request, FEED);
  const own = page.getByTestId('LoadingStateWidget').getByText('正在加载...');
  await expect(own).toBeVisible();
  await expect(shell, "the page's loading text is gone once the app draws").toHaveCount(0);
  // Polled because the app's text may need a few frames to reach its final place.
  await expect
    .poll(() => rectOf(page, '[data-testid="LoadingStateWidget"] div[dir]'), {
      message: 'the app draws its loading text where the page drew it',
    })
    .toEqual(before);

  await release(request, FEED);
  await expect(page.getByTestId('MomentCard').first()).toBeVisible();
});

test("the feed's first cards and its categories come with the app's first draw", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstDraw?: Record<string, unknown> };
    // Takes one picture of the state at the first change in which the home page exists, and
    // ignores all later ones. Cards or tags that are added afterwards therefore do not count as
    // part of the first draw.
    new MutationObserver(() => {
      if (w.__firstDraw || !document.querySelector('[data-testid="HomePage"]')) return;
      const bar = document.querySelector('[data-testid="MomentCategoryBar"]');
      w.__firstDraw = {
        at: performance.now(),
        card: document.querySelector('[data-testid="MomentCard"]') !== null,
        tags: (bar?.textContent ?? '').includes('恋爱'),
      };
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('MomentCard').first()).toBeVisible();
  const { draw, answers } = await page.evaluate(() => ({
    draw: (window as unknown as { __firstDraw: { at: number; card: boolean; tags: boolean } })
      .__firstDraw,
    answers: performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/(moment\/recommend|tag\/mainpage)/.test(e.name))
      .map((e) => e as PerformanceResourceTiming),
  }));
  // One entry for the feed and one for the tags; a repeated request would blur the times worked
  // out below.
  expect(answers).toHaveLength(2);
  const asked = Math.min(...answers.map((e) => e.startTime));
  const inAt = Math.max(...answers.map((e) => e.responseEnd));
  // With requests from 100 ms and both answers in by 400, a draw at 420 must hold cards and tags.
  // With the last answer in at 900, a draw at 620 passes without them, as 520 ms is more than 450,
  // while a draw at 500 would be too early.
  if (inAt < draw.at)
    expect({ card: draw.card, tags: draw.tags }).toEqual({ card: true, tags: true });
  // A server slower than the start-up's wait gets the shell drawn without them, after the wait.
  else expect(draw.at - asked, 'the app drew before its wait was over').toBeGreaterThan(450);
});

test("the first screen's style rules come with the page: before the first card the view library writes only those the page cannot bring", async ({
  page,
}) => {
  // Every rule written into any sheet until a card is drawn with a size.
  await page.addInitScript(() => {
    const w = window as unknown as { __written?: Promise<string[][]> };
    const written: string[][] = [];
    // The browser's own method is kept and called first, so pages behave as before and the
    // recorder only listens.
    const insert = CSSStyleSheet.prototype.insertRule;
    // A function and not an arrow, because this has to be the sheet that the rule goes into.
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, text, index) {
      const at = insert.call(this, text, index);
      const owner = (this.ownerNode as Element | null)?.id ?? '';
      // Keeps the owner's id, the text as written and the text as the browser reads it back, which
      // can differ. A sheet without an owner element or id is recorded under an empty name.
      written.push([owner, text, this.cssRules[at].cssText]);
      return at;
    };
    // Looks once per frame until the first card has a width and a height, then hands out a copy,
    // so rules written later do not join the list. The evaluate call below waits for this promise.
    w.__written = new Promise((done) => {
      const tick = () => {
        const r = document.querySelector('[data-testid="MomentCard"]')?.getBoundingClientRect();
        if (r && r.width > 0 && r.height > 0) done(written.slice());
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  await page.goto('/');
  const written = await page.evaluate(
    () => (window as unknown as { __written: Promise<string[][]> }).__written,
  );
  // A rule is reported if it went into some other sheet, or if keepsItsSelector accepts the text
  // read back for it. What remains is a rule in the view library's sheet for which that check says
  // no, and such rules are allowed.
  const missing = written.filter(
    ([owner, text, readBack]) => owner !== VIEW_SHEET_ID || keepsItsSelector(text, readBack),
  );
  expect(
    missing.map(([owner, text]) => `${owner || 'a sheet'}: ${viewSheetSelector(text)}`),
    'rules the first screen writes that the page does not bring: run scripts/gen_page_styles.ts on a fresh build',
  ).toEqual([]);
  // The library took the page's sheet as its own: one sheet, no rule in it twice.
  expect(await page.locator(`style#${VIEW_SHEET_ID}`).count()).toBe(1);
  // The id is handed over as an argument because a function run in the page cannot see the
  // variables of the test.
  const rules = await page.evaluate(
    (id) =>
      Array.from(
        (document.getElementById(id) as HTMLStyleElement).sheet!.cssRules,
        (r) => r.cssText,
      ),
    VIEW_SHEET_ID,
  );
  const seen = new Set<string>();
  // The left size is read before the selector is added, so equal sizes mean that it was already
  // there. For the selectors a, b, a the sizes go 0 to 1, 1 to 2 and 2 to 2, and only the third
  // rule is reported.
  expect(rules.filter((t) => seen.size === seen.add(viewSheetSelector(t)!).size)).toEqual([]);
});

test('nothing on the first screen moves while the app starts and the feed arrives', async ({
  page,
}) => {
  await recordShifts(page);
  await page.goto('/');
  const picture = page.getByTestId('MomentCard.open').first().locator('img').first();
  // An image that failed to load also counts as complete, so its natural width has to be above
  // zero too.
  await expect
    .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  // Two frames more, so that a shift of the last drawn frame is reported too.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  expect(shifts.flatMap((s) => s.moved)).toEqual([]);
});

test("the first card's picture is asked for before the card is built and goes alone, the other pictures once it is in, and the page files once the first screen's pictures are", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __cardAt?: number };
    new MutationObserver(() => {
      // The value stays undefined while there is no card. The first time one is found is stored,
      // and ??= never replaces it.
      w.__cardAt ??= document.querySelector('[data-testid="MomentCard"]')
        ? performance.now()
        : undefined;
    }).observe(document, { childList: true, subtree: true });
  });
  // Requests and arrivals share one list, so the position of an entry tells what came before what.
  const log: string[] = [];
  page.on('request', (r) => log.push(`asked ${r.url()}`));
  page.on('requestfinished', (r) => log.push(`in ${r.url()}`));
  // Armed before the page is opened so that the request cannot be missed. The pattern passes over
  // the index, common and expo scripts and stops at the first other script.
  const pageFile = page.waitForRequest(/\/_expo\/static\/js\/web\/(?!index-|__common-|__expo-)/);
  await page.goto('/');
  await pageFile;
  // Read as soon as the first page file is asked for. A card counts as visible when its top edge
  // lies above the lower edge of the window.
  const { first, onScreen, startScripts, visibleAvatarsLoading } = await page.evaluate(() => ({
    first: document.querySelector<HTMLImageElement>('img[fetchpriority="high"]')!.src,
    onScreen: Array.from(document.querySelectorAll<HTMLImageElement>('img[loading="eager"]')).map(
      (i) => i.src,
    ),
    startScripts: Array.from(document.scripts, (s) => s.src),
    visibleAvatarsLoading: Array.from(document.querySelectorAll('[data-testid="MomentCard"]'))
      .filter((card) => card.getBoundingClientRect().top < innerHeight)
      .map((card) =>
        card.querySelector('[data-testid="MomentCard.avatar"] img')?.getAttribute('loading'),
      ),
  }));
  // Every picture of the first screen, avatars too, is fetched at once, not when the
  // browser finds it near the screen.
  expect(visibleAvatarsLoading.length).toBeGreaterThan(0);
  expect(visibleAvatarsLoading, 'the first screen avatars').toEqual(
    visibleAvatarsLoading.map(() => 'eager'),
  );
  // The minimum of an empty list is Infinity, so a picture that was never fetched fails the
  // comparison instead of passing it.
  const { cardAt, firstAsked } = await page.evaluate(
    (first) => ({
      cardAt: (window as unknown as { __cardAt: number }).__cardAt,
      firstAsked: Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name === first)
          .map((e) => e.startTime),
      ),
    }),
    first,
  );
  // Asked for as soon as the feed's page is in, while the first screen is still being built.
  expect(firstAsked, "the first picture asked for before the first card's").toBeLessThan(cardAt);
  // Gives the position of the first such entry, or -1 when there is none.
  const at = (entry: string) => log.indexOf(entry);
  const firstIn = at(`in ${first}`);
  expect(firstIn, 'the first picture arrived').toBeGreaterThan(-1);
  const beforeFirstIn = log.slice(0, firstIn);
  // For a log of asked A, in A, asked B, with A the first picture, only asked A lies before the
  // arrival and it is filtered out, so the list is empty. Had B been asked for before in A, it
  // would be reported.
  expect(
    beforeFirstIn.filter((e) => e.startsWith('asked') && e.includes('/cdn/') && !e.endsWith(first)),
    "pictures asked for before the first card's is in",
  ).toEqual([]);
  expect(
    onScreen.filter((src) => at(`in ${src}`) < 0),
    'first screen pictures not in when a page file was asked for',
  ).toEqual([]);
  // The place in the log where the last of the eager pictures arrived; no page file may be asked
  // for before it.
  const screenIn = Math.max(...onScreen.map((src) => at(`in ${src}`)));
  // slice(6) cuts off 'asked ' and leaves the address, which is compared with the scripts the page
  // itself names; those may load early.
  expect(
    log
      .slice(0, screenIn)
      .filter(
        (e) =>
          e.startsWith('asked') &&
          e.includes('/_expo/static/js/web/') &&
          !startScripts.includes(e.slice(6)),
      ),
    "page files asked for before the first screen's pictures are in",
  ).toEqual([]);
});

test("the start-up asks for the feed's first page from the start script's first part, while the rest of the app is still on its way", async ({
  page,
}) => {
  let rest!: () => void;
  const restMayLoad = new Promise<void>((go) => (rest = go));
  // Only the second part is held. The first one loads normally and has to send the feed request by
  // itself.
  await page.route(/\/index-[0-9a-f]+-2\.js$/, async (route) => {
    await restMayLoad;
    await route.continue();
  });
  let asked = false;
  page.on('request', (r) => {
    if (r.url().includes(FEED)) asked = true;
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The second part is still held at this point, so a request seen now cannot depend on it.
  await expect
    .poll(() => asked, { message: "the feed asked for while the start script's rest is held" })
    .toBe(true);
  // The app needs its second part to draw, so the card can appear only after this.
  rest();
  await expect(page.getByTestId('MomentCard').first()).toBeVisible();
});

test('the start-up fetches the start script (in parts, the first led by the module system) only, compressed ahead; the modules shared by page files come with the first page file; all are hinted to be compiled as they arrive', async ({
  page,
}) => {
  // The scripts the page has asked for by the frame in which the first card is drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { __scriptsAtFirstCard?: string[] };
    // Checks every frame and stores the list of scripts when the first card has a height. Scripts
    // fetched later are missing from it on purpose.
    const look = () => {
      const card = document.querySelector('[data-testid="MomentCard"]');
      if (card && card.getBoundingClientRect().height > 0)
        w.__scriptsAtFirstCard = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.js'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Unlike the list kept in the page, this one goes on after the first card, so it also holds what
  // the click at the end loads.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) asked.push(new URL(r.url()).pathname);
  });
  // Holds promises, because the sizes are still being read when the response handler returns; they
  // are awaited further down.
  const startScriptSent = new Map<
    string,
    Promise<{ encoding: string | undefined; bytes: number; packedAhead: number }>
  >();
  page.on('response', (r) => {
    // Matches the start script and its numbered parts. The ready-made .br file is fetched outside
    // the page, so it does not show up among the page's own requests.
    if (/\/index-[0-9a-f]+(-\d+)?\.js$/.test(r.url()))
      startScriptSent.set(
        r.url(),
        (async () => ({
          encoding: r.headers()['content-encoding'],
          bytes: (await r.request().sizes()).responseBodySize,
          packedAhead: (await (await page.request.get(`${r.url()}.br`)).body()).length,
        }))(),
      );
  });
  await page.goto('/');
  const atFirstCard = await page
    .waitForFunction(
      () => (window as unknown as { __scriptsAtFirstCard?: string[] }).__scriptsAtFirstCard,
    )
    .then((h) => h.jsonValue() as Promise<string[]>);
  // The start script's parts are compiled side by side, and run in the page's order.
  const start = atFirstCard.find((n) => /\/index-[0-9a-f]+\.js$/.test(n))!;
  // The second part's name follows from the first: index-ab12.js gives index-ab12-2.js. The search
  // above cannot pick the second part by mistake, as its pattern allows no further dash.
  const parts = [start.replace(/\.js$/, '-2.js')];
  // Both lists are sorted because only the set of files matters here; the order is checked on the
  // script tags below.
  expect([...atFirstCard].sort(), 'scripts fetched before the first card').toEqual(
    [start, ...parts].sort(),
  );
  // Asked for from the head, so their fetch does not wait for the parser to reach the body's end.
  // (The loader's tags for files fetched after the first screen are not deferred, and go once in.)
  expect(
    await page.evaluate(() =>
      Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[defer]'), (s) => s.src),
    ),
    'the scripts of the head, in the order the page runs them',
  ).toEqual([start, ...parts]);
  // Compressed by the build at the highest level, not per request.
  for (const script of [start, ...parts]) {
    const sent = await startScriptSent.get(script)!;
    // Equal lengths show that the bytes sent are as many as in the file compressed ahead.
    expect([sent.encoding, sent.bytes], `${script} as sent`).toEqual(['br', sent.packedAhead]);
  }
  // Most of it runs before the first card: the browser is asked to compile it as it streams in.
  for (const script of [start, ...parts]) {
    const text = await (await page.request.get(script)).text();
    // The hint has to be the very first line, so the text is cut at its first line break and
    // compared whole.
    expect(text.slice(0, text.indexOf('\n')), `the first line of ${script}`).toBe(
      '//# allFunctionsCalledOnLoad',
    );
    // The first part brings the module system its definitions need, ahead of them.
    if (script === start)
      expect(text.indexOf('__METRO_GLOBAL_PREFIX__'), 'the module system, first').toBeLessThan(
        text.indexOf('__d('),
      );
  }
  // Signed out, a card opens the sign-in page: a page file that needs the shared modules.
  await page.getByTestId('MomentCard').first().click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // Counted over the whole run, the click included: the shared file is fetched once. The check of
  // the scripts before the first card already showed that it was not among them.
  expect(
    asked.filter((p) => p.includes('/__common-')),
    'the shared modules',
  ).toHaveLength(1);
  expect(asked.some((p) => p.includes('/login_page-'))).toBe(true);
  // The path comes from the recorded requests, since the file's full name is not known beforehand.
  const shared = await (
    await page.request.get(asked.find((p) => p.includes('/__common-'))!)
  ).text();
  expect(shared.slice(0, shared.indexOf('\n')), "the shared file's first line").toBe(
    '//# allFunctionsCalledOnLoad',
  );
});
