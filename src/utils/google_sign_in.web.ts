import { AppConfig } from './config';

export const GOOGLE_SCOPES = ['email', 'openid', 'profile'];

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
// A popup that closes right after posting still delivers its message first; give it a moment.
const CLOSED_GRACE_MS = 400;

interface PromptNotification {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
}

interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: PromptNotification) => void): void;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdApi } } };

/**
 * Shared by calls that arrive while the script is loading, so that only one script tag is added.
 */
let gisLoading: Promise<GoogleIdApi> | undefined;

function loadGoogleIdentity(): Promise<GoogleIdApi> {
  const ready = (window as GoogleWindow).google?.accounts?.id;
  if (ready) return Promise.resolve(ready);
  gisLoading ??= new Promise<GoogleIdApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => {
      // The load event only says that the script ran; the API object must be there too before
      // anyone uses it.
      const api = (window as GoogleWindow).google?.accounts?.id;
      if (api) resolve(api);
      else reject(new Error('Google Identity Services did not start'));
    };
    script.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    // Forgets the failed attempt so that the next sign-in loads the script again; otherwise every
    // later call would get the same rejection.
    gisLoading = undefined;
    throw e;
  });
  return gisLoading;
}

async function viaGoogleIdentity(): Promise<string | undefined> {
  const api = await loadGoogleIdentity();
  return new Promise((resolve) => {
    // The credential callback and the prompt's notifications can both report an end; the first one
    // counts.
    let done = false;
    const finish = (value: string | undefined) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    api.initialize({
      client_id: AppConfig.googleWebClientId,
      callback: (response) =>
        finish(typeof response.credential === 'string' ? response.credential : ''),
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    api.prompt((n) => {
      // The prompt is also dismissed after a successful choice, with the reason
      // credential_returned. That must not count as a cancellation, or undefined could win over
      // the token.
      const dismissed =
        n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned';
      if (n.isNotDisplayed?.() || n.isSkippedMoment?.() || dismissed) finish(undefined);
    });
  });
}

/** The demo build's look-alike: a popup page that posts the credential back to us. */
function viaStandIn(url: string): Promise<string | undefined> {
  // A relative address is resolved against the current page; the resulting origin is what messages
  // are compared with.
  const target = new URL(url, window.location.href);
  const popup = window.open(target.toString(), 'google-signin', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(new Error('The sign-in window was blocked'));
  return new Promise((resolve) => {
    let done = false;
    // Uses onMessage and watch, which are declared further down. That works because finish only
    // runs from later events, when both have their values.
    const finish = (value: string | undefined) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(value);
    };
    const onMessage = (event: MessageEvent) => {
      // Other windows and frames can post messages here too; only those from this popup at the
      // expected origin are read.
      if (event.origin !== target.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; credential?: unknown } | null;
      if (!data || data.type !== 'standin-google') return;
      if (data.credential === null || data.credential === undefined) finish(undefined);
      else finish(typeof data.credential === 'string' ? data.credential : '');
    };
    window.addEventListener('message', onMessage);
    // The opener polls for a closed popup. Closing is noticed within about 250 ms, and the grace
    // period follows, so a cancellation settles roughly 650 ms after closing at the latest, unless
    // timers are held back.
    const watch = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(watch);
      setTimeout(() => finish(undefined), CLOSED_GRACE_MS);
    }, 250);
  });
}

/**
 * Signs in with a Google account and gives back its ID token; nothing when
 * the user cancelled, and "" for an answer that came without an ID token.
 */
export function signInWithGoogle(): Promise<string | undefined> {
  if (AppConfig.googleStandInUrl) return viaStandIn(AppConfig.googleStandInUrl);
  return viaGoogleIdentity();
}
