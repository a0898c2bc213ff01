/*
 * Checks how a bundle is cut into an early part and the rest, and how the built page is edited to
 * load the parts. Bundles are small module definitions followed by run calls, so an expected part
 * is written as a choice of input lines; `isWholeProgram` decides where a definition ends and
 * whether both halves stand alone. Page cases compare the full HTML, and the refusals matter as
 * much as the results, since a wrong cut would only show when the page starts.
 */
import { isWholeProgram } from '../../scripts/whole_program';

import {
  partAddress,
  runtimeScriptOf,
  withEarlyStartFirst,
  withoutRuntimeScript,
  withRuntimeFirst,
  withStartScriptParts,
  withStartScriptsInHead,
} from './start_script_parts';

describe('withEarlyStartFirst', () => {
  // A definition requiring `deps` (ids, or the bundler's object form).
  const def = (id: number, deps: string, body = `e.v=${id}`) =>
    `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
  // The entry: its first import (1) for itself, then the app (3).
  const entry = def(0, '[1,3]', 'r(d[0]),(0,r(d[1]).main)()');
  // The early set follows from the dependencies: the run of 6 brings 7, and the first import 1
  // brings 2. Modules 3 and 4 stay behind although they require 2 as well, which is defined by the
  // time they run.
  const app = [
    entry,
    def(3, '[2,4]'),
    def(1, '[2]'),
    def(2, '[]'),
    def(4, '{"0":5,"1":2,"paths":{"5":"/page.js"}}'),
    def(6, '[7]'),
    def(7, '[]'),
  ];
  // The last run names the entry, here 0; runs before it go early together with their modules,
  // while comment lines stay with the rest.
  const tail = ['__r(6);', '__r(0);', '//# debugId=d'];

  it('moves the first import and all it may require to the front, and runs it there after the runs before the entry', () => {
    const { early, rest } = withEarlyStartFirst([...app, ...tail].join('\n'), isWholeProgram);
    // Definitions keep their order in the bundle (1, 2, 6, 7), not the order they are collected in
    // (6, 7, 1, 2).
    expect(early.code.split('\n')).toEqual([app[2], app[3], app[5], app[6], '__r(6);', '__r(1);']);
    // The rest keeps its order; a module of another file (5) stays where it is fetched.
    expect(rest.code.split('\n')).toEqual([entry, app[1], app[4], '__r(0);', '//# debugId=d']);
  });

  it('takes a definition line inside a text spanning lines as part of the definition', () => {
    // The template text opened in module 1 holds two lines that look like definitions of 9 and 8.
    // The line for 9 even ends like one, so only the check for a whole program, failing on the
    // open backtick, keeps the cut from falling there.
    const lines = [
      entry,
      def(3, '[]'),
      '__d(function(g,r,i,a,m,e,d){e.t=`',
      def(9, '[3]'),
      def(8, '[]'),
      '`},1,[]);',
      '__r(0);',
    ];
    const { early, rest } = withEarlyStartFirst(lines.join('\n'), isWholeProgram);
    expect(early.code.split('\n')).toEqual([...lines.slice(2, 6), '__r(1);']);
    expect(rest.code.split('\n')).toEqual([entry, def(3, '[]'), '__r(0);']);
  });

  // Each case stops at a different check: the entry's opening text, the walk through dependencies,
  // and the search for run calls at the end. A missing dependency is refused because the early
  // part runs before the rest is defined.
  it.each([
    [
      'an entry that runs the app before its first import',
      [def(0, '[1,3]', '(0,r(d[1]).main)(),r(d[0])'), def(1, '[]'), def(3, '[]'), '__r(0);'],
      "the entry's first statement is not its first import",
    ],
    [
      'a module the first import requires that is not in the script',
      [entry, def(1, '[8]'), def(3, '[]'), '__r(0);'],
      'module 8 is required early but not in the start script',
    ],
    ['a script that runs nothing', [entry, def(1, '[]')], 'the start script runs no entry'],
  ])('refuses %s', (_, lines, message) => {
    expect(() => withEarlyStartFirst(lines.join('\n'), isWholeProgram)).toThrow(message);
  });

  it('moves the source map lines with the code', () => {
    // One segment per line, pointing at the line's own number in a.ts: [0, 0, n, 0].
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA;AACA' };
    const code = [entry, def(3, '[]'), def(1, '[]'), '__r(0);'].join('\n');
    const { early, rest } = withEarlyStartFirst(code, isWholeProgram, JSON.stringify(map));
    // Early: line 2, then its run (no mapping); rest: lines 0 and 1, then the entry's run.
    expect(JSON.parse(early.map!)).toEqual({ ...map, mappings: 'AAEA;' });
    expect(JSON.parse(rest.map!)).toEqual({ ...map, mappings: 'AAAA;AACA;' });
  });
});

