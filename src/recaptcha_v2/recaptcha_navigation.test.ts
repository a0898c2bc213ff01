/*
 * Checks the two decisions about a URL: whether the check's view may open it itself, and whether
 * it may go to the system browser. The first depends on the page's origin and the script's address
 * as well as the URL; the second looks at the scheme alone.
 */
import { isCheckPage, isExternalLink } from './recaptcha_navigation';

/**
 * Without a trailing slash, because it is compared with a URL's origin, which has none.
 */
const PAGE = 'http://localhost';
const GOOGLE = 'https://www.google.com/recaptcha/api.js';
/**
 * Only this script's folder, /__standin/recaptcha/, is opened up: "frame" beside it passes, while
 * /api/user/1 on the same host and port does not.
 */
const STANDIN = 'http://127.0.0.1:8787/__standin/recaptcha/api.js';

describe('isCheckPage', () => {
  it.each([
    ['the page itself', 'http://localhost/', GOOGLE, true],
    ['about:blank', 'about:blank', GOOGLE, true],
    ['the vendor frame', 'https://www.google.com/recaptcha/api2/anchor?k=x', GOOGLE, true],
    [
      'the vendor release files',
      'https://www.gstatic.com/recaptcha/releases/abc/recaptcha__zh_cn.js',
      GOOGLE,
      true,
    ],
    ['the vendor over plain http', 'http://www.google.com/recaptcha/api2/anchor', GOOGLE, false],
    ['the vendor privacy page', 'https://policies.google.com/privacy', GOOGLE, false],
    [
      'google outside /recaptcha/',
      'https://www.google.com/intl/zh-CN/policies/terms/',
      GOOGLE,
      false,
    ],
    [
      'beside the stand-in script',
      'http://127.0.0.1:8787/__standin/recaptcha/frame',
      STANDIN,
      true,
    ],
    ['elsewhere on the stand-in host', 'http://127.0.0.1:8787/api/user/1', STANDIN, false],
    ['another site', 'https://example.com/', GOOGLE, false],
    ['a javascript: url', 'javascript:alert(1)', GOOGLE, false],
    ['a data: url', 'data:text/html,hi', GOOGLE, false],
    ['rubbish', 'not a url', GOOGLE, false],
  ])('%s', (_name, url, script, expected) => {
    expect(isCheckPage(url, PAGE, script)).toBe(expected);
  });

  it('resolves a relative script address against the page', () => {
    expect(
      isCheckPage(
        'http://localhost:8081/__standin/recaptcha/x',
        'http://localhost:8081',
        '/__standin/recaptcha/api.js',
      ),
    ).toBe(true);
  });
});

describe('isExternalLink', () => {
  // The intent: and javascript: links are refused for their scheme; the empty string is refused
  // because it does not parse as an absolute URL.
  it.each([
    ['https://policies.google.com/privacy', true],
    ['http://example.com', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s', (url, expected) => {
    expect(isExternalLink(url)).toBe(expected);
  });
});
