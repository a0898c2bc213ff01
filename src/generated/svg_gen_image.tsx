import type { ReactElement } from 'react';
import { View } from 'react-native';

import { SvgPicture } from './svg_picture';
import { svgIntrinsicSize, tintSvg, type SvgColorFilter } from './svg_tint';

export type SvgFit = 'contain' | 'cover' | 'fill';

export interface SvgOptions {
  width?: number;
  height?: number;
  /** How the picture fills its box; contain unless given. */
  fit?: SvgFit;
  /** Tints the picture wherever it is opaque (ignored when `colorFilter` is given). */
  color?: string;
  colorFilter?: SvgColorFilter;
  testID?: string;
}

const ASPECT: Record<SvgFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

// Tinted copies are reused across renders; a view rarely uses more than a few colours.
const MAX_TINTS = 8;

/** A bundled vector picture. */
export class SvgGenImage {
  private readonly tints = new Map<string, string>();
  private size?: { width: number; height: number };

  constructor(
    /** The asset path, e.g. "static/images/chat_edit.svg". */
    readonly path: string,
    /** The picture's SVG text. */
    readonly xml: string,
  ) {}

  get keyName(): string {
    return this.path;
  }

  /** The picture's own size (its viewBox). */
  get intrinsicSize(): { width: number; height: number } {
    this.size ??= svgIntrinsicSize(this.xml);
    return this.size;
  }

  /** The XML drawn for the given colour options. */
  xmlFor(color?: string, colorFilter?: SvgColorFilter): string {
    if (colorFilter) return colorFilter(this.xml);
    if (color === undefined) return this.xml;
    let out = this.tints.get(color);
    if (out === undefined) {
      out = tintSvg(this.xml, color);
      if (this.tints.size >= MAX_TINTS) this.tints.delete(this.tints.keys().next().value!);
      this.tints.set(color, out);
    }
    return out;
  }

  /** The picture centred and clipped to its box. A missing side follows the picture's aspect ratio. */
  svg({
    width,
    height,
    fit = 'contain',
    color,
    colorFilter,
    testID,
  }: SvgOptions = {}): ReactElement {
    const own = this.intrinsicSize;
    const w = width ?? (height !== undefined ? (height * own.width) / own.height : own.width);
    const h = height ?? (width !== undefined ? (width * own.height) / own.width : own.height);
    return (
      <View
        testID={testID}
        pointerEvents="none"
        style={{
          width: w,
          height: h,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgPicture
          xml={this.xmlFor(color, colorFilter)}
          width={w}
          height={h}
          preserveAspectRatio={ASPECT[fit]}
        />
      </View>
    );
  }
}
