import type { AssetPictureProps } from './asset_picture';

export type { AssetFit, AssetPictureProps, BundledSource } from './asset_picture';

/**
 * A plain, decorative <img>: the browser decodes and scales it itself, and the
 * start-up script does without the image component.
 */
export function AssetPicture({ source, width, height, fit, testID }: AssetPictureProps) {
  const uri = typeof source === 'number' ? undefined : source.uri;
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      data-testid={testID}
      style={{ width, height, objectFit: fit, display: 'block', flexShrink: 0 }}
    />
  );
}
