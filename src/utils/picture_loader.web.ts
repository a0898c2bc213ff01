import type { DecodedPicture } from './image_color_utils';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = url;
  });
}

/** A picture's pixels for the colour sampler, drawn (scaled to at most `maxWidth`) into a canvas. */
export async function loadDecodedPicture(
  url: string,
  maxWidth = 200,
): Promise<DecodedPicture | undefined> {
  try {
    const img = await loadImage(url);
    const scale = Math.min(1, maxWidth / img.naturalWidth);
    const width = Math.max(1, Math.round(img.naturalWidth * scale));
    const height = Math.max(1, Math.round(img.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(img, 0, 0, width, height);
    // A picture from another origin without CORS taints the canvas: no pixels.
    const pixels = ctx.getImageData(0, 0, width, height).data;
    return { width, height, readPixels: async () => pixels };
  } catch (e) {
    console.log('picture could not be decoded', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
