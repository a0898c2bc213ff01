/*
 * Walks through the ways into the app, by password, e-mailed code and Google popup, and checks
 * both the session and the page the user lands on. The helpers build on each other: a form is
 * filled and submitted, `solveCaptcha` waits for the sheet to rest, ticks the box and sees the
 * sheet close, and only then is the outcome checked. The outcome is left to the caller, so the
 * same steps serve refused and accepted attempts. One test also gathers tokens from the network
 * answers and searches the console output for them.
 */
import { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, pathOf, resetStandIn, waitForApp } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Returns only when the login page is visible, so callers can fill fields at once. It is a full
 * page load, which also lets a test come back here after an earlier sign-in.
 */
async function openLogin(page: Page, path = '/login'): Promise<void> {
  await page.goto(path);
  await waitForApp(page);
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

/** Waits until the sheet has stopped sliding: a click on a moving frame can be lost. */
async function sheetSettled(page: Page): Promise<void> {
  const sheet = page.getByTestId('recaptcha-sheet');
  await expect(sheet).toBeVisible();
  // Starts empty, and a missing box also reads as empty, so two equal real boxes in a row are
  // needed. With "0,300,400,500" on the first poll the answer is false; the same box 100 ms later
  // makes it true.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await sheet.boundingBox();
        const now = box ? `${box.x},${box.y},${box.width},${box.height}` : '';
        const settled = now !== '' && now === last;
        last = now;
        return settled;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

async function solveCaptcha(page: Page): Promise<void> {
  // The tick box moves with the sheet, so the sheet has to rest before the click.
  await sheetSettled(page);
  const checkbox = page
    .frameLocator('[data-testid="recaptcha-frame"]')
    .getByTestId('standin-recaptcha-checkbox');
  await checkbox.click();
  // Ticked: the box says so, or the sheet has already closed on the token it got.
  const sheet = page.getByTestId('recaptcha-sheet');
  // The frame can vanish between the two checks. Reading the attribute then fails after 200 ms and
  // counts as null, and the next round finds the sheet hidden.
  await expect
    .poll(
      async () =>
        (await sheet.isHidden()) ||
        (await checkbox.getAttribute('aria-checked', { timeout: 200 }).catch(() => null)) ===
          'true',
      { timeout: 3_000 },
    )
    .toBe(true);
  // A ticked box is not the end: the sheet must also be gone before the caller looks at the page
  // beneath it.
  await expect(sheet).toBeHidden();
}

/**
 * Says nothing about success, so the wrong-password tests can use it too. The login page must
 * already be open.
 */
async function signInByPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await solveCaptcha(page);
}

/**
 * Asks the running app itself through a global on `window`, so it works only after the app has
 * loaded.
 */
const isLogin = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vexlo: { isLogin(): boolean } }).__vexlo.isLogin());

async function expectSignedInAtHome(page: Page): Promise<void> {
  // Both are polled because session and navigation follow the captcha with a delay. Only the path
  // is compared, so a query string does not matter.
  await expect.poll(() => isLogin(page)).toBe(true);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
}

