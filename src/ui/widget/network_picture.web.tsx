import { useState, type CSSProperties } from 'react';

import type { NetworkPictureProps } from './network_picture';

export type { NetworkPictureProps } from './network_picture';

const BASE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

/**
 * A plain <img> faded in by CSS. The image component measures its box on every
 * render, which forces a layout for each recycled card while the feed scrolls.
 */
export function NetworkPicture({
  src,
  attempt,
  fadeMs,
  onLoad,
  onError,
  alt,
}: NetworkPictureProps) {
  // Keyed by address and try, so a recycled box never fades out the previous picture.
  return (
    <Img
      key={`${attempt}|${src}`}
      src={src}
      fadeMs={fadeMs}
      onLoad={onLoad}
      onError={onError}
      alt={alt}
    />
  );
}

function Img({ src, fadeMs, onLoad, onError, alt }: Omit<NetworkPictureProps, 'attempt'>) {
  const [shown, setShown] = useState(false);
  return (
    <img
      src={src}
      alt={alt ?? ''}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ ...BASE, opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms` }}
      onLoad={(e) => {
        setShown(true);
        onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
      }}
      onError={onError}
    />
  );
}
