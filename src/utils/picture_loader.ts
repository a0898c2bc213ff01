import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { DecodedPicture } from './image_color_utils';
import { decodePngRgba } from './png_pixels';

/** The platform's base64 decoder: Hermes has `atob`, as do browsers. */
function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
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
    const image = decodePngRgba(base64ToBytes(saved.base64));
    if (!image) return undefined;
    return { width: image.width, height: image.height, readPixels: async () => image.pixels };
  } catch (e) {
    console.log('picture could not be decoded', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