async function lastCode(page: Page, email: string): Promise<string> {
  // The address is encoded because characters such as "+" would otherwise change meaning in a
  // query string.
  const res = await page.request.get(`/__test/last-otp?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Starts from the open login page and hands back the code, so the caller can look for it in the
 * console lines.
 */
async function registerWithCode(page: Page, email: string, password: string): Promise<string> {
  await page.getByTestId('to-register').click();
  await expect(page.getByTestId('login-heading')).toHaveText('欢迎注册Vexlo');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('get-code').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const code = await lastCode(page, email);
  await page.getByTestId('register-code').fill(code);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-submit').click();
  await solveCaptcha(page);
  return code;
}

async function googleSignIn(page: Page, choose: (popup: Page) => Promise<void>): Promise<void> {
  // The wait starts before the click and is awaited after it. Starting it later could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  await choose(await popup);
}

// The popup closes itself on the click; only a failure while it is still open counts.
const clickClosing = (popup: Page, selector: string) =>
  popup
    .locator(selector)
    .click({ noWaitAfter: true })
    .catch((e: unknown) => {
      if (!popup.isClosed()) throw e;
    });

/**
 * Returns a function because the popup exists only after `googleSignIn` has clicked.
 */
const chooseAccount = (email: string) => (popup: Page) =>
  clickClosing(popup, `.account[data-email="${email}"]`);

test('password sign-in shows the server message for a wrong password, then signs in', async ({
  page,
}) => {
  await openLogin(page);
  // With both fields still empty the button must report itself disabled.
  await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');

  await signInByPassword(page, DEMO_EMAIL, 'wrong-password');
  await expect(page.getByText('密码错误')).toBeVisible();
  // Checked after the error message is visible, when the attempt is over; earlier it would be
  // false in any case.
  expect(await isLogin(page)).toBe(false);
  await expect(page.getByTestId('LoginPage')).toBeVisible();

  // A fresh captcha for the second attempt: the first token was single use.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await solveCaptcha(page);
  await expectSignedInAtHome(page);
});

test('closing the captcha sheet ends the attempt quietly; reopening shows the check again', async ({
  page,
  audit,
}) => {
  await openLogin(page);
  await audit('the sign-in page');
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  const checkbox = page
    .frameLocator('[data-testid="recaptcha-frame"]')
    .getByTestId('standin-recaptcha-checkbox');
  // Closed before its page loaded, then after: every reopening shows the check again.
  await page.getByTestId('login-submit').click();
  await page.getByTestId('recaptcha-close').click();
  await expect(page.getByTestId('recaptcha-sheet')).toBeHidden();
  // Two rounds show that a reopened sheet can be closed and reopened again; the accessibility
  // audit needs only the first.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('login-submit').click();
    await expect(checkbox).toBeVisible();
    if (i === 0) await audit('the captcha sheet');
    await page.getByTestId('recaptcha-close').click();
    await expect(page.getByTestId('recaptcha-sheet')).toBeHidden();
  }
  expect(await isLogin(page)).toBe(false);
  // Closing never cost the attempt its next try.
  await page.getByTestId('login-submit').click();
  await solveCaptcha(page);
  await expectSignedInAtHome(page);
});

test('registering with the e-mailed code: the countdown runs, and stops on a failed request', async ({
  page,
}) => {
  const email = 'newcomer@vexlo.test';
  await openLogin(page);
  await page.getByTestId('to-register').click();
  await page.getByTestId('register-email').fill(email);

  // Planned before the click so that the first request for a code is the one that fails.
  await page.request.post('/__test/fail', {
    data: { path: '/auth/send-otp', status: 500, message: '发送失败' },
  });
  await page.getByTestId('get-code').click();
  await expect(page.getByText('发送失败')).toBeVisible();
  // The plain label, without seconds, shows that the failed request left no countdown running.
  await expect(page.getByTestId('get-code')).toHaveText('获取验证码');

  await page.getByTestId('get-code').click();
  const button = page.getByTestId('get-code');
  // Either number is accepted, since one second may have passed before the text is read.
  await expect(button).toHaveText(/^重新获取\((59|60)s\)$/);
  // The expected text follows from the number seen: from 60 the button must reach 58, from 59 it
  // must reach 57. Two ticks prove that it keeps running, and four seconds leave room for a slow
  // page.
  const first = Number(/\d+/.exec((await button.textContent()) ?? '')?.[0]);
  await expect(button).toHaveText(`重新获取(${first - 2}s)`, { timeout: 4_000 });
  await expect(button).toHaveAttribute('aria-disabled', 'true');

  const code = await lastCode(page, email);
  await page.getByTestId('register-code').fill(code);
  await page.getByTestId('register-password').fill('newpass1');
  await page.getByTestId('register-submit').click();
  await solveCaptcha(page);
  await expectSignedInAtHome(page);
});

test('Google sign-in, and a cancelled one', async ({ page }) => {
  await openLogin(page);
  // The cancelled attempt comes first and on the same page, so the second one also proves that
  // cancelling leaves the button usable.
  await googleSignIn(page, (popup) => clickClosing(popup, '#cancel'));
  await expect(page.getByText('登录已取消')).toBeVisible();
  expect(await isLogin(page)).toBe(false);

  await googleSignIn(page, chooseAccount(DEMO_EMAIL));
  await expectSignedInAtHome(page);
});

test('a chat turned away by the guard opens after signing in', async ({ page }) => {
  // Opened without a session, so the path must first turn into the login page. Signing in then has
  // to lead here, not to the home page.
  await page.goto('/chat?characterId=c1&momentId=m1');
  await waitForApp(page);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  await expect(page.getByTestId('LoginPage')).toBeVisible();

  await signInByPassword(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/chat');
  // Reading the parameters by name makes their order in the address irrelevant.
  const query = new URL(page.url()).searchParams;
  expect({ characterId: query.get('characterId'), momentId: query.get('momentId') }).toEqual({
    characterId: 'c1',
    momentId: 'm1',
  });
  expect(pathOf(page)).toContain('characterId=c1');
});

/** Everything secret that crosses the wire during a test, read from the answers. */
function collectSecrets(context: BrowserContext, secrets: Set<string>): void {
  // The listener sees only answers that arrive after it is attached, so it has to be set up before
  // the first sign-in.
  context.on('response', async (res) => {
    const path = new URL(res.url()).pathname;
    if (!/^\/(__standin\/(recaptcha\/token|google\/credential)|api\/auth\/)/.test(path)) return;
    try {
      const body = (await res.json()) as {
        token?: string;
        credential?: string;
        data?: { session?: { access_token?: string; refresh_token?: string } };
      };
      for (const v of [
        body.token,
        body.credential,
        body.data?.session?.access_token,
        body.data?.session?.refresh_token,
      ]) {
        // The set keeps a repeated token once. Empty values are dropped because every console line
        // contains the empty string and would count as a leak.
        if (typeof v === 'string' && v.length > 0) secrets.add(v);
      }
    } catch {
      // not JSON
    }
  });
}

test('no secret reaches the browser console during the sign-ins', async ({ page, context }) => {
  const lines: string[] = [];
  context.on('console', (m) => lines.push(m.text()));
  const secrets = new Set<string>();
  collectSecrets(context, secrets);
  // The time in base 36 makes both passwords unusual, so a match in a console line is no
  // coincidence.
  const password = 'Pw-' + Date.now().toString(36);
  const wrong = 'Wrong-' + Date.now().toString(36);

  await openLogin(page);
  await signInByPassword(page, DEMO_EMAIL, wrong);
  await expect(page.getByText('密码错误')).toBeVisible();
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await solveCaptcha(page);
  await expectSignedInAtHome(page);

  await openLogin(page);
  const code = await registerWithCode(page, 'console-check@vexlo.test', password);
  await expectSignedInAtHome(page);

  await openLogin(page);
  await googleSignIn(page, chooseAccount('google-new@vexlo.test'));
  await expectSignedInAtHome(page);

  const captchaTokens = [...secrets].filter((s) => s.startsWith('03AF'));
  // Guards against a check that passes because nothing was collected. The wrong password, the
  // right one and the registration each solve one captcha, which gives three tokens; the next line
  // asks for at least four more secrets from the sessions and the Google credential.
  expect(captchaTokens.length).toBeGreaterThanOrEqual(3);
  expect(secrets.size).toBeGreaterThanOrEqual(captchaTokens.length + 4);
  const all = [...secrets, password, wrong, DEMO_PASSWORD, code];
  // Matches anywhere in a line, so a secret inside a longer message or address is found too.
  const leaks = lines.filter((line) => all.some((s) => line.includes(s)));
  expect(leaks).toEqual([]);
});

test('the errors under the fields can be read against the page', async ({ page, audit }) => {
  await openLogin(page);
  // Text without an "@" cannot pass as an address, so submitting must bring up the error under
  // this field.
  await page.getByTestId('login-email').fill('不是邮箱');
  await page.getByTestId('login-password').fill('123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-email-error')).toHaveText('请输入正确的邮箱地址');
  await audit('the sign-in page with an error under a field');
});
