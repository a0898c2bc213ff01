import { pictureTypeOf } from '../../utils/picture_type';

/** A rectangle in display units (x, y from the picture box's top-left corner). */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

export interface PixelCut {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The scale of the picture in the panel: the panel is at most 80 % of the screen each way,
 * and the button under the picture takes its share of the height, so it always shows.
 */
export function cropScale(screen: PixelSize, picture: PixelSize, buttonHeight: number): number {
  const height = Math.max(1, 0.8 * screen.height - buttonHeight);
  return Math.min((0.8 * screen.width) / picture.width, height / picture.height);
}

/** The crop in picture pixels, rounded and kept inside the picture (the cropper throws on 1 px over). */
export function pixelCut(rect: Rect, scale: number, picture: PixelSize): PixelCut {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  const originX = clamp(Math.round(rect.x / scale), 0, picture.width - 1);
  const originY = clamp(Math.round(rect.y / scale), 0, picture.height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(rect.w / scale), 1, picture.width - originX),
    height: clamp(Math.round(rect.h / scale), 1, picture.height - originY),
  };
}

/** The picture type that its first bytes announce; JPEG when they announce none we know. */
export function pictureType(bytes: Uint8Array): string {
  return pictureTypeOf(bytes) ?? 'image/jpeg';
}
