import type { CropFormat } from '../../../widget/crop_image_widget';

// The browser fetches the cropper and its gesture library with the first crop,
// not with the app: one chunk of its own, whichever page asks first.
export async function cropInDialog(
  bytes: Uint8Array,
  format: CropFormat,
): Promise<Uint8Array | undefined> {
  const { cropInDialog: crop } = await import('./crop_dialog');
  return crop(bytes, format);
}
