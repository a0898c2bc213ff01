import { createHash } from 'node:crypto';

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

/** Opens the app at its start and waits for the feed's first card. */
export async function openFeed(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await expect(page.getByTestId('MomentCard').first()).toBeVisible();
}

/** The path and query of the page's address. */
export function pathOf(page: Page): string {
  const u = new URL(page.url());
  return u.pathname + u.search;
}

/** A request the stand-in logged (see "/__test/requests"). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  status?: number;
  bodyKeys?: string[];
  parts?: { name: string; value?: string; filename?: string; size?: number; sha256?: string }[];
}

/** The logged requests whose path starts with `path`, of one method or of any. */
export async function requests(
  request: APIRequestContext,
  path: string,
  method = '',
): Promise<LoggedRequest[]> {
  const res = await request.get(
    `/__test/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

/** The stand-in answers the next `times` requests to `path` with a 500. */
export async function failNext(request: APIRequestContext, path: string, times = 1) {
  const res = await request.post('/__test/fail', { data: { path, status: 500, times } });
  expect(res.ok()).toBeTruthy();
}

type Hooks = { open(name: string, params?: Record<string, string>): void };

/**
 * Signs in and opens the chat of a moment. With `waitForData`, it returns only
 * after the moment and its latest session have loaded (the sheets read both).
 */
export async function openChat(
  page: Page,
  characterId = 'c1',
  momentId = 'm1',
  { waitForData = false } = {},
): Promise<void> {
  await signInAs(page);
  const loaded = waitForData
    ? Promise.all([
        page.waitForResponse(
          (r) => new URL(r.url()).pathname === `/api/moment/${momentId}` && r.ok(),
        ),
        page.waitForResponse(
          (r) => new URL(r.url()).pathname === `/api/session/moment/latest/${momentId}` && r.ok(),
        ),
      ])
    : Promise.resolve();
  await page.evaluate(
    ([c, m]) =>
      (window as unknown as { __vexlo: Hooks }).__vexlo.open('/chat', {
        characterId: c,
        momentId: m,
      }),
    [characterId, momentId],
  );
  await expect(page.getByTestId('MomentChatPage')).toBeVisible();
  await loaded;
}

/**
 * Waits until a short conversation is drawn whole: the list draws the newest
 * messages first and the older ones above them in its next passes, up to the
 * description card at the top. Counts of the rows drawn are taken after it.
 */
export async function untilWholeChatDrawn(page: Page): Promise<void> {
  await expect(page.getByTestId('chat-description')).toBeAttached();
}

/** Taps an entry of the chat's "+" menu, opening the menu first when it is closed. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  if (!(await page.getByTestId(`chat-menu-${entry}`).isVisible())) {
    await page.getByTestId('chat-add').click();
  }
  await page.getByTestId(`chat-menu-${entry}`).click();
}

/** Types into the chat's input (opening it from its preview) and sends. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('chat-input');
  if (!(await input.isVisible())) await page.getByTestId('chat-input-preview').click();
  await input.fill(text);
  await page.getByTestId('chat-send').click();
}

/** Opens the create sheet from the home tab bar. */
export async function openCreateSheet(page: Page): Promise<void> {
  await page.getByTestId('HomeTab.create').click();
  await expect(page.getByTestId('SelectTypeWidget')).toBeVisible();
}

/** A 2 × 2 PNG: small enough for a fixture, a real picture for the upload checks. */
export const TEST_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps the control with `testID` and answers its file chooser with `TEST_PNG` as `name`. */
export async function pickPng(page: Page, testID: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TEST_PNG });
}

/** A multipart body as the server read it: each text part's value, each file part's size and digest. */
export function formOf(
  logged: LoggedRequest,
): Record<string, string | { size?: number; sha256?: string }> {
  const form: Record<string, string | { size?: number; sha256?: string }> = {};
  for (const p of logged.parts ?? []) {
    form[p.name] = p.value !== undefined ? p.value : { size: p.size, sha256: p.sha256 };
  }
  return form;
}

/** The digest the stand-in logs for a file part with these bytes. */
export function sha256Of(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The next request to `path` waits at the stand-in until `release`. */
export async function hold(request: APIRequestContext, path: string): Promise<void> {
  const res = await request.post('/__test/hold', { data: { path } });
  expect(res.ok()).toBeTruthy();
}

/** Waits until a request to `path` is held: the app is waiting for its answer now. */
export async function untilHeld(request: APIRequestContext, path: string): Promise<void> {
  await expect
    .poll(async () => {
      const res = await request.get('/__test/held');
      return ((await res.json()) as { held: string[] }).held.some((p) => p.startsWith(path));
    })
    .toBe(true);
}

/** Lets the held requests to `path` go on. */
export async function release(request: APIRequestContext, path: string): Promise<void> {
  const res = await request.post('/__test/release', { data: { path } });
  expect(res.ok()).toBeTruthy();
}
