// Writes the first screen's style rules into the built page, in the view
// library's own sheet (see src/utils/page_styles.ts).
//   npx tsx scripts/inline_page_styles.ts <dist>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FirstScreenStyles } from '../src/generated/first_screen_styles';
import { withPageStyles } from '../src/utils/page_styles';

const file = path.join(process.argv[2] ?? 'dist', 'index.html');
writeFileSync(file, withPageStyles(readFileSync(file, 'utf8'), FirstScreenStyles));
