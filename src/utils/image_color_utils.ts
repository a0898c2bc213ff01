/** A decoded picture: its size in pixels and a way to get its RGBA bytes. */
export interface DecodedPicture {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row after row; undefined when they cannot be had. */
  readPixels(): Promise<Uint8Array | Uint8ClampedArray | undefined>;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0–255 */
  a: number;
}

export const TRANSPARENT: Rgba = { r: 0, g: 0, b: 0, a: 0 };

/** Halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** "#RRGGBBAA" for style props. */
export function rgbaToHex({ r, g, b, a }: Rgba): string {
  return `#${[r, g, b, a]
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

export class ImageColorUtils {
  /** The tint laid over or behind a picture so it blends into the dark page. */
  static async getImageAverageColor(picture: DecodedPicture | undefined): Promise<Rgba> {
    if (!picture) return TRANSPARENT;
    try {
      const pixels = await picture.readPixels();
      if (!pixels) return TRANSPARENT;
      return ImageColorUtils.averageOfBottomBand(picture.width, picture.height, pixels);
    } catch (e) {
      console.log('picture pixels could not be read', e instanceof Error ? e.message : String(e));
      return TRANSPARENT;
    }
  }

  /** Samples a grid over the bottom fifth, then dims bright colours (to 60 % for white). */
  static averageOfBottomBand(w: number, h: number, pixels: ArrayLike<number>): Rgba {
    const bandStart = roundHalfAway(0.8 * h);
    const bandHeight = roundHalfAway(0.2 * h);
    const bandEnd = bandStart + bandHeight;
    const colStep = clamp(roundHalfAway(w / 20), 1, 10);
    const rowStep = clamp(roundHalfAway(bandHeight / 20), 1, 10);

    let r = 0;
    let g = 0;
    let b = 0;
    let count = 0;
    for (let row = bandStart; row < bandEnd; row += rowStep) {
      for (let col = 0; col < w; col += colStep) {
        const at = 4 * (w * row + col);
        if (at + 2 < pixels.length) {
          r += pixels[at];
          g += pixels[at + 1];
          b += pixels[at + 2];
          count++;
        }
      }
    }
    if (count === 0) return TRANSPARENT;

    const R = roundHalfAway(r / count);
    const G = roundHalfAway(g / count);
    const B = roundHalfAway(b / count);
    const luminance = 0.299 * R + 0.587 * G + 0.114 * B;
    const f = 0.6 + 0.4 * (1 - luminance / 255);
    const dim = (v: number) => clamp(roundHalfAway(v * f), 0, 255);
    return { r: dim(R), g: dim(G), b: dim(B), a: 255 };
  }
}
