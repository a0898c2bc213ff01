// Takes the file of shared page modules off the built page's start-up (see
// src/utils/shared_script.ts).   npx tsx scripts/defer_shared_script.ts <dist>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deferSharedScript } from '../src/utils/shared_script';

const file = path.join(process.argv[2] ?? 'dist', 'index.html');
writeFileSync(file, deferSharedScript(readFileSync(file, 'utf8')));
