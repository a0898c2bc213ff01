// Shapes the built page's start-up (see src/utils/start_script.ts): the file of
// shared page modules leaves it, and the start script and that file carry the
// compile hint (the shared file is fetched with the first page opened, when a
// tap waits for it).
//   npx tsx scripts/shape_start_script.ts <dist>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  deferSharedScript,
  sharedScriptOf,
  startScriptOf,
  withCompileHint,
} from '../src/utils/start_script';

const dist = process.argv[2] ?? 'dist';
const page = path.join(dist, 'index.html');
const html = deferSharedScript(readFileSync(page, 'utf8'));
writeFileSync(page, html);

function hint(address: string): void {
  const script = path.join(dist, address);
  const mapFile = `${script}.map`;
  const hinted = withCompileHint(
    readFileSync(script, 'utf8'),
    existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined,
  );
  writeFileSync(script, hinted.code);
  if (hinted.map) writeFileSync(mapFile, hinted.map);
}

hint(startScriptOf(html));
const shared = sharedScriptOf(html);
if (shared) hint(shared);
