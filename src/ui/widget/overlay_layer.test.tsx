import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { WithSafeArea } from '../../../jest/safe_area';
import { Overlay } from '../../utils/overlay_store';
import { showToast } from '../../utils/toast';
import { OverlayLayer } from './overlay_layer';

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

const drawn = () =>
  render(
    <WithSafeArea>
      <OverlayLayer />
    </WithSafeArea>,
  );

describe('the overlay layer', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    Object.assign(globalThis as Idle, {
      requestIdleCallback: (cb: () => void) => idle.push(cb),
      cancelIdleCallback: () => {},
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as Idle).requestIdleCallback;
    delete (globalThis as Idle).cancelIdleCallback;
    act(() => Overlay.closeAllDialogs());
  });

  it('the phone draws it with the app', () => {
    drawn();
    expect(screen.getByTestId('message-layer')).toBeTruthy();
    expect(idle).toHaveLength(0);
  });

  it('the browser builds it once idle; a toast and a dialog asked for before show then', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    drawn();
    expect(screen.queryByTestId('message-layer')).toBeNull();
    act(() => {
      showToast('已复制');
      void Overlay.openDialog(() => <Text>要删除吗？</Text>);
    });
    expect(screen.queryByText('已复制')).toBeNull();
    expect(idle).toHaveLength(1);
    act(() => idle[0]());
    expect(screen.getByTestId('message-layer')).toBeTruthy();
    expect(screen.getByText('已复制')).toBeTruthy();
    expect(screen.getByText('要删除吗？')).toBeTruthy();
  });
});
