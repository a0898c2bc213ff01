// Offline look-alikes of the two vendor services: the reCAPTCHA v2 widget and Google sign-in.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { textOf } from '../envelope';
import { EMAIL_RULE } from './auth_routes';

/**
 * The accounts offered on the sign-in page. The credential route also takes other addresses, so
 * this list supplies buttons and display names, not a limit.
 */
const GOOGLE_ACCOUNTS = [
  { email: 'demo@vexlo.test', name: '小夜' },
  { email: 'google-new@vexlo.test', name: '新朋友' },
];

/**
 * Made anew when the module loads, so signatures and sub values differ from one server run to the
 * next.
 */
const signingKey = randomBytes(32);

/**
 * Falls back to an empty object, so a request without a JSON object ends in the email check's 400
 * and not in an exception.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The URL-safe alphabet without padding is what JWT segments use; it contains no dot, so the dots
 * stay clear separators.
 */
function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A JWT-shaped credential; the stand-in only accepts the ones it has issued. */
function credentialFor(email: string, name: string): string {
  // JWT times are in whole seconds while Date.now() gives milliseconds; exp is then one hour after
  // iat.
  const now = Math.floor(Date.now() / 1000);
  const head = b64({ alg: 'HS256', typ: 'JWT', kid: 'standin' });
  // The sub is derived from the email, so one address keeps the same sub for as long as the server
  // runs. The random nonce makes two credentials for the same address differ even within one
  // second, so each gets its own entry in the map of issued credentials.
  const payload = b64({
    iss: 'standin-google',
    aud: 'standin-google-client',
    sub: createHmac('sha256', signingKey).update(email).digest('hex').slice(0, 21),
    email,
    email_verified: true,
    name,
    iat: now,
    exp: now + 3600,
    nonce: randomBytes(8).toString('hex'),
  });
  // Signs the two encoded parts exactly as they are sent, joined by a dot, as JWT with HS256
  // requires.
  const sig = createHmac('sha256', signingKey).update(`${head}.${payload}`).digest('base64url');
  return `${head}.${payload}.${sig}`;
}

/**
 * Browser code that offers the grecaptcha calls render, reset, getResponse and ready. A widget id
 * is its index in widgets. A click fetches a token from the origin the script was loaded from, and
 * data-busy blocks a second click meanwhile. After 120000 ms, two minutes, the widget resets and
 * reports expiry. Callbacks may be functions or names of globals. Unless the URL says
 * render=explicit, start draws the marked elements first and then calls the onload function.
 * String.raw is needed so that '\n' reaches the browser as an escape; a real line break would end
 * the quoted string with a syntax error.
 */
