import { Image, type ImageContentFit } from 'expo-image';
import type { ReactElement } from 'react';

/** What `require()` gives for a bundled picture (a module id in Metro). */
export type BundledSource = number | { uri: string; width?: number; height?: number };

export interface ImageOptions {
  width?: number;
  height?: number;
  /** contain unless given. */
  fit?: ImageContentFit;
  testID?: string;
}

/** A bundled raster picture (png, gif, webp). */
export class AssetGenImage {
  constructor(
    /** The asset path, e.g. "static/images/quon.png". */
    readonly path: string,
    /** The bundled file. */
    readonly source: BundledSource,
  ) {}

  get keyName(): string {
    return this.path;
  }

  /**
   * The picture at the given size. No fade and a stable recycling key keep the
   * old frame on screen while a new one decodes (gapless); downscaling is the
   * cheap kind.
   */
  image({ width, height, fit = 'contain', testID }: ImageOptions = {}): ReactElement {
    return (
      <Image
        testID={testID}
        source={this.source}
        style={{ width, height }}
        contentFit={fit}
        transition={0}
        recyclingKey={this.path}
        allowDownscaling
        // Asset pictures are decoration: an empty text alternative hides them.
        accessible={false}
        accessibilityLabel=""
      />
    );
  }
}
