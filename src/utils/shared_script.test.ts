/*
 * Checks the rewriting of the built page's HTML: the shared script's element goes and its address
 * moves to an attribute of the start script.
 */
import { deferSharedScript } from './shared_script';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-2b.js" defer></script>';
/**
 * The elements are told apart by file name, `/__common-` against `/index-`; the runtime script
 * matches neither and stays in place.
 */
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

  it('refuses a page whose start script it cannot find, rather than lose the shared file', () => {
    // Returning the page here would drop the shared element with its address recorded nowhere.
    expect(() => deferSharedScript(page(RUNTIME + SHARED))).toThrow('no start script');
  });
});