describe('the module system runtime ahead of the first part', () => {
  const runtimeTag =
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
  const startTag = '<script src="/_expo/static/js/web/index-3c.js" defer></script>';
  const page = (scripts: string) => `<html><head>${scripts}\n</head><body></body></html>`;

  it('finds the runtime script the page loads and takes its element out, the rest left as it was', () => {
    const html = page(`${runtimeTag}\n  ${startTag}`);
    expect(runtimeScriptOf(html)).toBe('/_expo/static/js/web/__expo-metro-runtime-1a.js');
    // The line break and spaces after the runtime tag go with it, so the start tag follows
    // `<head>` directly.
    expect(withoutRuntimeScript(html)).toBe(page(startTag));
    expect(runtimeScriptOf(page(startTag))).toBeUndefined();
    expect(withoutRuntimeScript(page(startTag))).toBe(page(startTag));
  });

  it("puts the runtime first, without its map comment, and moves the part's map down its lines", () => {
    // Splitting gives four pieces, the last one empty after the final line break. The map comment
    // and the empty end are dropped before counting, so the part's map moves by two lines, not
    // four.
    const runtime = 'var __DEV__=false;\n!function(){}();\n//# sourceMappingURL=/r.js.map\n';
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    const part = { code: '__d(a);\n__r(1);', map: JSON.stringify(map) };
    const led = withRuntimeFirst(part, runtime);
    expect(led.code.split('\n')).toEqual([
      'var __DEV__=false;',
      '!function(){}();',
      '__d(a);',
      '__r(1);',
    ]);
    // The runtime's two lines have no mappings; the part's follow them.
    expect(JSON.parse(led.map!)).toEqual({ ...map, mappings: ';;AAAA;AACA' });
    expect(withRuntimeFirst({ code: '__d(a);' }, runtime).map).toBeUndefined();
  });

  it('refuses an empty runtime rather than start a part without its module system', () => {
    // Emptiness is judged after the map comment is dropped, so a file holding nothing else is
    // refused too.
    expect(() => withRuntimeFirst({ code: '__d(a);' }, '//# sourceMappingURL=/r.js.map\n')).toThrow(
      'the runtime script is empty',
    );
  });
});

describe('withStartScriptParts', () => {
  const start = '/_expo/static/js/web/index-3c.js';
  const page = (scripts: string) =>
    `<html><body><div id="root"></div>\n  ${scripts}\n</body></html>`;
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';

  it('loads the parts after the start script, in order, without the attribute of the first', () => {
    const html = page(
      runtime + `<script src="${start}" data-shared-script="/__common-2b.js" defer></script>`,
    );
    // The count of 3 includes the start script itself, so two tags are added, numbered from 2.
    expect(withStartScriptParts(html, start, 3, 'data-shared-script')).toBe(
      page(
        runtime +
          `<script src="${start}" data-shared-script="/__common-2b.js" defer></script>` +
          `<script src="${partAddress(start, 2)}" defer></script>` +
          '<script src="/_expo/static/js/web/index-3c-3.js" defer></script>',
      ),
    );
  });

  it('refuses a page that does not load the start script', () => {
    expect(() => withStartScriptParts(page(runtime), start, 2, 'data-shared-script')).toThrow(
      'does not load /_expo/static/js/web/index-3c.js',
    );
  });
});

describe('withStartScriptsInHead', () => {
  const head = '<head><meta charset="utf-8" /><style>#root{}</style>\n  </head>';
  const runtime = '<script src="/r-1a.js" defer></script>';
  const start = '<script src="/index-3c.js" data-shared-script="/c-2b.js" defer></script>';
  const part = '<script src="/index-3c-2.js" defer></script>';
  const body = (scripts: string) => `<body><div id="root"></div>\n  ${scripts}\n</body>`;

  it.each([
    [
      "the bundler's scripts, in their order, from the end of the body to the end of the head",
      `<html>${head}${body(runtime + start + part)}</html>`,
      `<html><head><meta charset="utf-8" /><style>#root{}</style>\n  ${runtime}${start}${part}\n</head><body><div id="root"></div>\n  </body></html>`,
    ],
    ['a page without them stays as it is', `<html>${head}${body('')}</html>`, undefined],
  ])('%s', (_, html, expected) => {
    // An expected value of `undefined` stands for the input page itself.
    expect(withStartScriptsInHead(html)).toBe(expected ?? html);
  });

  it('refuses to move a script that would run before the page is parsed', () => {
    // The runtime tag passes the check and the second one fails it: without `defer` a script in
    // the head would run before `#root` exists.
    expect(() =>
      withStartScriptsInHead(
        `<html>${head}${body(runtime + '<script src="/x.js"></script>')}</html>`,
      ),
    ).toThrow('not deferred: <script src="/x.js">');
  });
});
