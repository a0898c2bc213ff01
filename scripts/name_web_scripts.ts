// Chooses the local names of every script of a web build once per file (see
// src/utils/script_names.ts). Runs after the start script is shaped, which cuts
// it along the bundler's line per module, and before the scripts are packed.
//   npx tsx scripts/name_web_scripts.ts <dist>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withNamesAcrossFile } from '../src/utils/script_names';

async function main(): Promise<void> {
  const dir = path.join(process.argv[2] ?? 'dist', '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const file = path.join(dir, name);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined;
    const renamed = await withNamesAcrossFile(readFileSync(file, 'utf8'), name, map);
    writeFileSync(file, renamed.code);
    if (renamed.map) writeFileSync(mapFile, renamed.map);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