const RECAPTCHA_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var src = script && script.src ? script.src : '';
  var base = src ? new URL(src).origin : '';
  var params = src ? new URL(src).searchParams : new URLSearchParams();
  var widgets = [];

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text) node.textContent = text;
    return node;
  }

  function render(container, options) {
    var host = typeof container === 'string' ? document.getElementById(container) : container;
    if (!host) throw new Error('reCAPTCHA container not found');
    options = options || {};
    var dark = options.theme === 'dark';
    var id = widgets.length;
    var widget = { response: '', timer: null, options: options };
    widgets.push(widget);

    var box = el('div', 'box-sizing:border-box;width:304px;height:78px;display:flex;align-items:center;' +
      'justify-content:space-between;padding:0 12px;border-radius:3px;font-family:Roboto,Arial,sans-serif;' +
      'border:1px solid ' + (dark ? '#555' : '#d3d3d3') + ';background:' + (dark ? '#222' : '#f9f9f9') +
      ';color:' + (dark ? '#fff' : '#000') + ';box-shadow:0 0 4px 1px rgba(0,0,0,0.08);');
    var left = el('label', 'display:flex;align-items:center;gap:12px;cursor:pointer;font-size:14px;');
    var check = el('div', 'width:24px;height:24px;border:2px solid #c1c1c1;border-radius:2px;background:#fff;' +
      'display:flex;align-items:center;justify-content:center;font-size:20px;color:#009688;');
    check.setAttribute('role', 'checkbox');
    check.setAttribute('aria-checked', 'false');
    check.setAttribute('tabindex', '0');
    check.setAttribute('data-testid', 'standin-recaptcha-checkbox');
    var label = el('span', '', '我不是机器人');
    left.appendChild(check);
    left.appendChild(label);
    var logo = el('div', 'font-size:10px;text-align:center;color:#999;line-height:1.3;', 'reCAPTCHA\n替身');
    logo.style.whiteSpace = 'pre';
    box.appendChild(left);
    box.appendChild(logo);
    host.appendChild(box);

    function call(name, arg) {
      var fn = options[name];
      if (typeof fn === 'string') fn = window[fn];
      if (typeof fn === 'function') fn(arg);
    }

    function onClick() {
      if (widget.response || check.getAttribute('data-busy')) return;
      check.setAttribute('data-busy', '1');
      check.textContent = '…';
      fetch(base + '/__standin/recaptcha/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sitekey: options.sitekey || '' })
      }).then(function (res) {
        if (!res.ok) throw new Error('token request failed');
        return res.json();
      }).then(function (json) {
        check.removeAttribute('data-busy');
        widget.response = json.token;
        check.textContent = '✓';
        check.setAttribute('aria-checked', 'true');
        clearTimeout(widget.timer);
        widget.timer = setTimeout(function () {
          reset(id);
          call('expired-callback');
        }, 120000);
        call('callback', json.token);
      }).catch(function () {
        check.removeAttribute('data-busy');
        check.textContent = '';
        call('error-callback');
      });
    }
    // A click anywhere on the widget ticks it, as a tap near the box does on a phone.
    box.style.cursor = 'pointer';
    box.addEventListener('click', onClick);
    check.addEventListener('keydown', function (e) {
      if (e.key === 'Enter' || e.key === ' ') onClick();
    });
    widget.reset = function () {
      clearTimeout(widget.timer);
      widget.response = '';
      check.textContent = '';
      check.setAttribute('aria-checked', 'false');
    };
    return id;
  }

  function reset(id) {
    var w = widgets[id === undefined ? 0 : id];
    if (w) w.reset();
  }

  function getResponse(id) {
    var w = widgets[id === undefined ? 0 : id];
    return w ? w.response : '';
  }

  window.grecaptcha = {
    render: render,
    reset: reset,
    getResponse: getResponse,
    ready: function (cb) { setTimeout(cb, 0); }
  };

  function start() {
    if (params.get('render') !== 'explicit') {
      var auto = document.querySelectorAll('.g-recaptcha[data-sitekey]');
      for (var i = 0; i < auto.length; i++) {
        render(auto[i], {
          sitekey: auto[i].getAttribute('data-sitekey'),
          theme: auto[i].getAttribute('data-theme'),
          callback: auto[i].getAttribute('data-callback'),
          'expired-callback': auto[i].getAttribute('data-expired-callback'),
          'error-callback': auto[i].getAttribute('data-error-callback')
        });
      }
    }
    var onload = params.get('onload');
    if (onload && typeof window[onload] === 'function') window[onload]();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else setTimeout(start, 0);
})();
`;

/**
 * Replaces the five HTML special characters by numeric references in a single pass, so "&" becomes
 * "&#38;" and is not escaped twice. Covering both quote marks makes the result fit for attribute
 * values as well as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the account chooser. A click on an account posts its data-email to the credential route,
 * and the credential from the answer goes to the window that opened the page, which then closes.
 * Cancel sends null the same way, so the opener must treat null as "no sign-in". Opened without an
 * opener, the page shows a hint instead.
 */
function googlePage(): string {
  // The avatar shows the first character of the name, so 小夜 gives 小.
  const rows = GOOGLE_ACCOUNTS.map(
    (a) =>
      `<button class="account" data-email="${escapeHtml(a.email)}"><span class="avatar">${escapeHtml(a.name.slice(0, 1))}</span><span><b>${escapeHtml(a.name)}</b><br><small>${escapeHtml(a.email)}</small></span></button>`,
  ).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>使用 Google 账号登录</title>
<style>
  body { font-family: Roboto, Arial, sans-serif; margin: 0; background: #f1f3f4; color: #202124; }
  main { max-width: 380px; margin: 40px auto; background: #fff; border-radius: 8px; padding: 24px; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
  h1 { font-size: 20px; font-weight: 400; margin: 0 0 4px; }
  p { color: #5f6368; font-size: 14px; margin: 0 0 16px; }
  .account { display: flex; gap: 12px; align-items: center; width: 100%; padding: 12px; margin-bottom: 8px; border: 1px solid #dadce0; border-radius: 6px; background: #fff; text-align: left; cursor: pointer; font-size: 14px; }
  .account:hover { background: #f8f9fa; }
  .avatar { width: 32px; height: 32px; border-radius: 50%; background: #8972ff; color: #fff; display: flex; align-items: center; justify-content: center; }
  #cancel { margin-top: 8px; padding: 8px 20px; border: none; background: none; color: #1a73e8; font-size: 14px; cursor: pointer; }
  #status { font-size: 13px; color: #d93025; min-height: 18px; }
</style>
</head>
<body>
<main>
  <h1>选择账号</h1>
  <p>以继续使用 Vexlo（本地替身页面）</p>
  ${rows}
  <div id="status"></div>
  <button id="cancel">取消</button>
</main>
<script>
  function send(credential) {
    if (window.opener) {
      window.opener.postMessage({ type: 'standin-google', credential: credential }, '*');
      window.close();
    } else {
      document.getElementById('status').textContent = '请从应用内打开此页面';
    }
  }
  document.querySelectorAll('.account').forEach(function (btn) {
    btn.addEventListener('click', function () {
      fetch('/__standin/google/credential', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: btn.getAttribute('data-email') })
      }).then(function (res) { return res.json(); })
        .then(function (json) { send(json.credential); })
        .catch(function () { document.getElementById('status').textContent = '登录失败，请重试'; });
    });
  });
  document.getElementById('cancel').addEventListener('click', function () { send(null); });
</script>
</body>
</html>`;
}

