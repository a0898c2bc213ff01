/*
 * Runs `loadDecodedPicture` with the image libraries mocked, from the resize request through a
 * real PNG to the colour sampler. The mocks report a 400 by 100 source and hand back whatever
 * `mockSaved` holds, so a test sets that before it loads.
 */
import { ImageColorUtils } from './image_color_utils';
import { loadDecodedPicture } from './picture_loader';
import { png } from '../../jest/test_png';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer variables only if
 * their names start with `mock`.
 */
const mockResize = jest.fn();
let mockSaved: { base64?: string };

jest.mock('expo-image', () => ({
  Image: { loadAsync: jest.fn(async () => ({ width: 400, height: 100 })) },
}));
jest.mock('expo-image-manipulator', () => {
  const context = {
    resize: (size: unknown) => {
      mockResize(size);
      return context;
    },
    renderAsync: async () => ({ saveAsync: async () => mockSaved }),
  };
  return { ImageManipulator: { manipulate: () => context }, SaveFormat: { PNG: 'png' } };
});

describe('loadDecodedPicture (Android)', () => {
  it('scales down, decodes the PNG and feeds the colour sampler', async () => {
    // Red with a white bottom fifth, as the manipulator would hand it back.
    const bytes = png(20, 10, 4, (_x, y) => (y >= 8 ? [255, 255, 255, 255] : [255, 0, 0, 255]), 9);
    mockSaved = { base64: Buffer.from(bytes).toString('base64') };
    const picture = await loadDecodedPicture('https://cdn.test/p.webp');
    expect(mockResize).toHaveBeenCalledWith({ width: 200 });
    // The size is that of the decoded PNG, not of the 400 by 100 source.
    expect(picture).toMatchObject({ width: 20, height: 10 });
    expect(await ImageColorUtils.getImageAverageColor(picture)).toEqual({
      r: 153,
      g: 153,
      b: 153,
      a: 255,
    });
  });

  it('gives nothing when the picture cannot be had', async () => {
    // With no `base64` to decode, the call must resolve to undefined and not reject.
    mockSaved = {};
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await loadDecodedPicture('https://cdn.test/p.webp')).toBeUndefined();
    log.mockRestore();
  });
});
