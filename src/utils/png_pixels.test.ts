/*
 * Decodes small PNGs made in memory and compares single pixels with the samples they were built
 * from. Input that cannot be decoded has to come back as undefined, not as a throw.
 */
import { decodePngRgba } from './png_pixels';
import { png } from '../../jest/test_png';

// Loaded after the module under test, which readies the platform for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encode } = require('fast-png') as typeof import('fast-png');

/**
 * The mask keeps each sample within a byte: (32, 20) gives 1204 & 255 = 180, then 220, 52 and 200.
 * An alpha of 200 tells a decoded alpha from the filled-in 255.
 */
const colour = (x: number, y: number) => [(x * 37 + y) & 255, (y * 11) & 255, (x ^ y) & 255, 200];

function pixelAt(image: { width: number; pixels: Uint8Array }, x: number, y: number) {
  // In the 33 × 21 picture (32, 20) is the last pixel, at 4 * (20 * 33 + 32) = 2768.
  const o = 4 * (y * image.width + x);
  return [...image.pixels.subarray(o, o + 4)];
}

describe('decodePngRgba', () => {
  it.each([
    ['stored blocks, RGBA', 0, 4],
    ['fast level, RGB', 1, 3],
    ['dynamic Huffman, RGBA', 9, 4],
  ] as const)('%s, every row filter', (_name, level, channels) => {
    const image = decodePngRgba(png(33, 21, channels, colour, level));
    expect(image).toMatchObject({ width: 33, height: 21 });
    for (const [x, y] of [
      [0, 0],
      [32, 20],
      [17, 9],
    ]) {
      const want = colour(x, y);
      expect(pixelAt(image!, x, y)).toEqual(channels === 4 ? want : [...want.slice(0, 3), 255]);
    }
  });

  it.each([
    ['grey', 1, 8, [90], [90, 90, 90, 255]],
    ['grey with alpha', 2, 8, [90, 40], [90, 90, 90, 40]],
    ['16-bit RGBA', 4, 16, [0xff00, 0x8000, 0x0100, 0xffff], [255, 128, 1, 255]],
  ] as const)('%s becomes 8-bit RGBA', (_name, channels, depth, sample, rgba) => {
    // Both pixels hold the same sample and the second is read, so the step between pixels is
    // tested too. A 16-bit value keeps its high byte: 0x8000 becomes 128.
    const data =
      depth === 16
        ? new Uint16Array([...sample, ...sample])
        : new Uint8Array([...sample, ...sample]);
    const image = decodePngRgba(encode({ width: 2, height: 1, data, channels, depth }));
    expect(pixelAt(image!, 1, 0)).toEqual(rgba);
  });

  it('reads a picture with a latin1 text chunk; UTF-8 decoding is left as it was', () => {
    const data = new Uint8Array([1, 2, 3, 4]);
    const bytes = encode({ width: 1, height: 1, data, channels: 4, text: { Comment: 'café' } });
    expect(pixelAt(decodePngRgba(bytes)!, 0, 0)).toEqual([1, 2, 3, 4]);
    expect(new TextDecoder('latin1').decode(new Uint8Array([0x63, 0xe9]))).toBe('cé');
    expect(new TextDecoder('utf-8').decode(new Uint8Array([0xc3, 0xa9]))).toBe('é');
    // 0xff can never occur in UTF-8, so a fatal decoder must still throw on it.
    expect(() =>
      new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array([0xff])),
    ).toThrow();
  });

  it.each([
    ['not a PNG', new Uint8Array([1, 2, 3])],
    ['a cut-off PNG', png(8, 8, 4, colour, 9).subarray(0, 60)],
  ])('%s gives undefined', (_name, bytes) => {
    // Three bytes fail the signature check, while the cut at 60 leaves the 8-byte signature whole
    // and gets as far as the decoding.
    expect(decodePngRgba(bytes)).toBeUndefined();
  });
});
