import type { ReactElement } from 'react';

import { AssetPicture, type AssetFit, type BundledSource } from './asset_picture';

export type { BundledSource } from './asset_picture';

export interface ImageOptions {
  width?: number;
  height?: number;
  /** contain unless given. */
  fit?: AssetFit;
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

  /** The picture at the given size. */
  image({ width, height, fit = 'contain', testID }: ImageOptions = {}): ReactElement {
    return (
      <AssetPicture
        source={this.source}
        recyclingKey={this.path}
        width={width}
        height={height}
        fit={fit}
        testID={testID}
      />
    );
  }
}
