import React, { useEffect, useState } from 'react';
import { View, type DimensionValue } from 'react-native';

import { argb } from '../theme/app_colors';
import { dropCachedPicture } from './drop_cached_picture';
import { NetworkPicture } from './network_picture';

export const DEFAULT_PLACEHOLDER_COLOR = argb(0xff212121);
const MAX_RETRIES = 3;
const RETRY_DELAY_MS = 100;
const FADE_MS = 300;

/** What the page learns of a decoded picture. */
export interface LoadedPicture {
  url: string;
  width: number;
  height: number;
}

export interface NetworkImageViewProps {
  url: string;
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /** Box colour while loading and after a failure. */
  placeholderColor?: string;
  /** May run more than once for one load. */
  onLoaded?: (picture: LoadedPicture) => void;
  /** Drop the cached copy and fetch the address afresh. */
  reload?: boolean;
  /** With `reload`: each new value fetches again (the picture behind one address can change). */
  reloadKey?: unknown;
  /** What the picture shows, for screen readers; without it the picture is decorative and hidden. */
  alt?: string;
  /** A picture of the first screen: fetched at once; the `first` one ahead of others and not faded in. */
  firstScreen?: 'first' | 'early';
  testID?: string;
}

/** The host sees a new address, so neither its cache nor ours answers. */
export function bustUrl(url: string, nowMs: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${nowMs}`;
}

/** A stamp later than the last one, also within one millisecond. */
function nextStamp(previous: number): number {
  return Math.max(Date.now(), previous + 1);
}

function ReloadedSource({
  url,
  reloadKey,
  children,
}: {
  url: string;
  reloadKey: unknown;
  children: (src: string) => React.ReactNode;
}) {
  // One bust per address, mount and reload key (the parent keys this by address): other
  // re-renders keep it.
  const [stamp, setStamp] = useState(() => ({ key: reloadKey, at: Date.now() }));
  let current = stamp;
  if (!Object.is(stamp.key, reloadKey)) {
    current = { key: reloadKey, at: nextStamp(stamp.at) };
    setStamp(current);
  }
  useEffect(() => {
    void dropCachedPicture(url);
  }, [url, current.at]);
  return <>{children(bustUrl(url, current.at))}</>;
}

/** A network picture covering its box, with a disk cache, placeholder colour and a 300 ms fade-in. */
export function NetworkImageView(props: NetworkImageViewProps) {
  const { url, reload = false, reloadKey } = props;
  if (reload) {
    return (
      <ReloadedSource key={url} url={url} reloadKey={reloadKey}>
        {(src) => <Picture {...props} src={src} />}
      </ReloadedSource>
    );
  }
  return <Picture {...props} src={url} />;
}

function Picture({
  src,
  width,
  height,
  borderRadius,
  placeholderColor,
  onLoaded,
  alt,
  firstScreen,
  testID,
}: NetworkImageViewProps & { src: string }) {
  const [state, setState] = useState<{ src: string; loaded: boolean; attempt: number }>({
    src,
    loaded: false,
    attempt: 0,
  });
  const current = state.src === src ? state : { src, loaded: false, attempt: 0 };
  if (current !== state) setState(current);

  const [retryAt, setRetryAt] = useState<number | null>(null);
  useEffect(() => {
    if (retryAt === null) return;
    const t = setTimeout(() => {
      setRetryAt(null);
      setState((s) => (s.src === src ? { ...s, attempt: s.attempt + 1 } : s));
    }, RETRY_DELAY_MS);
    return () => clearTimeout(t);
  }, [retryAt, src]);

  const box = {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius,
    overflow: 'hidden' as const,
    backgroundColor: current.loaded
      ? 'transparent'
      : (placeholderColor ?? DEFAULT_PLACEHOLDER_COLOR),
  };

  const onLoad = (w: number, h: number) => {
    setState((s) => (s.src === src ? { ...s, loaded: true } : s));
    onLoaded?.({ url: src, width: w, height: h });
  };
  const onError = () => {
    if (current.attempt < MAX_RETRIES) setRetryAt(Date.now());
  };

  return (
    <View style={box} testID={testID}>
      {src ? (
        <NetworkPicture
          src={src}
          attempt={current.attempt}
          fadeMs={firstScreen === 'first' ? 0 : FADE_MS}
          onLoad={onLoad}
          onError={onError}
          alt={alt}
          firstScreen={firstScreen}
        />
      ) : null}
    </View>
  );
}
