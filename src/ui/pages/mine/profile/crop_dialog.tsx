import { Overlay } from '../../../../utils/overlay_store';
import { CropImageWidget } from '../../../widget/crop_image_widget';

/** Shows the cropper in a dialog and waits until it closes; undefined unless a crop succeeded. */
export async function cropInDialog(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  let cropped: Uint8Array | undefined;
  await Overlay.openDialog(() => (
    <CropImageWidget
      bytes={bytes}
      // The upload sends the avatar as "avatar.jpg" of type image/jpeg.
      format="jpeg"
      onCropped={(b) => {
        if (b) cropped = b;
      }}
    />
  ));
  return cropped;
}
