// The native stack's browser view gets native_stack_elements.web.ts in place of the
// navigation elements' index (see metro.config.js): every name it takes must be
// there, and each part must be the very module the index hands out.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const nativeStack = path.dirname(require.resolve('@react-navigation/native-stack/package.json'));
// The copy of the elements the native stack itself takes.
const elements = path.join(
  path.dirname(
    require.resolve('@react-navigation/elements/package.json', { paths: [nativeStack] }),
  ),
  'lib',
  'module',
);
const stackView = path.join(nativeStack, 'lib', 'module', 'views', 'NativeStackView.js');
const ours = ['native_stack_elements.web.ts', 'native_stack_header.web.ts'].map((f) =>
  readFileSync(path.join(__dirname, f), 'utf8'),
);
const names = (list: string) =>
  list
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);

describe("the native stack's view of the navigation elements in the browser", () => {
  it('holds every name the view takes from them', () => {
    const text = readFileSync(stackView, 'utf8');
    const taken = [...text.matchAll(/import \{([^}]*)\} from '@react-navigation\/elements'/g)];
    expect(taken).toHaveLength(1);
    const given = new Set(
      ours[0]
        .match(/export \{[^}]*\}|export const \w+/g)!
        .flatMap((e) => (e.startsWith('export const') ? [e.slice(13)] : names(e.slice(8, -1)))),
    );
    expect(names(taken[0][1]).filter((n) => !given.has(n))).toEqual([]);
    expect(text).not.toMatch(/require\(|import \* as \w+ from '@react-navigation\/elements'/);
  });

  it('takes each part from the module the package index hands it out from', () => {
    const index = readFileSync(path.join(elements, 'index.js'), 'utf8');
    const parts = ours.flatMap((text) => [
      ...text.matchAll(/export \{ (\w+) \} from '@react-navigation\/elements\/lib\/module\/(.+)'/g),
    ]);
    expect(parts.length).toBeGreaterThanOrEqual(7);
    const wrong = parts
      .filter(
        ([, name, file]) =>
          !existsSync(path.join(elements, file)) ||
          !index.includes(`export { ${name} } from "./${file}";`),
      )
      .map(([, name, file]) => `${name} from ${file}`);
    expect(wrong).toEqual([]);
  });
});
