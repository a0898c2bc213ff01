/*
 * Checks that the browser's leave prompt is armed only while typed text is unsent. A fake window
 * keeps listeners in a map by event name, so the test can call the handler itself and see it
 * removed.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TextEditingController } from '../ui/pages/login/text_editing_controller';
import { hasUnsentText, LeaveGuard } from './leave_guard';

describe('the leave-page prompt', () => {
  it('asks while typed text is unsent, and stops once it is cleared or the page goes', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const listeners = new Map<string, (e: Event) => void>();
    const win = {
      addEventListener: jest.fn((t: string, f: (e: Event) => void) => listeners.set(t, f)),
      removeEventListener: jest.fn((t: string) => listeners.delete(t)),
    };
    // The guard looks for both the web platform and a window whenever it runs, so both are set
    // before rendering.
    (globalThis as { window?: unknown }).window = win;
    const field = new TextEditingController();
    const page = render(<LeaveGuard unsent={() => field.text !== ''} />);
    expect([hasUnsentText(), listeners.has('beforeunload')]).toEqual([false, false]);

    act(() => field.setText('开场白'));
    expect(listeners.has('beforeunload')).toBe(true);
    const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
    listeners.get('beforeunload')!(event as unknown as Event);
    expect(event.preventDefault).toHaveBeenCalled();

    act(() => field.clear());
    expect(listeners.has('beforeunload')).toBe(false);
    // Typed again so that unmounting has a holder to release; with the field empty the last check
    // would pass anyway.
    act(() => field.setText('又写了'));
    page.unmount();
    expect([hasUnsentText(), listeners.has('beforeunload')]).toEqual([false, false]);
  });
});
