import { ReactNode } from 'react';

import { Assets } from '../../../../../generated/assets';

/** The ways to share a conversation, in the order the share sheet shows them. */
export enum ShareType {
  memory = 0,
  link = 1,
}

export const SHARE_TYPES: readonly ShareType[] = [ShareType.memory, ShareType.link];

export function shareTypeLabel(type: ShareType): string {
  return type === ShareType.memory ? '至记忆薄' : '复制链接';
}

export function getIcon(type: ShareType, size: number): ReactNode {
  const image = type === ShareType.memory ? Assets.images.share : Assets.images.link;
  return image.svg({ width: size, height: size });
}
