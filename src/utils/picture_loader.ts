import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { DecodedPicture } from './image_color_utils';
import { decodePng } from './png_decoder';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const ch of clean) {
    value = (value << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

/**
 * A picture's pixels for the colour sampler. The image views hand out no
 * pixels on Android, so the picture is loaded (from the image cache), scaled
 * down to at most `maxWidth` and re-encoded as PNG, which we decode here.
 */
export async function loadDecodedPicture(
  url: string,
  maxWidth = 200,
): Promise<DecodedPicture | undefined> {
  try {
    const ref = await Image.loadAsync(url);
    let context = ImageManipulator.manipulate(ref);
    if (ref.width > maxWidth) context = context.resize({ width: maxWidth });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG, base64: true });
    if (!saved.base64) return undefined;
    const image = decodePng(base64ToBytes(saved.base64));
    if (!image) return undefined;
    return { width: image.width, height: image.height, readPixels: async () => image.pixels };
  } catch (e) {
    console.log('picture could not be decoded', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
