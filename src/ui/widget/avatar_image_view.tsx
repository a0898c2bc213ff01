import React from 'react';
import { Text, View } from 'react-native';

import { NetworkImageView } from './network_image_view';

export interface AvatarImageViewProps {
  url: string;
  size: number;
  /** Shown in the circle when there is no address. */
  name?: string;
  border?: { width: number; color: string };
  reload?: boolean;
  /** With `reload`: each new value fetches the picture again. */
  reloadKey?: unknown;
  /** What the picture shows (a character's name followed by "的头像"); absent: decorative. */
  alt?: string;
  /** On the first screen: fetched at once, once the first card's picture is in. */
  firstScreen?: 'early';
  testID?: string;
}

/** What an avatar without a picture shows of a name: its first character. */
export function firstCharacter(name: string | undefined): string | undefined {
  return name ? Array.from(name)[0] : undefined;
}

/** The round avatar: the picture when there is an address, else the name, else an empty circle. */
export function AvatarImageView({
  url,
  size,
  name,
  border,
  reload,
  reloadKey,
  alt,
  firstScreen,
  testID,
}: AvatarImageViewProps) {
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    borderWidth: border?.width ?? 0,
    borderColor: border?.color,
  };
  let inner: React.ReactNode = null;
  if (url) {
    inner = (
      <NetworkImageView
        url={url}
        width={size}
        height={size}
        reload={reload}
        reloadKey={reloadKey}
        alt={alt}
        firstScreen={firstScreen}
      />
    );
  } else if (name) {
    inner = (
      <Text
        style={{ color: '#FFFFFFFF', fontSize: size * 0.4, textAlign: 'center' }}
        numberOfLines={1}
      >
        {name}
      </Text>
    );
  }
  return (
    <View style={circle} testID={testID}>
      {inner}
    </View>
  );
}
