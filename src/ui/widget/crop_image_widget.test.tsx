import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Overlay } from '../../utils/overlay_store';
import { CropImageWidget } from './crop_image_widget';

const mockSaveAsync = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      crop: () => ({ renderAsync: async () => ({ saveAsync: mockSaveAsync }) }),
    }),
  },
}));

const bytes = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 100));
  jest.spyOn(Overlay, 'closeAllDialogs').mockImplementation(() => {});
});

describe('CropImageWidget', () => {
  it('fits a wide picture to 80 % of the screen width and a quarter of that high', () => {
    render(<CropImageWidget bytes={bytes} onCropped={jest.fn()} />);
    const { width, height } = screen.getByTestId('CropImageWidget.box').props.style;
    expect(width).toBeCloseTo(0.8 * 750);
    expect(height).toBeCloseTo((0.8 * 750) / 4);
  });

  it('shows the spinner while cropping and hands back the bytes after closing dialogs', async () => {
    let finish: (v: unknown) => void = () => {};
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

  it.each([
    ['PNG by default', undefined, { format: 'png', base64: true }],
    ['JPEG when asked', 'jpeg' as const, { format: 'jpeg', compress: 0.9, base64: true }],
  ])('encodes the cut as %s', async (_name, format, saved) => {
    mockSaveAsync.mockResolvedValue({ base64: btoa('\x07') });
    render(<CropImageWidget bytes={bytes} onCropped={jest.fn()} format={format} />);
    await act(async () => fireEvent.press(screen.getByTestId('CropImageWidget.confirm')));
    expect(mockSaveAsync).toHaveBeenCalledWith(saved);
  });

  it('after a failure hands back nothing and offers the button again', async () => {
    mockSaveAsync.mockRejectedValue(new Error('boom'));
    const onCropped = jest.fn();
    render(<CropImageWidget bytes={bytes} onCropped={onCropped} />);
    await act(async () => fireEvent.press(screen.getByTestId('CropImageWidget.confirm')));
    expect(onCropped).toHaveBeenCalledWith(undefined);
    expect(Overlay.closeAllDialogs).not.toHaveBeenCalled();
    expect(screen.getByTestId('CropImageWidget.confirm')).toBeTruthy();
  });
});
