// The build's cut of the start script into parts (see scripts/shape_start_script.ts).
// The browser compiles each script it streams in on a worker thread of its own, so
// several parts compile side by side where one file would keep one thread busy
// while the main thread waits. The bundle's top level is only module definitions
// and, at its end, the calls that run them: a part boundary at a definition
// changes nothing about what runs, or when, as long as the parts run in order.

type Part = { code: string; map?: string };

const MODULE_LINE = '__d(';
const MAP_COMMENT = /^\/\/# sourceMappingURL=/;

/**
 * The script cut into at most `parts` parts of about equal size, each cut at
 * the start of a module definition and each part a whole program (`isWhole`
 * tells; a definition line inside a text spanning lines is not a cut). The
 * source map comment is left out (each part names its own map); the map, if
 * given, is cut along with the lines.
 */
export function splitStartScript(
  code: string,
  parts: number,
  isWhole: (part: string) => boolean,
  map?: string,
): Part[] {
  const lines = code.split('\n').filter((line) => !MAP_COMMENT.test(line));
  const starts: number[] = [];
  let at = 0;
  for (const line of lines) {
    starts.push(at);
    at += line.length + 1;
  }
  const cuts: number[] = [0];
  for (let k = 1; k < parts; k++) {
    const target = (at * k) / parts;
    const after = cuts[cuts.length - 1];
    const modules = lines.flatMap((line, i) =>
      i > after && line.startsWith(MODULE_LINE) ? [i] : [],
    );
    // The definition nearest the target, or the next one that makes a whole part.
    const next = modules.findIndex((i) => starts[i] >= target);
    let pick = next < 0 ? modules.length - 1 : next;
    if (pick > 0 && target - starts[modules[pick - 1]] < starts[modules[pick]] - target) pick -= 1;
    while (
      pick >= 0 &&
      pick < modules.length &&
      !isWhole(lines.slice(after, modules[pick]).join('\n'))
    )
      pick += 1;
    if (pick >= 0 && pick < modules.length) cuts.push(modules[pick]);
  }
  cuts.push(lines.length);
  const whole = map === undefined ? undefined : (JSON.parse(map) as { mappings: string });
  const mapped = whole && decodeMappings(whole.mappings);
  return cuts.slice(1).map((end, p) => ({
    code: lines.slice(cuts[p], end).join('\n'),
    map:
      whole && JSON.stringify({ ...whole, mappings: encodeMappings(mapped!.slice(cuts[p], end)) }),
  }));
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
