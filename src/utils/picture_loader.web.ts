import type { DecodedPicture } from './image_color_utils';

/**
 * The picture decoded and scaled off the main thread: a picture drawn into a
 * canvas from an <img> is decoded at full size there, in the middle of the
 * page's first frames.
 */
async function smallBitmap(url: string, maxWidth: number): Promise<ImageBitmap> {
  const res = await fetch(url, { mode: 'cors', credentials: 'same-origin' });
  if (!res.ok) throw new Error(`picture did not load (${res.status})`);
  const full = await createImageBitmap(await res.blob());
  const scale = Math.min(1, maxWidth / full.width);
  if (scale === 1) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: Math.max(1, Math.round(full.width * scale)),
      resizeHeight: Math.max(1, Math.round(full.height * scale)),
      resizeQuality: 'low',
    });
  } finally {
    full.close();
  }
}

/** A picture's pixels for the colour sampler, scaled to at most `maxWidth`. */
export async function loadDecodedPicture(
  url: string,
  maxWidth = 200,
): Promise<DecodedPicture | undefined> {
  try {
    const bitmap = await smallBitmap(url, maxWidth);
    const { width, height } = bitmap;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    // A picture from another origin without CORS gives no pixels.
    const pixels = ctx.getImageData(0, 0, width, height).data;
    return { width, height, readPixels: async () => pixels };
  } catch (e) {
    console.log('picture could not be decoded', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
