/*
 * Runs the search history against an in-memory cache, so a test can compare the controller's list
 * with what was stored. Each test builds its own controller, and the steps within a test build on
 * the state left by the ones before. The cases cover order, collapsing, clearing and an empty
 * store.
 */
import { CacheKeys } from '../../../data/local/i_cache';
import { SearchController } from './search_controller';

/** An in-memory store of the one key the page uses. */
function memoryCache(initial?: string[]) {
  const stored = new Map<string, string[]>();
  if (initial) stored.set(CacheKeys.searchHistory, [...initial]);
  return {
    stored,
    // Reads and writes both copy, so the controller's array and the stored one are separate
    // objects and a change to one cannot show up in the other.
    getStringList: (key: string, fallback: string[]) => [...(stored.get(key) ?? fallback)],
    putStringList: (key: string, value: string[]) => void stored.set(key, [...value]),
  };
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('SearchController history', () => {
  it('reads once, moves a searched keyword to the front and stores the whole list', () => {
    const cache = memoryCache(['a', 'b', 'c', 'd', 'e']);
    const c = new SearchController(cache);
    c.updateSearchHistory('e');
    expect(c.searchHistory).toEqual(['e', 'a', 'b', 'c', 'd']);
    expect(cache.stored.get(CacheKeys.searchHistory)).toEqual(['e', 'a', 'b', 'c', 'd']);
    // Exact comparison, untrimmed: three different entries.
    c.updateSearchHistory('E');
    c.updateSearchHistory('e ');
    c.updateSearchHistory('  ');
    expect(c.searchHistory.slice(0, 4)).toEqual(['  ', 'e ', 'E', 'e']);
    // Written past the controller, which read the store in its constructor and does not look
    // again.
    cache.stored.set(CacheKeys.searchHistory, ['changed elsewhere']);
    expect(c.searchHistory[0]).toBe('  ');
  });

  it('shows 10 keywords collapsed, the expand chip from 11 on; expanded outlives deletes', () => {
    const c = new SearchController(memoryCache(words(10)));
    expect(c.hasMoreHistory).toBe(false);
    c.updateSearchHistory('new');
    expect(c.hasMoreHistory).toBe(true);
    // Of the 11 entries the first 10 are shown: 'new' and k0 to k8, while k9 is cut.
    expect(c.displayHistory).toEqual(['new', ...words(9)]);
    c.toggleHistoryExpand();
    expect(c.displayHistory).toHaveLength(11);
    // Brings 11 entries down to 10. With isExpanded still true, the next added keyword shows all
    // 11 at once.
    c.deleteSearchHistory('k3');
    expect(c.hasMoreHistory).toBe(false);
    expect(c.isExpanded).toBe(true);
    c.updateSearchHistory('again');
    expect(c.displayHistory).toHaveLength(11);
  });

  it('clears and stores the empty list', () => {
    const cache = memoryCache(['a']);
    const c = new SearchController(cache);
    c.toggleEditMode();
    c.clearSearchHistory();
    expect(c.searchHistory).toEqual([]);
    expect(cache.stored.get(CacheKeys.searchHistory)).toEqual([]);
    // Clearing leaves edit mode alone; the page's delete dialog ends it in a step of its own.
    expect(c.isEditMode).toBe(true);
  });

  it('starts empty when nothing is stored', () => {
    expect(new SearchController(memoryCache()).searchHistory).toEqual([]);
  });
});
