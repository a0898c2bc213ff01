/*
 * Walks the browser's path of the layer: mounting fetches nothing, an ask builds the layer and
 * starts a load, and a failed load is tried again on the next ask or with the page files.
 * `mockLoad` takes the place of the file's import and counts the fetches. That count and the host
 * view's `arrived` flag carry over from the first case to the second.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { WithSafeArea } from '../../../jest/safe_area';
import { prefetchPages } from '../../routers/lazy_page';
import { Overlay } from '../../utils/overlay_store';
import { showToast } from '../../utils/toast';
import { OverlayHost } from './overlay_host';
import { OverlayLayer } from './overlay_layer';

// The browser's layer: its code is a file of its own, fetched ahead with the page
// files or when something asks to be shown.
const mockLoad = jest.fn();
// The arrow puts off reading `mockLoad` until a load starts, since this hoisted call can run
// before the constant is set.
jest.mock('./overlay_host_file.web', () => ({ loadOverlayHost: () => mockLoad() }));
jest.mock('./overlay_host_view', () => jest.requireActual('./overlay_host_view.web'));

const layer = () =>
  render(
    <WithSafeArea>
      <OverlayLayer />
    </WithSafeArea>,
  );

describe("the browser's overlay layer (the cases run in order: the code is fetched once)", () => {
  // `OverlayLayer` reads the platform in its first render, so it must be replaced before `layer()`
  // runs.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => Overlay.closeAllDialogs());
  });

  it('is neither built nor fetched at start-up; an ask builds it and fetches the code, again after a failure, and so do the page files fetched ahead; what was asked shows once in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockLoad
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(OverlayHost);
    layer();
    await act(async () => {});
    expect(mockLoad).not.toHaveBeenCalled();

    await act(async () => showToast('已复制'));
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('could not load a view', expect.any(Error));
    // The layer is built by now, so it is the changed dialog count that triggers the second fetch.
    await act(async () => {
      void Overlay.openDialog(() => <Text>要删除吗？</Text>);
    });
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('message-layer')).toBeNull();

    await act(async () => {
      prefetchPages();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(mockLoad).toHaveBeenCalledTimes(3);
    expect(screen.getByText('要删除吗？')).toBeTruthy();
    expect(screen.getByText('已复制')).toBeTruthy();
  });

  it('a layer drawn once the code is in is built at once', () => {
    layer();
    expect(screen.getByTestId('message-layer')).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(3);
  });
});
