import { useEffect, useState, type CSSProperties } from 'react';

import {
  afterFirstScreen,
  firstPictureAhead,
  firstScreenPicture,
} from '../../utils/first_screen_pictures';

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

const afterNextPaint = (call: () => void) => requestAnimationFrame(() => setTimeout(call, 0));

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
  firstScreen,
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
      firstScreen={firstScreen}
    />
  );
}

function Img({
  src,
  fadeMs,
  onLoad,
  onError,
  alt,
  firstScreen,
}: Omit<NetworkPictureProps, 'attempt'>) {
  const [shown, setShown] = useState(false);
  // The first screen's pictures are asked for as soon as they are drawn (the
  // browser's lazy loading waits for layout and asks at low priority), the very
  // first one ahead of everything else and without a fade, which would only hold
  // back the largest paint. Every other picture waits until that one is in.
  const [inFlight] = useState(() => (firstScreen ? firstScreenPicture(firstScreen, src) : null));
  useEffect(() => inFlight ?? undefined, [inFlight]);
  const [waits, setWaits] = useState(() => firstScreen !== 'first' && firstPictureAhead());
  useEffect(() => (waits ? afterFirstScreen('first', () => setWaits(false)) : undefined), [waits]);
  const fade = fadeMs > 0 && !shown;
  return (
    <img
      src={waits ? undefined : src}
      alt={alt ?? ''}
      loading={firstScreen ? 'eager' : 'lazy'}
      fetchPriority={firstScreen === 'first' ? 'high' : 'auto'}
      decoding={firstScreen === 'first' ? 'sync' : 'async'}
      draggable={false}
      style={{
        ...BASE,
        opacity: fade ? 0 : 1,
        transition: fadeMs > 0 ? `opacity ${fadeMs}ms` : undefined,
      }}
      onLoad={(e) => {
        setShown(true);
        // The first card's picture holds the rest back until it is drawn:
        // asked for before that paint, they share a slow line with it.
        if (firstScreen === 'first') afterNextPaint(() => inFlight?.());
        else inFlight?.();
        onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
      }}
      onError={() => {
        inFlight?.();
        onError();
      }}
    />
  );
}
