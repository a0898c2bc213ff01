import vm from 'node:vm';

import { withNamesAcrossFile } from './script_names';
import { COMPILE_HINT } from './start_script';

// The bundle's first part as the bundler writes it: the module table and a
// top-level name that the later parts read as globals, then two modules, each
// minified on its own. The second reads a global, a property named like a local
// and a text naming a local.
const FIRST = [
  'var __DEV__=false,modules={};function __d(f,id){modules[id]=f}',
  'function __r(id){var m={exports:{}};modules[id](globalThis,__r,m,m.exports);return m.exports}',
  '__d(function(global,require,module,exports){var longLocalName=40;function addTwo(value){return value+2}exports.answer=addTwo(longLocalName)},1);',
].join('\n');
// A later part, a script of its own: it reaches the first only through globals.
const LATER = [
  '__d(function(global,require,module,exports){var sessionApi={sessionApi:"sessionApi"};exports.out=[require(1).answer,sessionApi.sessionApi,global.seen,__DEV__]},2);',
  'var result=__r(2).out;',
].join('\n');
const EXPECTED = [42, 'sessionApi', 'global', false];

const run = (...scripts: string[]) => {
  const context = vm.createContext({ seen: 'global' });
  for (const code of scripts) vm.runInContext(code, context);
  return context.result as unknown;
};

describe('withNamesAcrossFile', () => {
  it('renames locals only: the parts give the same result, their globals, properties and texts kept', async () => {
    const first = await withNamesAcrossFile(FIRST, 'index.js');
    const later = await withNamesAcrossFile(LATER, 'index-2.js');
    expect(run(first.code, later.code)).toEqual(EXPECTED);
    expect(first.code).not.toContain('longLocalName');
    expect(first.code.length).toBeLessThan(FIRST.length);
  });

  it('keeps the names a direct eval can see', async () => {
    const { code } = await withNamesAcrossFile(
      'var result=(function(){var kept=1;return eval("kept+1")})();',
      'index.js',
    );
    expect(run(code)).toBe(2);
  });

  it('keeps the compile hint on the first line, and the source map on the original sources', async () => {
    const lines = FIRST.split('\n');
    // One mapping per line, each to the same line of `bundle.ts`.
    const map = JSON.stringify({
      version: 3,
      sources: ['bundle.ts'],
      names: [],
      mappings: ['', 'AAAA', ...lines.slice(1).map(() => 'AACA')].join(';'),
    });
    const out = await withNamesAcrossFile(`${COMPILE_HINT}\n${FIRST}`, 'index.js', map);
    const [first, ...rest] = out.code.split('\n');
    expect(first).toBe(COMPILE_HINT);
    expect(run(rest.join('\n'), LATER)).toEqual(EXPECTED);
    expect(out.code).toMatch(/\n\/\/# sourceMappingURL=index\.js\.map$/);
    const renamed = JSON.parse(out.map!) as { sources: string[]; mappings: string };
    expect(renamed.sources).toEqual(['bundle.ts']);
    // The hint's line has no mappings; the code's start at the next.
    expect(renamed.mappings).toMatch(/^;[A-Za-z]/);
  });

  it('leaves a script without a source map without one', async () => {
    const out = await withNamesAcrossFile(LATER, 'index-2.js');
    expect(out.map).toBeUndefined();
    expect(out.code).not.toContain('sourceMappingURL');
  });
});
