import type { CSSProperties } from 'react';

import type { SvgPictureProps } from './svg_picture';

export type { SvgPictureProps } from './svg_picture';

const FIT: Record<string, CSSProperties['objectFit']> = {
  'xMidYMid meet': 'contain',
  'xMidYMid slice': 'cover',
  none: 'fill',
};

// One address per drawn XML: the browser decodes each picture once, however often it
// is shown, and no parsed copy of the XML stays with every view.
const MAX_URLS = 256;
const urls = new Map<string, string>();

function urlOf(xml: string): string {
  let url = urls.get(xml);
  if (url === undefined) {
    url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(xml);
    if (urls.size >= MAX_URLS) urls.delete(urls.keys().next().value!);
    urls.set(xml, url);
  }
  return url;
}

/** A bundled vector picture as a plain, decorative <img>. */
export function SvgPicture({ xml, width, height, preserveAspectRatio }: SvgPictureProps) {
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
