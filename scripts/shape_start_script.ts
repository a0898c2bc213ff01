// Shapes the built page's start-up (see src/utils/start_script.ts and
// src/utils/start_script_parts.ts): the file of shared page modules leaves it,
// the start script is cut into parts the browser compiles side by side, the
// first of them led by the module system's runtime and holding the start-up
// steps with all they need, run as soon as that part is in; the scripts are
// asked for from the head, and every part and the shared file carry the
// compile hint (the shared file is fetched with the first page opened, when a
// tap waits for it).
//   npx tsx scripts/shape_start_script.ts <dist>
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_SCRIPT_ATTRIBUTE } from '../src/utils/shared_script_attribute';
import {
  deferSharedScript,
  sharedScriptOf,
  startScriptOf,
  withCompileHint,
} from '../src/utils/start_script';
import {
  partAddress,
  runtimeScriptOf,
  withEarlyStartFirst,
  withoutRuntimeScript,
  withRuntimeFirst,
  withStartScriptParts,
  withStartScriptsInHead,
} from '../src/utils/start_script_parts';
import { isWholeProgram } from './whole_program';

const dist = process.argv[2] ?? 'dist';
const page = path.join(dist, 'index.html');
let html = deferSharedScript(readFileSync(page, 'utf8'));

const read = (address: string) => {
  const mapFile = path.join(dist, `${address}.map`);
  return {
    code: readFileSync(path.join(dist, address), 'utf8'),
    map: existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined,
  };
};

function write(address: string, code: string, map?: string): void {
  const hinted = withCompileHint(code, map);
  writeFileSync(path.join(dist, address), hinted.code);
  if (hinted.map) writeFileSync(path.join(dist, `${address}.map`), hinted.map);
}

const start = startScriptOf(html);
if (html.includes(`"${partAddress(start, 2)}"`)) {
  console.log('the start script is already in parts');
} else {
  const whole = read(start);
  // Two: the start-up steps and the rest. Cutting the rest by size as well started
  // no sooner, and each part more is another request on a slow line.
  const { early, rest } = withEarlyStartFirst(whole.code, isWholeProgram, whole.map);
  // The module system's runtime leads the first part instead of coming as a file of its own.
  const runtime = runtimeScriptOf(html);
  const parts = [runtime ? withRuntimeFirst(early, read(runtime).code) : early, rest];
  if (runtime) {
    html = withoutRuntimeScript(html);
    for (const file of [runtime, `${runtime}.map`]) rmSync(path.join(dist, file), { force: true });
  }
  parts.forEach((part, i) => {
    const address = i === 0 ? start : partAddress(start, i + 1);
    const named = part.map ? `${part.code}\n//# sourceMappingURL=${address}.map` : part.code;
    write(address, named, part.map);
  });
  html = withStartScriptParts(html, start, parts.length, SHARED_SCRIPT_ATTRIBUTE);
  console.log(`the start script in ${parts.length} parts`);
}
writeFileSync(page, withStartScriptsInHead(html));

const shared = sharedScriptOf(html);
if (shared) {
  const file = read(shared);
  write(shared, file.code, file.map);
}
