import { StyleSheet } from 'react-native';

import { Assets } from '../../../generated/assets';
import { w } from '../../../utils/screen_util';

/** The look both platforms' swipe-to-delete cards share: the red layer and its bin. */
export const swipeStyles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  under: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#E53935',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});

export function BinIcon() {
  return Assets.images.trash.svg({ width: w(22), height: w(22), color: '#FFFFFF' });
}
