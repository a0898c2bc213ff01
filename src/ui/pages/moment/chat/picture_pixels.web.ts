import type { LoadedPicture } from '../../../../ui/widget/network_image_view';
import type { DecodedPicture } from '../../../../utils/image_color_utils';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = url;
  });
}

/** The loaded picture as the colour sampler reads it: drawn once into a canvas. */
export function decodedPictureOf(picture: LoadedPicture): DecodedPicture {
  return {
    width: picture.width,
    height: picture.height,
    readPixels: async () => {
      try {
        const img = await loadImage(picture.url);
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const ctx = canvas.getContext('2d');
        if (!ctx) return undefined;
        ctx.drawImage(img, 0, 0, picture.width, picture.height);
        return ctx.getImageData(0, 0, picture.width, picture.height).data;
      } catch {
        // A tainted or broken picture gives no pixels: the tint stays transparent.
        return undefined;
      }
    },
  };
}
