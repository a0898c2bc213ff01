/*
 * Exercises the crop panel without decoding a real picture: Image.getSize and the native cropper
 * are both faked. The answer given by getSize decides whether a render reaches the crop view or
 * the failure view. The cropping tests then press confirm and settle mockSaveAsync themselves,
 * which selects the success or the failure path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Overlay } from '../../utils/overlay_store';
import { CropImageWidget } from './crop_image_widget';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer to outside variables
 * only when their names begin with "mock", so the prefix has to stay.
 */
const mockSaveAsync = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png' },
  ImageManipulator: {
    manipulate: () => ({
      crop: () => ({ renderAsync: async () => ({ saveAsync: mockSaveAsync }) }),
    }),
  },
}));

const bytes = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks wipes recorded calls but keeps implementations, so the 400 by 100 answer is set
  // again here after a test has replaced it.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 100));
  jest.spyOn(Overlay, 'closeAllDialogs').mockImplementation(() => {});
});

describe('CropImageWidget', () => {
  it('fits a wide picture to 80 % of the screen width and a quarter of that high', () => {
    render(<CropImageWidget bytes={bytes} onCropped={jest.fn()} />);
    const { width, height } = screen.getByTestId('CropImageWidget.box').props.style;
    // The width is the tighter limit: 600 / 400 gives a scale of 1.5, so the box is 600 by 150.
    expect(width).toBeCloseTo(0.8 * 750);
    expect(height).toBeCloseTo((0.8 * 750) / 4);
  });

  it('keeps the confirm button inside the panel for a tall phone screenshot', () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1080, 2400));
    render(<CropImageWidget bytes={bytes} onCropped={jest.fn()} />);
    const { height } = screen.getByTestId('CropImageWidget.box').props.style;
    const panel = StyleSheet.flatten(screen.getByTestId('CropImageWidget').props.style);
    // No layout event fires here, so the box height rests on the first guess for the button's
    // height.
    expect(height).toBeLessThan(panel.maxHeight - 40);
  });

  it('a picture that cannot be decoded shows a failure, not a spinner', () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => fail?.(new Error('x')));
    render(<CropImageWidget bytes={bytes} onCropped={jest.fn()} />);
    expect(screen.queryByTestId('CropImageWidget.spinner')).toBeNull();
    expect(screen.getByText('图片无法打开')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    expect(Overlay.closeAllDialogs).toHaveBeenCalled();
  });

  it('names the picture type in its address and shows a handle large enough to touch', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    render(<CropImageWidget bytes={png} onCropped={jest.fn()} />);
    expect(jest.mocked(Image.getSize).mock.calls[0][0]).toMatch(/^data:image\/png;base64,/);
    const handle = StyleSheet.flatten(screen.getByTestId('CropImageWidget.handle').props.style);
    expect(Math.min(handle.width, handle.height)).toBeGreaterThanOrEqual(40);
    // A negative offset would push the handle out of the frame, where the panel's hidden overflow
    // could cut it off.
    expect(handle.right ?? 0).toBeGreaterThanOrEqual(0);
    expect(handle.bottom ?? 0).toBeGreaterThanOrEqual(0);
  });

  it('shows the spinner while cropping and hands back the bytes after closing dialogs', async () => {
    let finish: (v: unknown) => void = () => {};
    // The save stays pending until finish is called, which holds the panel in its cropping state
    // long enough to look for the spinner.
    mockSaveAsync.mockReturnValue(new Promise((res) => (finish = res)));
    const onCropped = jest.fn();
    render(<CropImageWidget bytes={bytes} onCropped={onCropped} />);
    fireEvent.press(screen.getByTestId('CropImageWidget.confirm'));
    expect(screen.getByTestId('CropImageWidget.spinner')).toBeTruthy();
    expect(screen.queryByTestId('CropImageWidget.confirm')).toBeNull();
    await act(async () => finish({ base64: btoa('\x07\x08') }));
    expect(Overlay.closeAllDialogs).toHaveBeenCalled();
    expect(onCropped).toHaveBeenCalledWith(new Uint8Array([7, 8]));
  });

  it('after a failure hands back nothing and offers the button again', async () => {
    mockSaveAsync.mockRejectedValue(new Error('boom'));
    const onCropped = jest.fn();
    render(<CropImageWidget bytes={bytes} onCropped={onCropped} />);
    await act(async () => fireEvent.press(screen.getByTestId('CropImageWidget.confirm')));
    expect(onCropped).toHaveBeenCalledWith(undefined);
    // The dialog has to stay open, or there would be no button left for another try.
    expect(Overlay.closeAllDialogs).not.toHaveBeenCalled();
    expect(screen.getByTestId('CropImageWidget.confirm')).toBeTruthy();
  });
});
