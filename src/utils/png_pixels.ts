// Before the decoder, which needs a latin1 TextDecoder as it loads.
import './latin1_text_decoder';

import { convertIndexedToRgb, decode, hasPngSignature } from 'fast-png';

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes a pixel, row after row. */
  pixels: Uint8Array;
}

/** Any PNG as 8-bit RGBA; damage or an unknown layout gives undefined. */
export function decodePngRgba(bytes: Uint8Array): RgbaImage | undefined {
  try {
    if (!hasPngSignature(bytes)) return undefined;
    const png = decode(bytes);
    const { width, height } = png;
    let data = png.data;
    let channels = png.channels;
    let depth: number = png.depth;
    if (png.palette) {
      data = convertIndexedToRgb(png);
      channels = png.palette[0]?.length ?? 3;
      depth = 8;
    }
    // Below 8 bits only palettes are expected from the image manipulator.
    if ((depth !== 8 && depth !== 16) || channels < 1 || channels > 4) return undefined;
    if (data.length < width * height * channels) return undefined;
    const shift = depth === 16 ? 8 : 0;
    const pixels = new Uint8Array(width * height * 4);
    for (let p = 0, s = 0; p < pixels.length; p += 4, s += channels) {
      const grey = channels < 3;
      pixels[p] = data[s] >> shift;
      pixels[p + 1] = data[grey ? s : s + 1] >> shift;
      pixels[p + 2] = data[grey ? s : s + 2] >> shift;
      pixels[p + 3] = channels === 2 || channels === 4 ? data[s + channels - 1] >> shift : 255;
    }
    return { width, height, pixels };
  } catch {
    return undefined;
  }
}
