/*
 * Checks the tint taken from the bottom band of a picture, using pictures built in memory. A
 * colour function fills an RGBA buffer row by row, and readPixels hands it over as a decoder
 * would. Expected values already include the dimming that follows the averaging.
 */
import { ImageColorUtils, rgbaToHex, TRANSPARENT, type DecodedPicture } from './image_color_utils';

type Rgb = [number, number, number];

function picture(w: number, h: number, colorAt: (col: number, row: number) => Rgb): DecodedPicture {
  const bytes = new Uint8Array(w * h * 4);
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      bytes.set([...colorAt(col, row), 255], 4 * (w * row + col));
    }
  }
  return { width: w, height: h, readPixels: async () => bytes };
}

const solid = (w: number, h: number, c: Rgb) => picture(w, h, () => c);

describe('ImageColorUtils.getImageAverageColor', () => {
  it.each([
    ['white', [255, 255, 255], { r: 153, g: 153, b: 153, a: 255 }],
    ['black', [0, 0, 0], { r: 0, g: 0, b: 0, a: 255 }],
    ['red', [255, 0, 0], { r: 225, g: 0, b: 0, a: 255 }],
  ] as [string, Rgb, object][])('a %s band', async (_name, c, expected) => {
    // White has luminance 255, so the factor is 0.6 and 255 becomes 153. Red has about 76, which
    // gives a factor near 0.88 and 225.
    expect(await ImageColorUtils.getImageAverageColor(solid(40, 50, c))).toEqual(expected);
  });

  it('samples only the bottom fifth', async () => {
    // At a height of 100 the band starts at row 80, so any red in the result would mean a row
    // above it was read.
    const pic = picture(30, 100, (_c, row) => (row >= 80 ? [255, 255, 255] : [255, 0, 0]));
    expect(await ImageColorUtils.getImageAverageColor(pic)).toEqual({
      r: 153,
      g: 153,
      b: 153,
      a: 255,
    });
  });

  // Width 1000 / 20 would be a step of 50, capped at 10; the band of 200 rows gives exactly 10.
  // One sample off this grid would hit black and darken the average.
  it('steps never exceed 10 pixels on a large picture (grid of 100 × 20)', async () => {
    // White only where the grid samples, black elsewhere.
    const pic = picture(1000, 1000, (col, row) =>
      col % 10 === 0 && (row - 800) % 10 === 0 ? [255, 255, 255] : [0, 0, 0],
    );
    expect(await ImageColorUtils.getImageAverageColor(pic)).toEqual({
      r: 153,
      g: 153,
      b: 153,
      a: 255,
    });
  });

  // At 1 or 2 pixels high, a fifth of the height rounds to 0, so the band is empty and nothing is
  // sampled.
  it.each([
    ['1 pixel high', solid(10, 1, [255, 255, 255])],
    ['2 pixels high', solid(10, 2, [255, 255, 255])],
    ['without pixels', { width: 10, height: 10, readPixels: async () => undefined }],
    [
      'whose pixels fail',
      {
        width: 10,
        height: 10,
        readPixels: async () => {
          throw new Error('gone');
        },
      },
    ],
  ] as [string, DecodedPicture][])('a picture %s gives transparent', async (_name, pic) => {
    // The failing read is logged before transparent is returned; the spy keeps that out of the
    // test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await ImageColorUtils.getImageAverageColor(pic)).toEqual(TRANSPARENT);
    log.mockRestore();
  });

  it('writes style colours as #RRGGBBAA', () => {
    expect(rgbaToHex({ r: 225, g: 0, b: 10, a: 255 })).toBe('#E1000AFF');
  });
});
