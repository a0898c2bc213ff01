// FlashList's scripts get this module in place of react-native in the browser:
// every part they take must be here, and they must take it only by name.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as parts from './flash_list_react_native.web';

const dist = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? scripts(path.join(dir, e.name))
      : e.name.endsWith('.js')
        ? [path.join(dir, e.name)]
        : [],
  );
}

describe("FlashList's view of react-native in the browser", () => {
  const sources = scripts(dist).map((file) => ({ file, text: readFileSync(file, 'utf8') }));

  it('holds every part the scripts take', () => {
    const used = new Set<string>();
    for (const { text } of sources)
      for (const m of text.matchAll(/\breact_native_\d+\.(\w+)/g)) used.add(m[1]);
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((name) => !(name in parts));
    expect(missing).toEqual([]);
  });

  it('is taken by name only, never passed on whole', () => {
    const whole = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/\b(react_native_\d+)\b(?!\.\w)/g)]
        .filter((m) => !text.slice(m.index - 4, m.index).endsWith('var '))
        .map(() => path.relative(dist, file)),
    );
    expect(whole).toEqual([]);
    const other = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/require\("react-native"\)/g)]
        .filter((m) => !/var react_native_\d+ = $/.test(text.slice(m.index - 30, m.index)))
        .map(() => path.relative(dist, file)),
    );
    expect(other).toEqual([]);
  });
});
