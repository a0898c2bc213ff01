/**
 * The check page. The browser build serves it as public/recaptcha_v2.html
 * (reading the site key from "api_key" and waiting for its host to name the
 * script); the Android view loads it as a string with both values embedded.
 */
export interface RecaptchaPageConfig {
  apiKey: string;
  scriptUrl: string;
}

/** The name of the prefix the page writes before the token (7 characters). */
export const TOKEN_PREFIX = 'verify:';

// JSON inside a <script>: no "</script>", no line separators that end JS strings.
function embed(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function buildRecaptchaPage(config?: RecaptchaPageConfig): string {
  return `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<title>reCAPTCHA</title>
<style>
html, body { margin: 0; height: 100%; background: #ffffff; }
#captcha { box-sizing: border-box; min-height: 100%; padding: 16px; display: flex; align-items: center; justify-content: center; }
</style>
</head>
<body>
<div id="captcha"></div>
<script>
(function () {
  var config = ${config ? embed(config) : 'null'};
  var started = false;
  function siteKey() {
    if (config && config.apiKey) return config.apiKey;
    return new URLSearchParams(window.location.search).get('api_key') || '';
  }
  function start(scriptUrl) {
    if (started || typeof scriptUrl !== 'string' || scriptUrl === '') return;
    started = true;
    window.__onRecaptchaLoad = function () {
      window.grecaptcha.render(document.getElementById('captcha'), {
        sitekey: siteKey(),
        callback: function (token) {
          console.log('${TOKEN_PREFIX}' + token);
        }
      });
    };
    var script = document.createElement('script');
    script.src = scriptUrl + (scriptUrl.indexOf('?') >= 0 ? '&' : '?') + 'onload=__onRecaptchaLoad&render=explicit';
    script.async = true;
    script.defer = true;
    document.head.appendChild(script);
  }
  window.startRecaptcha = start;
  if (config) start(config.scriptUrl);
})();
</script>
</body>
</html>
`;
}
