/*
 * Checks the browser variant's order of work: the spinner must be off the screen before the check
 * starts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RecaptchaV2 } from './recaptcha_v2.web';

describe('RecaptchaV2 in the browser', () => {
  beforeAll(() => {
    // The load handler reads `window.location.origin`, so a location is filled in where the
    // environment has none.
    (globalThis as { location?: unknown }).location ??= { origin: 'http://127.0.0.1' };
  });

  it('takes the spinner away before it starts the check', () => {
    render(<RecaptchaV2 siteKey="k" onVerified={jest.fn()} />);
    // Records, at the moment of each start, whether the spinner was still shown; `[false]` means
    // one start, with it gone.
    const seen: boolean[] = [];
    const win = {
      console: { log: jest.fn() },
      startRecaptcha: jest.fn(() => seen.push(screen.queryByTestId('recaptcha-loading') !== null)),
    };
    const doc = { addEventListener: jest.fn() };
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    expect(screen.getByTestId('recaptcha-loading')).toBeTruthy();
    act(() => frame.props.onLoad({ currentTarget: { contentWindow: win, contentDocument: doc } }));
    expect(win.startRecaptcha).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
  });
});
