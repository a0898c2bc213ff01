import * as ImagePicker from 'expo-image-picker';

import { NOT_A_PICTURE, pickGalleryImage } from './gallery_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const picture = {
  uri: 'blob:picture',
  type: 'image',
  mimeType: 'image/png',
  width: 2,
  height: 2,
  fileSize: 75,
};

beforeEach(() => {
  launch.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('pickGalleryImage', () => {
  it('gives the address of a picture, and nothing for a cancelled pick', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [picture] });
    await expect(pickGalleryImage()).resolves.toBe('blob:picture');
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickGalleryImage()).resolves.toBeUndefined();
  });

  it.each([
    ['an empty file', { fileSize: 0 }],
    ['a file the browser cannot decode', { width: 0, height: 0 }],
    ['a file Android cannot decode', { width: -1, height: -1 }],
    ['a video', { type: 'video', mimeType: 'video/mp4' }],
    ['a text file', { type: undefined, mimeType: 'text/plain' }],
  ])('refuses %s', async (_, change) => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ ...picture, ...change }] });
    await expect(pickGalleryImage()).rejects.toThrow(NOT_A_PICTURE);
  });

  it('a picker that fails on the file says so in Chinese', async () => {
    launch.mockRejectedValueOnce(new Error('Unsupported file type: text/plain.'));
    await expect(pickGalleryImage()).rejects.toThrow(/^读取所选文件失败$/);
    expect(console.log).toHaveBeenCalledWith(
      '读取所选文件失败: Unsupported file type: text/plain.',
    );
  });
});
