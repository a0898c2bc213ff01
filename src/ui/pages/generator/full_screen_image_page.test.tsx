/*
 * Checks the full-screen picture page: the label of its choice button and the outcome of saving to
 * the photo library. The library's permission and create calls are mocks that succeed unless a
 * test changes the next answer, and snackbars are collected in a list instead of being shown.
 * Saving is asynchronous, so the tests press the button and then wait for the snackbar or the
 * create call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as toast from '../../../utils/toast';
import { FullScreenImagePage } from './full_screen_image_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../../jest/expo_file_system_mock'));

const permission = MediaLibrary.requestPermissionsAsync as jest.Mock;
const create = MediaLibrary.Asset.create as unknown as jest.Mock;
let snackbars: unknown[][];

beforeEach(() => {
  snackbars = [];
  jest.spyOn(toast, 'showSnackbar').mockImplementation((...a) => void snackbars.push(a));
  permission.mockResolvedValue({ granted: true });
  create.mockResolvedValue({});
});
// Also takes away the Android version set by the refused case, so it can't leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

function show(selected: boolean, onSelect = jest.fn()) {
  // The provider gets its metrics up front because it draws its children only once it has some,
  // and no native side measures them here. The data address holds the same two bytes as the bytes
  // prop: 1, 2 is AQI= in base64.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FullScreenImagePage
        bytes={new Uint8Array([1, 2])}
        uri="data:image/png;base64,AQI="
        selected={selected}
        onSelect={onSelect}
      />
    </SafeAreaProvider>,
  );
  return onSelect;
}

describe('FullScreenImagePage', () => {
  it('names the choice by the state it opened with; the button runs the given action', () => {
    const onSelect = show(true);
    fireEvent.press(screen.getByText('已设为形象'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['saved', () => undefined, ['保存成功', '图片已保存到相册', 'success']],
    [
      'refused',
      () => {
        // Only Android 10 and older ask for a permission to save.
        jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
        // Used up by a single call; later requests get the granted answer from beforeEach again.
        permission.mockResolvedValueOnce({ granted: false });
      },
      ['保存失败', '请检查应用权限设置', 'error'],
    ],
    [
      'failing',
      () => create.mockRejectedValueOnce(new Error('disk full')),
      ['保存失败', 'disk full', 'error'],
    ],
  ])('saving %s: its snackbar at the bottom', async (_why, arrange, [title, message, tone]) => {
    // Has to run before the press, which is what reads the version and the mocked answers.
    arrange();
    show(false);
    fireEvent.press(screen.getByLabelText('保存到相册'));
    await waitFor(() => expect(snackbars).toHaveLength(1));
    expect(snackbars[0]).toEqual([title, message, { position: 'bottom', tone }]);
  });

  it('every tap saves another copy', async () => {
    show(false);
    fireEvent.press(screen.getByLabelText('保存到相册'));
    fireEvent.press(screen.getByLabelText('保存到相册'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    // Compares by identity, so two saves sharing one file object would fail.
    expect(create.mock.calls[0][0]).not.toBe(create.mock.calls[1][0]);
  });
});
