import { Image } from 'expo-image';

/** What `require()` gives for a bundled picture (a module id in Metro). */
export type BundledSource = number | { uri: string; width?: number; height?: number };

/** How a picture fills its box. */
export type AssetFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AssetPictureProps {
  source: BundledSource;
  /** Keeps the old frame on screen while a new one decodes. */
  recyclingKey: string;
  width?: number;
  height?: number;
  fit: AssetFit;
  testID?: string;
}

/**
 * A bundled raster picture. No fade and a stable recycling key keep the old frame
 * on screen while a new one decodes (gapless); downscaling is the cheap kind.
 */
export function AssetPicture({
  source,
  recyclingKey,
  width,
  height,
  fit,
  testID,
}: AssetPictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={{ width, height }}
      contentFit={fit}
      transition={0}
      recyclingKey={recyclingKey}
      allowDownscaling
      // Asset pictures are decoration: an empty text alternative hides them.
      accessible={false}
      accessibilityLabel=""
    />
  );
}
