import type { CSSProperties } from 'react';

import { inlineSvgOf, type InlineSvg } from './svg_inline';
import type { SvgPictureProps } from './svg_picture';

export type { SvgPictureProps } from './svg_picture';

const FIT: Record<string, CSSProperties['objectFit']> = {
  'xMidYMid meet': 'contain',
  'xMidYMid slice': 'cover',
  none: 'fill',
};

// Each drawn XML is read once, whichever way it is drawn, and the caches stay small:
// a view rarely uses more than a few pictures and colours.
const MAX_ENTRIES = 256;

function cached<T>(cache: Map<string, T>, xml: string, make: (xml: string) => T): T {
  if (cache.has(xml)) return cache.get(xml) as T;
  const value = make(xml);
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value!);
  cache.set(xml, value);
  return value;
}

const inline = new Map<string, InlineSvg | null>();
const urls = new Map<string, string>();

const urlOf = (xml: string) =>
  cached(urls, xml, (x) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(x));

/**
 * A bundled vector picture, decorative. Plain shapes are drawn as elements of the
 * page: an <img> of an SVG is a document of its own, which the browser builds and
 * lays out for every picture on the first screen. Anything else (gradients with
 * ids, references) stays an <img>, where nothing can clash with the page.
 */
export function SvgPicture({ xml, width, height, preserveAspectRatio }: SvgPictureProps) {
  const svg = cached(inline, xml, inlineSvgOf);
  if (svg) {
    return (
      <svg
        {...svg.rootProps}
        width={width}
        height={height}
        preserveAspectRatio={preserveAspectRatio}
        aria-hidden
        focusable="false"
        style={{ display: 'block', pointerEvents: 'none', flexShrink: 0 }}
      >
        {svg.shapes}
      </svg>
    );
  }
  return (
    <img
      src={urlOf(xml)}
      alt=""
      aria-hidden
      draggable={false}
      style={{
        display: 'block',
        width,
        height,
        objectFit: FIT[preserveAspectRatio] ?? 'contain',
        pointerEvents: 'none',
      }}
    />
  );
}
