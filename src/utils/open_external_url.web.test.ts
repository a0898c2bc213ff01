/*
 * Runs the browser opener against a stubbed window and checks what reaches window.open. Input that
 * is no external web address must resolve to false without opening a tab.
 */
import { openExternalUrl } from './open_external_url.web';

describe('openExternalUrl in the browser', () => {
  const g = globalThis as unknown as { window?: unknown };
  const realWindow = g.window;
  let open: jest.Mock;
  beforeEach(() => {
    open = jest.fn();
    g.window = { open };
  });
  // Puts the runtime's own window back, which may be undefined, so the stub does not leak out of
  // this suite.
  afterEach(() => {
    g.window = realWindow;
  });

  it('opens a web address in a new tab that has no handle on the app', async () => {
    await expect(openExternalUrl('https://shop.example/topup')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://shop.example/topup',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '/home', ''])('ignores %j', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
