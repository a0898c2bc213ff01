/*
 * Checks the crop screen's arithmetic: the scale that fits a picture on screen, the conversion of
 * a shown rectangle to whole pixels, and the picture type read from leading bytes. The first two
 * are tested mainly as limits that must hold for awkward sizes.
 */
import { cropScale, pictureType, pixelCut } from './crop_geometry';

describe('cropScale', () => {
  // The limits are 300 wide and 649.6 − 48 = 601.6 high. The wide picture gets 300 / 400 = 0.75;
  // the screenshot is bound by height, 601.6 / 2400 ≈ 0.251, since 300 / 1080 ≈ 0.278 would be too
  // tall.
  it.each([
    ['a wide picture fills 80 % of the width', { width: 400, height: 100 }],
    ['a tall phone screenshot leaves the button on screen', { width: 1080, height: 2400 }],
    ['a square picture', { width: 1000, height: 1000 }],
  ])('%s', (_name, picture) => {
    const screen = { width: 375, height: 812 };
    const button = 48;
    const scale = cropScale(screen, picture, button);
    // The 1e-9 absorbs floating-point error when a side lands exactly on its limit.
    expect(picture.width * scale).toBeLessThanOrEqual(0.8 * screen.width + 1e-9);
    expect(picture.height * scale + button).toBeLessThanOrEqual(0.8 * screen.height + 1e-9);
    // One side always reaches its limit.
    expect(
      Math.max(
        (picture.width * scale) / (0.8 * screen.width),
        (picture.height * scale) / (0.8 * screen.height - button),
      ),
    ).toBeCloseTo(1);
  });
});

describe('pixelCut', () => {
  // Rounding origin and size separately can overshoot: at the far corner 150.3 becomes 541 and 150
  // becomes 540, which ends at 1081 in a picture 1080 wide.
  it.each([
    // 1080 px shown 300 wide: the whole box rounds to 1081 without the clamp.
    ['the whole box', { x: 0, y: 0, w: 300.2, h: 200 }, 300 / 1080, { width: 1080, height: 720 }],
    [
      'a rectangle at the far corner',
      { x: 150.3, y: 100.3, w: 150, h: 100 },
      300 / 1080,
      { width: 1080, height: 720 },
    ],
    ['an odd scale', { x: 0.4, y: 0.4, w: 99.9, h: 99.9 }, 1 / 3, { width: 299, height: 299 }],
  ])('%s stays inside the picture', (_name, rect, scale, picture) => {
    const cut = pixelCut(rect, scale, picture);
    expect(cut.originX).toBeGreaterThanOrEqual(0);
    expect(cut.originY).toBeGreaterThanOrEqual(0);
    expect(cut.width).toBeGreaterThanOrEqual(1);
    expect(cut.height).toBeGreaterThanOrEqual(1);
    expect(cut.originX + cut.width).toBeLessThanOrEqual(picture.width);
    expect(cut.originY + cut.height).toBeLessThanOrEqual(picture.height);
  });

  it('keeps an inside rectangle as rounded', () => {
    // Dividing by the scale turns shown units into pixels: 10 / 0.5 = 20.
    expect(pixelCut({ x: 10, y: 20, w: 30, h: 40 }, 0.5, { width: 1000, height: 1000 })).toEqual({
      originX: 20,
      originY: 40,
      width: 60,
      height: 80,
    });
  });
});

describe('pictureType', () => {
  // The zero padding keeps even the three-byte case longer than the longest signature listed.
  const b = (...v: number[]) => new Uint8Array([...v, ...new Array(16).fill(0)]);
  it.each([
    ['PNG', b(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    ['JPEG', b(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['GIF', b(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'image/gif'],
    ['WebP', b(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
    ['HEIC', b(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63), 'image/heic'],
    ['unknown bytes', b(1, 2, 3), 'image/jpeg'],
  ])('%s', (_name, bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });
});
