import type { LoadedPicture } from '../../../../ui/widget/network_image_view';
import type { DecodedPicture } from '../../../../utils/image_color_utils';

/**
 * The loaded picture as the colour sampler reads it. The Android image view
 * hands out no pixels, so the tint stays transparent there for now.
 */
export function decodedPictureOf(picture: LoadedPicture): DecodedPicture {
  return {
    width: picture.width,
    height: picture.height,
    readPixels: async () => undefined,
  };
}
