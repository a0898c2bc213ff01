// Writes the content security policy into the built page, as its first element
// after the character set, so the policy covers everything the page loads.
//   npx tsx scripts/write_content_policy.ts <dist>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { contentPolicy, type PolicySettings } from '../src/utils/content_policy';

const file = path.join(process.argv[2] ?? 'dist', 'index.html');
const html = readFileSync(file, 'utf8');
const charset = /<meta charset="utf-8"\s*\/?>/i;
if (!charset.test(html) || /http-equiv="Content-Security-Policy"/i.test(html)) {
  console.error(`${file}: no character set element, or a policy already there`);
  process.exit(1);
}
const policy = contentPolicy(process.env as PolicySettings).replace(/"/g, '&quot;');
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
writeFileSync(
  file,
  html.replace(charset, (m) => `${m}\n    ${meta}`),
);
