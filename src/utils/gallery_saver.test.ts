import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import { savePictureToGallery } from './gallery_saver';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../jest/expo_file_system_mock'));

const request = MediaLibrary.requestPermissionsAsync as jest.Mock;
const create = MediaLibrary.Asset.create as jest.Mock;

afterEach(() => jest.restoreAllMocks());

describe('saving a picture to the gallery on Android', () => {
  it.each([
    [24, true],
    [29, true],
    [30, false],
    [35, false],
  ])('Android API %i asks for the write permission: %p', async (api, asks) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    request.mockClear();
    create.mockClear();
    await expect(savePictureToGallery(new Uint8Array([1, 2]))).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(request).toHaveBeenCalledWith(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('where the permission is needed, a refusal saves nothing', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
    create.mockClear();
    request.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(savePictureToGallery(new Uint8Array([1]))).resolves.toBe(false);
    expect(create).not.toHaveBeenCalled();
  });
});
