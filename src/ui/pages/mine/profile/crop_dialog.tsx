import { Overlay } from '../../../../utils/overlay_store';
import { CropImageWidget, type CropFormat } from '../../../widget/crop_image_widget';

/**
 * Shows the cropper in a dialog and waits until it closes; undefined unless a
 * crop succeeded. The bytes come encoded as `format`.
 */
export async function cropInDialog(
  bytes: Uint8Array,
  format: CropFormat,
): Promise<Uint8Array | undefined> {
  let cropped: Uint8Array | undefined;
  await Overlay.openDialog(() => (
    <CropImageWidget
      bytes={bytes}
      format={format}
      onCropped={(b) => {
        if (b) cropped = b;
      }}
    />
  ));
  return cropped;
}
