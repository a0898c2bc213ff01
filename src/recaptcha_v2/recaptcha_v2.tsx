/*
 * Runs the check inside a native web view. The page is built as an HTML string, and a script
 * injected before its content passes console output back as messages, from which tokens are picked
 * out. Navigation requests are filtered, so the view stays on the check's own pages.
 */
import { useMemo, useState } from 'react';
import { Linking } from 'react-native';
import { WebView, WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { AppConfig } from '../utils/config';
import { CONSOLE_BRIDGE_SCRIPT, parseBridgeMessage } from './console_bridge';
import { recaptchaTokenFromConsole } from './recaptcha_console_rule';
import { isCheckPage, isExternalLink } from './recaptcha_navigation';
import { buildRecaptchaPage } from './recaptcha_page';
import { RecaptchaViewFrame, recaptchaStyles, type RecaptchaV2Props } from './recaptcha_view_frame';

export type { RecaptchaV2Props } from './recaptcha_view_frame';

// The page runs on a localhost origin, the origin the site key allows for the app.
const PAGE_ORIGIN = 'http://localhost';

/** A relative script address (demo builds) belongs to the API's host, not to the page. */
function resolveScriptUrl(url: string): string {
  try {
    // An absolute address keeps its own host. Only the origin of the API address serves as base,
    // so with an API path of `/v1/` the script `js/a.js` resolves to `/js/a.js`, not
    // `/v1/js/a.js`.
    return new URL(url, new URL(AppConfig.apiBaseUrl).origin).toString();
  } catch {
    // If either address cannot be parsed, the configured one is used unchanged.
    return url;
  }
}

/** The reCAPTCHA v2 check in a web view; calls `onVerified` with each token the page hands over. */
export function RecaptchaV2({ siteKey, onVerified }: RecaptchaV2Props) {
  const [isLoading, setIsLoading] = useState(true);
  const scriptUrl = useMemo(() => resolveScriptUrl(AppConfig.recaptchaScriptUrl), []);
  // Keeps the same object between renders, so ending the loading state does not hand the web view
  // a new source; a new site key does.
  const source = useMemo(
    () => ({ html: buildRecaptchaPage({ apiKey: siteKey, scriptUrl }), baseUrl: PAGE_ORIGIN }),
    [siteKey, scriptUrl],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseBridgeMessage(event.nativeEvent.data);
    if (!message) return;
    const token = recaptchaTokenFromConsole(message.level, message.message);
    // Repeated tokens are passed on each time; taking only the first is left to the caller.
    if (token !== undefined) onVerified(token);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (isCheckPage(request.url, PAGE_ORIGIN, scriptUrl)) return true;
    // Only a top-frame request may open the system browser; an embedded frame asking for another
    // page is just refused.
    if (request.isTopFrame && isExternalLink(request.url)) {
      // A failed open is swallowed to avoid an unhandled rejection; the request is refused in
      // either case.
      Linking.openURL(request.url).catch(() => undefined);
    }
    return false;
  };

  return (
    <RecaptchaViewFrame isLoading={isLoading}>
      <WebView
        testID="recaptcha-webview"
        style={recaptchaStyles.fill}
        source={source}
        originWhitelist={['http://*', 'https://*', 'about:*']}
        injectedJavaScriptBeforeContentLoaded={CONSOLE_BRIDGE_SCRIPT}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows={false}
        onLoadEnd={() => setIsLoading(false)}
      />
    </RecaptchaViewFrame>
  );
}