/**
 * Registers both look-alikes. The tokens and credentials issued here are recorded in ctx.state, so
 * replacing that state forgets those handed out before.
 */
export function registerVendorRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/__standin/recaptcha/api.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(RECAPTCHA_SCRIPT),
  );

  // 96 random bytes give 128 base64url characters without padding, so a token is 132 characters
  // long with its prefix. The loop draws again in the rare case that the text contains "verify".
  app.post('/__standin/recaptcha/token', async () => {
    let token = '';
    // The app drops a prefix from console lines that say "verify"; keep it out of tokens.
    do token = `03AF${randomBytes(96).toString('base64url')}`;
    while (token.toLowerCase().includes('verify'));
    // Must be stored before the answer goes out, since the browser may hand the token back at
    // once.
    ctx.state.captchas.add(token);
    return { token };
  });

  app.get('/__standin/google/signin', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(googlePage()),
  );

  // Issues a credential for any address that passes EMAIL_RULE, so a test can sign in as someone
  // who is not on the page.
  app.post('/__standin/google/credential', async (request, reply) => {
    const email = textOf(bodyOf(request).email).trim();
    if (!EMAIL_RULE.test(email)) return reply.code(400).send({ error: 'invalid email' });
    const known = GOOGLE_ACCOUNTS.find((a) => a.email === email);
    const credential = credentialFor(email, known?.name ?? email.split('@')[0]);
    // Maps the exact credential string to its email, so the address can be looked up without
    // decoding the payload.
    ctx.state.googleCredentials.set(credential, email);
    return { credential };
  });
}
