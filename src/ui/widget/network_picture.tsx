import { Image } from 'expo-image';

export interface NetworkPictureProps {
  src: string;
  /** Each failed try bumps it, so that the picture is fetched again. */
  attempt: number;
  fadeMs: number;
  onLoad: (width: number, height: number) => void;
  onError: () => void;
  alt?: string;
  /** A picture of the first screen: fetched at once, ahead of others when `first`. */
  firstScreen?: 'first' | 'early';
}

/** The decoded picture filling its box, faded in once loaded. */
export function NetworkPicture({
  src,
  attempt,
  fadeMs,
  onLoad,
  onError,
  alt,
  firstScreen,
}: NetworkPictureProps) {
  return (
    <Image
      priority={firstScreen === 'first' ? 'high' : 'normal'}
      key={attempt}
      source={{ uri: src }}
      style={{ width: '100%', height: '100%' }}
      contentFit="cover"
      contentPosition="center"
      cachePolicy="memory-disk"
      transition={fadeMs > 0 ? { duration: fadeMs, effect: 'cross-dissolve' } : null}
      onLoad={(e) => onLoad(e.source.width, e.source.height)}
      onError={onError}
      accessibilityIgnoresInvertColors
      accessible={Boolean(alt)}
      accessibilityLabel={alt ?? ''}
    />
  );
}
