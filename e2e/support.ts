import { APIRequestContext, expect, Page } from '@playwright/test';

export const DEMO_EMAIL = 'demo@vexlo.test';
export const DEMO_PASSWORD = 'demo1234';

/** Fresh stand-in state for a test. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset');
  expect(res.ok()).toBeTruthy();
}

/** Signs in against the stand-in and returns the sign-in answer's data (a user record). */
export async function loginRecord(
  request: APIRequestContext,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<unknown> {
  const captcha = await request.post('/__standin/recaptcha/token');
  const { token } = (await captcha.json()) as { token: string };
  const res = await request.post('/api/auth/login', {
    data: { email, provider: 'password', password, captcha: token },
    headers: { 'X-Language': 'zh' },
  });
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as { data: unknown };
  return body.data;
}

/** Waits until the app has started and its dev hook is there. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __vexlo?: unknown }).__vexlo));
}

/** Opens the app and puts a signed-in user into it through the dev hook. */
export async function signInAs(
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  const record = await loginRecord(page.request, email, password);
  if (!page.url().startsWith('http')) await page.goto('/');
  await waitForApp(page);
  await page.evaluate((r) => {
    (window as unknown as { __vexlo: { setUser(r: unknown): void } }).__vexlo.setUser(r);
  }, record);
}

/** The path and query of the page's address. */
export function pathOf(page: Page): string {
  const u = new URL(page.url());
  return u.pathname + u.search;
}
