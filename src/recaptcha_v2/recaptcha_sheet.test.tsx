import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';

import { Nav } from '../routers/nav';
import { OverlayHost } from '../ui/widget/overlay_host';
import { showRecaptchaSheet } from './recaptcha_sheet';
import { WithSafeArea } from '../../jest/safe_area';

const TOKEN = 'T'.repeat(120);
/**
 * The payload is a JSON string, as the component expects, so these tests run through the message
 * parsing too.
 */
const consoleMessage = (level: string, message: string) => ({
  nativeEvent: { data: JSON.stringify({ type: 'console', level, message }) },
});

function openSheet() {
  // The marker 'pending' tells a promise that has not settled from one that resolved with
  // undefined.
  let result: string | undefined | 'pending' = 'pending';
  const done = showRecaptchaSheet('site-key').then((r) => {
    result = r;
  });
  // A getter, because returning the variable itself would fix its value at 'pending'.
  return { done, result: () => result };
}

const webView = () => screen.getByTestId('recaptcha-webview');

afterEach(() => {
  // `Nav` is one object for the whole module, so a sheet left open here would still be listed in
  // the next test.
  act(() => Nav.closeAllSheets());
});

describe('showRecaptchaSheet', () => {
  beforeEach(() =>
    render(
      <WithSafeArea>
        <OverlayHost />
      </WithSafeArea>,
    ),
  );

  it('opens at 0.8 of the screen, dismissing the keyboard, and gives back the first token', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    let sheet!: ReturnType<typeof openSheet>;
    act(() => {
      sheet = openSheet();
    });
    expect(dismiss).toHaveBeenCalled();
    expect(Nav.sheets[0].heightFraction).toBe(0.8);

    act(() => {
      // Neither message may settle the sheet: the first is long enough but has level 'warn', the
      // second has level 'log' but only five characters.
      webView().props.onMessage(consoleMessage('warn', 'verify:' + 'W'.repeat(100)));
      webView().props.onMessage(consoleMessage('log', 'short'));
    });
    expect(sheet.result()).toBe('pending');

    act(() => {
      // The message has 127 characters, a 7-character prefix and the 120 of the token; the
      // expected result is the 120 alone.
      webView().props.onMessage(consoleMessage('log', 'verify:' + TOKEN));
    });
    await act(() => sheet.done);
    expect(sheet.result()).toBe(TOKEN);
    expect(Nav.sheets).toHaveLength(0);
    expect(screen.queryByTestId('recaptcha-webview')).toBeNull();
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('recaptcha-close'))],
    ['a tap above it', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
  ])('gives back nothing when closed by %s, and ignores a later token', async (_how, closeIt) => {
    let sheet!: ReturnType<typeof openSheet>;
    act(() => {
      sheet = openSheet();
    });
    // Taken before closing, since the web view can no longer be queried once the sheet is gone.
    const onMessage = webView().props.onMessage;
    act(() => closeIt());
    await act(() => sheet.done);
    expect(sheet.result()).toBeUndefined();
    act(() => onMessage(consoleMessage('log', TOKEN)));
    expect(sheet.result()).toBeUndefined();
  });

  it('shows the page again when reopened straight after a close before it loaded', async () => {
    // Three rounds close before `onLoadEnd` fires, so each new view has to start with its own
    // spinner; the fourth finishes loading and loses it.
    for (let i = 0; i < 3; i++) {
      let sheet!: ReturnType<typeof openSheet>;
      act(() => {
        sheet = openSheet();
      });
      expect(webView().props.source).toEqual({
        html: expect.stringContaining('"apiKey":"site-key"'),
        baseUrl: 'http://localhost',
      });
      expect(screen.getByTestId('recaptcha-loading')).toBeTruthy();
      act(() => fireEvent.press(screen.getByTestId('recaptcha-close')));
      await act(() => sheet.done);
    }
    act(() => {
      openSheet();
    });
    act(() => webView().props.onLoadEnd());
    expect(screen.queryByTestId('recaptcha-loading')).toBeNull();
  });

  it('keeps the view on the check and sends other links to the system browser', () => {
    // The mock has to return a promise, because the component chains `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    act(() => {
      openSheet();
    });
    const should = webView().props.onShouldStartLoadWithRequest;
    expect(
      should({ url: 'https://www.google.com/recaptcha/api2/anchor?k=1', isTopFrame: false }),
    ).toBe(true);
    expect(should({ url: 'https://policies.google.com/privacy', isTopFrame: true })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://policies.google.com/privacy');
  });
});
