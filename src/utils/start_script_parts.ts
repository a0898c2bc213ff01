// The build's cut of the start script into parts (see scripts/shape_start_script.ts).
// The browser compiles each script it streams in on a worker thread of its own, so
// the parts compile side by side where one file would keep one thread busy while
// the main thread waits. The bundle's top level is only module definitions and,
// at its end, the calls that run them: moving a definition changes nothing about
// what runs, or when, as long as the parts run in order.

import { mapMoved } from './start_script';

type Part = { code: string; map?: string };

const MODULE_LINE = '__d(';
const MAP_COMMENT = /^\/\/# sourceMappingURL=/;

const RUN_LINE = /^__r\((\d+)\);?$/;
// A definition's last line ends with its id and its dependencies: a list of
// ids, or an object of ids with the files of those fetched apart ("paths").
const DEFINITION_END = /,(\d+),(\[[\d,]*\]|\{[^()]*\})\);?$/;
// The entry's factory `(g, r, i, a, m, e, d)` starting with `r(d[0])`: its first import, for itself.
const FIRST_IMPORT_FIRST =
  /^__d\(function\([\w$]+,([\w$]+),[\w$]+,[\w$]+,[\w$]+,[\w$]+,([\w$]+)\)\{\1\(\2\[0\]\)[,;]/;

type Definition = { from: number; to: number; id: number; deps: number[] };

/**
 * The script with the entry's first import, and all it may require, moved to
 * the front as a part of its own that runs that import when it is in; the rest
 * follows, ending with the entry's run as before. The browser runs deferred
 * scripts in order, each as soon as it is in, so that import (the start-up
 * steps) runs while the rest is still downloading and compiling. Moving a
 * definition changes nothing (a definition only names a module), and what
 * the early part may require is all defined in it, whatever path it takes.
 */
export function withEarlyStartFirst(
  code: string,
  isWhole: (part: string) => boolean,
  map?: string,
): { early: Part; rest: Part } {
  const lines = code.split('\n').filter((line) => !MAP_COMMENT.test(line));
  let end = lines.length;
  while (end > 0 && (RUN_LINE.test(lines[end - 1]) || lines[end - 1].startsWith('//'))) end -= 1;
  const tail = lines.slice(end);
  const runs = tail.flatMap((line) => {
    const run = RUN_LINE.exec(line);
    return run ? [Number(run[1])] : [];
  });
  const entry = runs.pop();
  if (entry === undefined) throw new Error('the start script runs no entry');

  const definitions = new Map<number, Definition>();
  const first = lines.findIndex((line) => line.startsWith(MODULE_LINE));
  let from = first;
  for (let i = first + 1; i <= end; i++) {
    if (i < end && !lines[i].startsWith(MODULE_LINE)) continue;
    const found = DEFINITION_END.exec(lines[i - 1]);
    // A definition line inside a text spanning lines starts no definition.
    if (i < end && !(found && isWhole(lines.slice(from, i).join('\n')))) continue;
    if (!found) throw new Error(`no module definition ends at line ${i}`);
    const dependencies = JSON.parse(found[2]) as number[] | Record<string, unknown>;
    const apart = Array.isArray(dependencies) ? {} : (dependencies.paths ?? {});
    const deps = (Array.isArray(dependencies) ? dependencies : Object.values(dependencies))
      .filter((dep): dep is number => typeof dep === 'number')
      .filter((dep) => !(String(dep) in (apart as object)));
    definitions.set(Number(found[1]), { from, to: i, id: Number(found[1]), deps });
    from = i;
  }
  const entryDefinition = definitions.get(entry);
  const early = entryDefinition?.deps[0];
  if (early === undefined || !FIRST_IMPORT_FIRST.test(lines[entryDefinition!.from]))
    throw new Error("the entry's first statement is not its first import");

  const taken = new Set<number>();
  const take = (id: number) => {
    if (taken.has(id)) return;
    const definition = definitions.get(id);
    if (!definition) throw new Error(`module ${id} is required early but not in the start script`);
    taken.add(id);
    definition.deps.forEach(take);
  };
  [...runs, early].forEach(take);

  const ordered = [...definitions.values()].sort((a, b) => a.from - b.from);
  const range = (d: Definition) => Array.from({ length: d.to - d.from }, (_, k) => d.from + k);
  const before = Array.from({ length: first }, (_, k) => k);
  const earlyLines = [...before, ...ordered.filter((d) => taken.has(d.id)).flatMap(range)];
  const restLines = ordered.filter((d) => !taken.has(d.id)).flatMap(range);
  const runLines = tail.flatMap((line, k) => (RUN_LINE.test(line) ? [end + k] : []));
  const entryRun = runLines.pop()!;
  const comments = tail.flatMap((line, k) => (RUN_LINE.test(line) ? [] : [end + k]));

  const whole = map === undefined ? undefined : (JSON.parse(map) as { mappings: string });
  const mapped = whole && decodeMappings(whole.mappings);
  const part = (picked: (number | string)[]): Part => ({
    code: picked.map((at) => (typeof at === 'string' ? at : lines[at])).join('\n'),
    map:
      whole &&
      JSON.stringify({
        ...whole,
        mappings: encodeMappings(
          picked.map((at) => (typeof at === 'string' ? [] : (mapped![at] ?? []))),
        ),
      }),
  });
  const parts = {
    early: part([...earlyLines, ...runLines, `__r(${early});`]),
    rest: part([...restLines, entryRun, ...comments]),
  };
  if (!isWhole(parts.early.code) || !isWhole(parts.rest.code))
    throw new Error('the early part leaves no whole program');
  return parts;
}

const RUNTIME_SCRIPT = /<script src="([^"]*\/__expo-metro-runtime-[^"]*\.js)"[^>]*><\/script>\s*/;

/** The address of the module system's own script that the built page loads, if any. */
export function runtimeScriptOf(html: string): string | undefined {
  return RUNTIME_SCRIPT.exec(html)?.[1];
}

/** The built page without the module system's own script element. */
export function withoutRuntimeScript(html: string): string {
  return html.replace(RUNTIME_SCRIPT, '');
}

/**
 * A part with the module system's runtime ahead of it, its source map moved
 * down the runtime's lines. The runtime (a few KB) must run before any module
 * is defined; leading the first part, it is not a request of its own on a slow
 * line, and the first part takes the page's connection, already open.
 */
export function withRuntimeFirst(part: Part, runtime: string): Part {
  const lines = runtime.split('\n').filter((line) => !MAP_COMMENT.test(line));
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  if (lines.length === 0) throw new Error('the runtime script is empty');
  return { code: `${lines.join('\n')}\n${part.code}`, map: mapMoved(part.map, lines.length) };
}

/** The address of part `n` (from 2) of the start script at `address`. */
export function partAddress(address: string, n: number): string {
  return address.replace(/\.js$/, `-${n}.js`);
}

/**
 * The built page with the start script's parts after it, in order, each with
 * the start script's own attributes but `dropped` (those belong to the first).
 */
export function withStartScriptParts(
  html: string,
  start: string,
  count: number,
  dropped: string,
): string {
  const tag = new RegExp(
    `<script src="${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
  );
  const found = tag.exec(html);
  if (!found) throw new Error(`the built page does not load ${start}`);
  const own = found[0].replace(new RegExp(`\\s${dropped}="[^"]*"`), '');
  const more = Array.from({ length: count - 1 }, (_, i) =>
    own.replace(start, partAddress(start, i + 2)),
  );
  return html.replace(found[0], found[0] + more.join(''));
}

const TRAILING_SCRIPTS = /((?:<script [^>]*><\/script>\s*)+)(<\/body>)/;

/**
 * The built page with the scripts the bundler put at the end of the body
 * moved to the end of the head. They are deferred, so they still run in order
 * once the page is parsed; asked for from the head, they are fetched (and
 * compiled) from the first moment instead of whenever the parser reaches the
 * end of the body, which can come after the first layout of the loading text.
 */
export function withStartScriptsInHead(html: string): string {
  const found = TRAILING_SCRIPTS.exec(html);
  if (!found) return html;
  const tags = found[1].trim();
  for (const tag of tags.match(/<script [^>]*>/g)!)
    if (!/\sdefer[\s>]/.test(tag)) throw new Error(`a start script that is not deferred: ${tag}`);
  if (!html.includes('</head>')) throw new Error('the built page has no head');
  return html.replace(found[0], found[2]).replace('</head>', `${tags}\n</head>`);
}

// Source map mappings, one list of segments per generated line, each segment
// with absolute fields [column, source, line, column in source, name].
type Segment = number[];

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((text) => {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of text) {
        const digit = DIGITS.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      return fields.map((delta, i) => (state[i] += delta));
    });
  });
}

function encodeMappings(lines: Segment[][]): string {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((value, i) => {
              let delta = value - state[i];
              state[i] = value;
              let vlq = delta < 0 ? (-delta << 1) | 1 : delta << 1;
              let out = '';
              do {
                delta = vlq & 31;
                vlq >>>= 5;
                out += DIGITS[vlq > 0 ? delta | 32 : delta];
              } while (vlq > 0);
              return out;
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}
