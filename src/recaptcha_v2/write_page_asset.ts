// Writes the browser build's copy of the check page from its template:
//   npx tsx src/recaptcha_v2/write_page_asset.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildRecaptchaPage } from './recaptcha_page';

writeFileSync(join(__dirname, '..', '..', 'public', 'recaptcha_v2.html'), buildRecaptchaPage());
