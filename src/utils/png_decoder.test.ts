/*
 * Decodes generated PNGs at three compression levels and compares sample pixels with the formula
 * that painted them. Damaged input must give undefined, and the inflater is checked against Node's
 * zlib.
 */
import zlib from 'node:zlib';

import { decodePng, inflateRaw } from './png_decoder';
import { png } from './test_png';

/**
 * Alpha is 200 rather than 255, so a decoder that dropped it would be noticed. Pixel (17, 9) is
 * [126, 99, 24, 200].
 */
const colour = (x: number, y: number) => [(x * 37 + y) & 255, (y * 11) & 255, (x ^ y) & 255, 200];

describe('decodePng', () => {
  it.each([
    ['stored blocks, RGBA', 0, 4],
    ['fast level, RGB', 1, 3],
    ['dynamic Huffman, RGBA', 9, 4],
  ] as const)('%s', (_name, level, channels) => {
    const image = decodePng(png(33, 21, channels, colour, level));
    expect(image).toMatchObject({ width: 33, height: 21 });
    for (const [x, y] of [
      [0, 0],
      [32, 20],
      [17, 9],
    ]) {
      const o = 4 * (y * 33 + x);
      const want = colour(x, y);
      expect([...image!.pixels.subarray(o, o + 4)]).toEqual(
        channels === 4 ? want : [...want.slice(0, 3), 255],
      );
    }
  });

  it.each([
    ['not a PNG', new Uint8Array([1, 2, 3])],
    ['a cut-off PNG', png(8, 8, 4, colour, 9).subarray(0, 60)],
  ])('%s gives undefined', (_name, bytes) => {
    expect(decodePng(bytes)).toBeUndefined();
  });

  it('inflates long back-references across a large output', () => {
    // Six characters of three bytes, 20000 times, make 360000 bytes, so the output buffer must
    // grow past its first 65536.
    const text = Buffer.from('你好，世界。'.repeat(20000));
    expect(Buffer.from(inflateRaw(zlib.deflateRawSync(text))).equals(text)).toBe(true);
  });
});
