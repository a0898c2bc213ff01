// The loader of split script files: a page file's module runs only once the
// shared file is in too; without a shared file it is the bundler's own loader.
const mockBase = Object.assign(
  jest.fn((id: number) => Promise.resolve(`module ${id}`)),
  {
    unstable_importMaybeSync: jest.fn((id: number) => `module ${id}`),
    prefetch: jest.fn(),
    unstable_resolve: jest.fn(),
    unstable_createWorker: jest.fn(),
  },
);
// Jest moves this call to the top, but the factory runs only when the loader is required below,
// after `mockBase` has its value. An `import` of the loader would run too early for that.
jest.mock('expo/internal/async-require-module', () => mockBase);

type Loader = {
  (id: number, paths: Record<string, string>): Promise<unknown>;
  unstable_importMaybeSync(id: number, paths: Record<string, string>): unknown;
  prefetch(id: number, paths: Record<string, string>): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loader = require('./shared_script_first') as Loader;

const SHARED = '/js/__common-1.js';
const PATHS = { '7': '/js/chat-2.js' };
const g = globalThis as unknown as {
  document?: unknown;
  __loadBundleAsync?: (path: string) => Promise<void>;
};

/**
 * Fetches, arrivals and module runs in the order they happen, which is what most tests compare.
 */
let log: string[];
/**
 * The settling functions of each started fetch by path, so a test decides which file arrives first
 * or fails.
 */
let pending: Map<string, { done: () => void; fail: (e: Error) => void }>;

/**
 * Stands in for the document and answers only the loader's own selector; without an argument it
 * finds no element, as on a page without a shared file.
 */
function page(shared?: string) {
  g.document = {
    querySelector: (sel: string) =>
      shared && sel === 'script[data-shared-script]' ? { getAttribute: () => shared } : null,
  };
}

beforeEach(() => {
  log = [];
  pending = new Map();
  mockBase.mockClear();
  mockBase.mockImplementation((id: number) => {
    log.push(`run ${id}`);
    return Promise.resolve(`module ${id}`);
  });
  // As the bundler's: one fetch per file, dropped when it fails.
  const fetched = new Map<string, Promise<void>>();
  g.__loadBundleAsync = (path: string) => {
    // A repeated request gets the same promise and logs nothing, so each `fetch` entry in the log
    // is a real new fetch.
    const known = fetched.get(path);
    if (known) return known;
    const fetch = new Promise<void>((done, fail) => {
      log.push(`fetch ${path}`);
      pending.set(path, {
        done: () => (log.push(`in ${path}`), done()),
        // The path is forgotten before the rejection, so a later call starts a new fetch instead
        // of getting the failed promise again.
        fail: (e) => (fetched.delete(path), fail(e)),
      });
    });
    fetched.set(path, fetch);
    return fetch;
  };
});

afterEach(() => {
  delete g.document;
  delete g.__loadBundleAsync;
});

/**
 * A timer fires only after the queued promise callbacks have run, so a module that was free to run
 * would be in the log by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the loader of page files', () => {
  it.each([
    ['the shared file first', [SHARED, PATHS['7']]],
    ['the page file first', [PATHS['7'], SHARED]],
  ])(
    'fetches both files side by side and runs the module once both are in (%s)',
    async (_, order) => {
      page(SHARED);
      const loaded = loader(7, PATHS);
      await settle();
      // Both fetches are logged before either is settled, which shows that neither waits for the
      // other.
      expect(log).toEqual([`fetch ${SHARED}`, `fetch ${PATHS['7']}`]);
      pending.get(order[0])!.done();
      await settle();
      // The module must not run before both files are in.
      expect(log).not.toContain('run 7');
      pending.get(order[1])!.done();
      await expect(loaded).resolves.toBe('module 7');
      expect(log.at(-1)).toBe('run 7');
    },
  );

  it('runs nothing when the shared file fails, and fetches it again the next time', async () => {
    page(SHARED);
    const first = loader(7, PATHS);
    await settle();
    pending.get(PATHS['7'])!.done();
    pending.get(SHARED)!.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(log).not.toContain('run 7');
    const again = loader(7, PATHS);
    await settle();
    // Only the shared file is fetched twice; the page file arrived the first time and its promise
    // is kept.
    expect(log.filter((e) => e === `fetch ${SHARED}`)).toHaveLength(2);
    pending.get(SHARED)!.done();
    pending.get(PATHS['7'])!.done();
    await expect(again).resolves.toBe('module 7');
  });

  it.each([
    ['a page that names no shared file', () => page()],
    ['no page at all (the phone)', () => undefined],
  ])('is the bundler’s own loader on %s', async (_, setUp) => {
    setUp();
    await expect(loader(7, PATHS)).resolves.toBe('module 7');
    // The log has no `fetch` entry: the call went straight to the base loader.
    expect(log).toEqual(['run 7']);
  });

  it('holds the maybe-synchronous import and the prefetch to the shared file too', async () => {
    page(SHARED);
    const maybe = loader.unstable_importMaybeSync(7, PATHS) as Promise<unknown>;
    loader.prefetch(7, PATHS);
    await settle();
    expect(mockBase.unstable_importMaybeSync).not.toHaveBeenCalled();
    // With a shared file, the prefetch only fetches the two files and leaves the base prefetch
    // out.
    expect(mockBase.prefetch).not.toHaveBeenCalled();
    // Both calls wait on the same two promises, so settling each file once is enough.
    pending.get(SHARED)!.done();
    pending.get(PATHS['7'])!.done();
    await expect(maybe).resolves.toBe('module 7');
  });
});
