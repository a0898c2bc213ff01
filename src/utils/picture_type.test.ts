/*
 * Checks that a file name's extension follows the picture's leading bytes, and that the name is
 * kept when those bytes match no known signature.
 */
import { nameMatchingPicture, pictureTypeOf } from './picture_type';

const PNG = [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
/**
 * The four zeros fill bytes 4 to 7, which the WebP check skips: it compares only bytes 0 to 3 and
 * 8 to 11.
 */
const WEBP = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')];
const TEXT = [...Buffer.from('hello')];

describe('nameMatchingPicture', () => {
  it.each([
    ['a name that matches stays', 'me.png', PNG, 'me.png'],
    ['either JPEG extension stays', 'a.JPEG', JPEG, 'a.JPEG'],
    ['JPEG bytes under .png', 'cropped_avatar.png', JPEG, 'cropped_avatar.jpg'],
    ['WebP bytes under .png', 'generated_image_1.png', WEBP, 'generated_image_1.webp'],
    ['a name without extension', '3f2a-9c1e', PNG, '3f2a-9c1e.png'],
    ['a dot only at the start', '.hidden', PNG, '.hidden.png'],
    ['bytes of no known picture', 'notes.png', TEXT, 'notes.png'],
  ])('%s', (_, name, bytes, expected) => {
    expect(nameMatchingPicture(name, new Uint8Array(bytes))).toBe(expected);
  });

  it('knows nothing of empty bytes', () => {
    expect(pictureTypeOf(new Uint8Array())).toBeUndefined();
  });
});
