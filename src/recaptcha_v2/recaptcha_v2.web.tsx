import { SyntheticEvent, useEffect, useRef, useState } from 'react';

import { AppConfig } from '../utils/config';
import { hookConsole } from './console_bridge';
import { recaptchaTokenFromConsole } from './recaptcha_console_rule';
import { isCheckPage, isExternalLink } from './recaptcha_navigation';
import { RecaptchaViewFrame, type RecaptchaV2Props } from './recaptcha_view_frame';

export type { RecaptchaV2Props } from './recaptcha_view_frame';

// Served same-origin from public/, so we can reach into its console.
const PAGE_PATH = '/recaptcha_v2.html';

type CheckWindow = Window & { console: Console; startRecaptcha?: (scriptUrl: string) => void };

/** The reCAPTCHA v2 check in a same-origin frame whose console we listen to. */
export function RecaptchaV2({ siteKey, onVerified }: RecaptchaV2Props) {
  // Each load of the frame's page; the check starts once the spinner is off the screen.
  const [loads, setLoads] = useState(0);
  const isLoading = loads === 0;
  const startRef = useRef<(() => void) | undefined>(undefined);
  const onVerifiedRef = useRef(onVerified);
  const undoRef = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    onVerifiedRef.current = onVerified;
  });
  useEffect(() => {
    // After the commit that took the spinner away: a click on the check is never covered.
    const start = startRef.current;
    startRef.current = undefined;
    start?.();
  }, [loads]);
  useEffect(
    () => () => {
      undoRef.current?.();
      undoRef.current = undefined;
    },
    [],
  );

  const src = `${PAGE_PATH}?api_key=${encodeURIComponent(siteKey)}`;

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    let win: CheckWindow | null = null;
    let doc: Document | null = null;
    try {
      win = frame.contentWindow as CheckWindow | null;
      doc = frame.contentDocument;
    } catch {
      // A foreign document: not ours to listen to.
    }
    if (!win || !doc) return;
    const pageOrigin = window.location.origin;
    const scriptUrl = AppConfig.recaptchaScriptUrl;

    undoRef.current?.();
    undoRef.current = hookConsole(win.console, ({ level, message }) => {
      const token = recaptchaTokenFromConsole(level, message);
      if (token !== undefined) onVerifiedRef.current(token);
    });

    // Only the check's own pages open inside the frame; other links go to a new tab.
    doc.addEventListener(
      'click',
      (e) => {
        const anchor = (e.target as Element | null)?.closest?.(
          'a[href]',
        ) as HTMLAnchorElement | null;
        if (!anchor || isCheckPage(anchor.href, pageOrigin, scriptUrl)) return;
        e.preventDefault();
        if (isExternalLink(anchor.href)) window.open(anchor.href, '_blank', 'noopener,noreferrer');
      },
      true,
    );

    const page = win;
    startRef.current = () => page.startRecaptcha?.(scriptUrl);
    setLoads((n) => n + 1);
  };

  return (
    <RecaptchaViewFrame isLoading={isLoading}>
      <iframe
        title="reCAPTCHA"
        data-testid="recaptcha-frame"
        src={src}
        onLoad={onLoad}
        style={{
          border: 'none',
          width: '100%',
          height: '100%',
          flex: 1,
          backgroundColor: '#FFFFFF',
        }}
      />
    </RecaptchaViewFrame>
  );
}
