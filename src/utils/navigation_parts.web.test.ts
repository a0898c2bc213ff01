// In the browser everything that asks for the navigation packages (the app and the
// navigation libraries) gets navigation_{native,core,routers}.web.ts in place of
// their indexes (see metro.config.js): every name any of them takes must be there,
// and each must be the very module the package's index hands out.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const scope = path.dirname(path.dirname(require.resolve('@react-navigation/native/package.json')));
const packages = ['native', 'core', 'routers'] as const;
const ours = Object.fromEntries(
  packages.map((p) => [p, readFileSync(path.join(__dirname, `navigation_${p}.web.ts`), 'utf8')]),
) as Record<(typeof packages)[number], string>;
// The elements' Button gets the native parts with the link hook (navigation_native_links.web.ts).
const links = readFileSync(path.join(__dirname, 'navigation_native_links.web.ts'), 'utf8');
/**
 * Compared with the paths `files` returns by plain equality, so it has to be built from the same
 * `scope`.
 */
const button = path.join(scope, 'elements/lib/module/Button.js');

/**
 * Walks the folder to any depth; `take` is asked about files only, and gets the joined path, not
 * the bare name.
 */
function files(dir: string, take: (file: string) => boolean): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = path.join(dir, e);
    return statSync(p).isDirectory() ? files(p, take) : take(p) ? [p] : [];
  });
}

/**
 * Drops the empty piece a trailing comma leaves and the names marked `type`, which do not exist at
 * run time. An `a as b` stays whole, for the caller to pick its side.
 */
const names = (list: string) =>
  list
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n && !n.startsWith('type '));

/** What a package's index hands out at run time: name → the module (`* file` for a namespace). */
function handedOut(pkg: string): Map<string, string> {
  const text = readFileSync(path.join(scope, pkg, 'lib/module/index.js'), 'utf8');
  const out = new Map<string, string>();
  // For `a as b` the name handed out is the last one, `b`.
  for (const [, list, file] of text.matchAll(/export \{([^}]*)\} from "\.\/([^"]+)"/g))
    for (const n of names(list)) out.set(n.split(/\s+as\s+/).pop()!, file);
  // A namespace counts only if the index also exports it under that same name; one imported for
  // the index's own use is passed over.
  for (const [, ns, file] of text.matchAll(/import \* as (\w+) from "\.\/([^"]+)";/g))
    if (new RegExp(`export \\{ ${ns} \\};`).test(text)) out.set(ns, `* ${file}`);
  // Names passed on from a lower package get its name as a prefix, such as `core: useRoute.js`.
  // The package's own exports were entered first and win over these, as they do in `export *`.
  for (const [, lower] of text.matchAll(/export \* from '@react-navigation\/(\w+)'/g))
    for (const [n, file] of handedOut(lower)) if (!out.has(n)) out.set(n, `${lower}: ${file}`);
  return out;
}

describe("the browser's navigation packages", () => {
  // The app's sources as the browser build sees them, without tests, `.native` variants and
  // declarations, and the libraries' built modules. The packages' own indexes are left out, being
  // what the web files replace.
  const importers = [
    ...files(
      path.join(__dirname, '..'),
      (f) => /\.tsx?$/.test(f) && !/\.(test|native)\.|\.d\.ts$/.test(f),
    ),
    ...['native', 'native-stack', 'elements', 'core'].flatMap((p) =>
      files(
        path.join(scope, p, 'lib/module'),
        (f) => f.endsWith('.js') && !f.endsWith('/lib/module/index.js'),
      ),
    ),
  ].map((file) => ({ file, text: readFileSync(file, 'utf8') }));

  // Reads lists in braces only: an `export *` adds nothing here.
  const exported = (text: string) =>
    new Set(
      [...text.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
        names(list).map((n) => n.split(/\s+as\s+/).pop()!),
      ),
    );
  // Takes the name before `as`, the one asked of the package, where `exported` takes the one after
  // it, the name given out.
  const takenFrom = (pkg: string, from: { text: string }[]) => {
    const values = handedOut(pkg);
    return new Set(
      from.flatMap(({ text }) =>
        [
          ...text.matchAll(
            new RegExp(`(?:import|export) \\{([^}]*)\\} from '@react-navigation/${pkg}'`, 'g'),
          ),
        ]
          .flatMap(([, list]) => names(list).map((n) => n.split(/\s+as\s+/)[0]))
          // What the index does not hand out at run time is a type.
          .filter((n) => values.has(n)),
      ),
    );
  };

  it("@react-navigation/native: the elements' Button gets every name it takes, the link hook only there", () => {
    // `exported` does not follow this line, so its presence is checked as text before the native
    // names are counted as given by the links file too.
    expect(links).toContain("export * from './navigation_native.web';");
    const given = new Set([...exported(ours.native), ...exported(links)]);
    const taken = takenFrom(
      'native',
      importers.filter(({ file }) => file === button),
    );
    // Shows that the Button was found and read; with no names taken, the next check would pass on
    // an empty list.
    expect(taken).toContain('useLinkProps');
    expect([...taken].filter((n) => !given.has(n)).sort()).toEqual([]);
    expect(exported(ours.native)).not.toContain('useLinkProps');
  });

  it.each(packages)('@react-navigation/%s: holds every name taken from it', (pkg) => {
    const given = exported(ours[pkg]);
    // The Button is left out for `native` alone, as the test above holds it against the links
    // file; its imports from the other packages still count here.
    const taken = takenFrom(
      pkg,
      importers.filter(({ file }) => !(pkg === 'native' && file === button)),
    );
    expect(taken.size).toBeGreaterThan(0);
    expect([...taken].filter((n) => !given.has(n)).sort()).toEqual([]);
    // An importer that takes the package whole, by `* from` or `require`, names nothing in braces,
    // so the check above could not see what it needs. There must be none.
    const whole = importers
      .filter(({ text }) =>
        new RegExp(
          `\\* (as \\w+ )?from '@react-navigation/${pkg}'|require\\('@react-navigation/${pkg}'\\)`,
        ).test(text),
      )
      .map(({ file }) => path.relative(scope, file));
    expect(whole).toEqual([]);
  });

  it.each(packages)('@react-navigation/%s: each part is the module its index hands out', (pkg) => {
    const values = handedOut(pkg);
    const own = `@react-navigation/${pkg}/lib/module/`;
    const wrong: string[] = [];
    // The links file is added so that the hook's path is checked as well.
    const text = pkg === 'native' ? ours[pkg] + links : ours[pkg];
    for (const [, list, from] of text.matchAll(/export \{([^}]*)\} from '([^']+)'/g))
      for (const n of names(list)) {
        const as = n.split(/\s+as\s+/).pop()!;
        // A name the index does not hand out becomes an empty string, which fails both comparisons
        // below.
        const given = values.get(as) ?? '';
        const same = from.startsWith(own)
          ? given === from.slice(own.length)
          : given.startsWith(`${from.split('/')[1]}: `);
        if (!same) wrong.push(`${as} from ${from}`);
      }
    // Namespaces are exported without a `from`, so the loop above misses them; `CommonActions` of
    // the routers is matched here as `* CommonActions.js`.
    for (const [, ns, from] of ours[pkg].matchAll(/import \* as (\w+) from '([^']+)';/g))
      if (values.get(ns) !== `* ${from.slice(own.length)}`) wrong.push(`${ns} from ${from}`);
    expect(wrong).toEqual([]);
  });
});
