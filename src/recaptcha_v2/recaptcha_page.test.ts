/*
 * Guards the generated page against its two partners, the committed HTML copy and the console rule
 * that reads its token, and checks that embedded values stay inside the script.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildRecaptchaPage, TOKEN_PREFIX } from './recaptcha_page';
import { recaptchaTokenFromConsole } from './recaptcha_console_rule';

describe('the check page', () => {
  it('is what the browser build serves (regenerate with npx tsx src/recaptcha_v2/write_page_asset.ts)', () => {
    // Compared as exact text, so any edit to the template requires regenerating the served copy.
    const served = readFileSync(join(__dirname, '..', '..', 'public', 'recaptcha_v2.html'), 'utf8');
    expect(served).toBe(buildRecaptchaPage());
  });

  it('writes the token behind a prefix the console rule strips', () => {
    expect(TOKEN_PREFIX).toHaveLength(7);
    // 7 + 64 = 71, the shortest line the rule accepts.
    const token = 'T'.repeat(64);
    expect(recaptchaTokenFromConsole('log', TOKEN_PREFIX + token)).toBe(token);
  });

  it('embeds values without letting them end the script', () => {
    const html = buildRecaptchaPage({
      apiKey: '</script><script>alert(1)</script>',
      scriptUrl: 'https://x/a.js',
    });
    // The one match is the page's own closing tag; unescaped, the key would add two more.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('\\u003c/script\\u003e');
  });
});
