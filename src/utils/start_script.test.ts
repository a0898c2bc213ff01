/*
 * Checks the build's rewrites of page and script on short strings, comparing whole results so that
 * stray whitespace shows too. The page cases chain: the shared file's address is read back from
 * the attribute that deferring it wrote, so both sides must change together. Input with nothing to
 * rewrite has to come back as given.
 */
import {
  COMPILE_HINT,
  deferSharedScript,
  sharedScriptOf,
  startScriptOf,
  withCompileHint,
} from './start_script';

/**
 * The rewrites tell these tags apart by address alone: `/__common-` marks the shared file,
 * `/index-` the start script, and the runtime matches neither.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-2b.js" defer></script>';
const START = '<script src="/_expo/static/js/web/index-3c.js" defer></script>';
const page = (scripts: string) => `<html><body><div id="root"></div>\n  ${scripts}\n</body></html>`;

describe('deferSharedScript', () => {
  it.each([
    [
      'the shared file leaves the start-up and is named on the start script',
      page(RUNTIME + SHARED + START),
      page(
        RUNTIME +
          '<script src="/_expo/static/js/web/index-3c.js" data-shared-script="/_expo/static/js/web/__common-2b.js" defer></script>',
      ),
    ],
    ['a page without a shared file stays as it is', page(RUNTIME + START), page(RUNTIME + START)],
  ])('%s', (_, html, expected) => {
    expect(deferSharedScript(html)).toBe(expected);
  });

  // The shared tag is taken out before its address is written on the start tag, so without one the
  // address would have nowhere to go.
  it('refuses a page whose start script it cannot find, rather than lose the shared file', () => {
    expect(() => deferSharedScript(page(RUNTIME + SHARED))).toThrow('no start script');
  });
});

describe('withCompileHint', () => {
  const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });

  it('puts the hint on the first line and moves the source map down that line', () => {
    const hinted = withCompileHint('__d(a);\n__d(b);', map);
    expect(hinted.code.split('\n')).toEqual([COMPILE_HINT, '__d(a);', '__d(b);']);
    // A `;` ends a generated line, so one in front leaves the hint line unmapped; the segments are
    // relative to each other and stay as they are.
    expect(JSON.parse(hinted.map!)).toEqual({ ...JSON.parse(map), mappings: ';AAAA;AACA' });
  });

  it.each([
    ['a script without a source map', '__d(a);', undefined, `${COMPILE_HINT}\n__d(a);`],
    [
      'a script already hinted (the step run twice)',
      `${COMPILE_HINT}\n__d(a);`,
      map,
      `${COMPILE_HINT}\n__d(a);`,
    ],
  ])('%s', (_, code, given, expected) => {
    const hinted = withCompileHint(code, given);
    expect(hinted.code).toBe(expected);
    // The map must not move either: a second `;` would put each mapping a line too low.
    expect(hinted.map).toBe(given);
  });
});

describe('the scripts the built page names', () => {
  it('names the start script, and refuses a page without one', () => {
    expect(startScriptOf(page(RUNTIME + SHARED + START))).toBe('/_expo/static/js/web/index-3c.js');
    expect(() => startScriptOf(page(RUNTIME))).toThrow('no start script');
  });

  it('names the shared file once it has left the start-up, and none on a page without one', () => {
    expect(sharedScriptOf(deferSharedScript(page(RUNTIME + SHARED + START)))).toBe(
      '/_expo/static/js/web/__common-2b.js',
    );
    expect(sharedScriptOf(page(RUNTIME + START))).toBeUndefined();
  });
});
